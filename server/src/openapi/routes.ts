import type { FastifyInstance } from 'fastify';

import { openApiDocument, type DocumentOptions } from './document';

const API_BASE = /^\/api\/v1(?=\/)/;

/**
 * GET /api/v1/openapi.json: the contract as OpenAPI 3.1, built once when first asked for, when
 * every route (and which of them take an Idempotency-Key) is known.
 */
export async function openApiRoutes(
  api: FastifyInstance,
  options: Omit<DocumentOptions, 'idempotent'>,
): Promise<void> {
  let document: unknown;
  api.get('/openapi.json', async (_request, reply) => {
    document ??= openApiDocument({
      ...options,
      idempotent: new Set(
        api.registeredRoutes
          .filter((route) => route.idempotent)
          .map((route) => `${route.method} ${route.url.replace(API_BASE, '')}`),
      ),
    });
    return reply.send(document);
  });
}
