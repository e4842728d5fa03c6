// The Fastify plugins the API builds on, set up for this server.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';

import type { ServerSettings } from '../settings';
import { ApiError } from './envelope';

export default fp<{ settings: ServerSettings }>(
  async (app, { settings }) => {
    await app.register(cors, {
      origin: (origin, callback) => {
        callback(null, origin !== undefined && settings.corsOrigins.includes(origin));
      },
      methods: ['GET', 'POST', 'OPTIONS'],
      exposedHeaders: ['authorization', 'server-timing'],
      maxAge: 600,
    });
    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: (_request, context) =>
        new ApiError(
          429,
          `Terlalu banyak percobaan login. Coba lagi dalam ${Math.max(1, Math.ceil(context.ttl / 1000))} detik`,
        ),
    });
    await app.register(multipart, {
      // Too large a picture becomes a field message, not a thrown error.
      throwFileSizeLimit: false,
      limits: {
        fileSize: settings.maxUploadBytes,
        files: 1,
        fields: 10,
        fieldSize: 4096,
        parts: 12,
        headerPairs: 50,
      },
    });
  },
  { name: 'external' },
);
