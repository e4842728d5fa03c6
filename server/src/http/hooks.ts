// Hooks every route and reply goes through.
import fp from 'fastify-plugin';

import { bodyAsRecord } from './validation';

export interface RegisteredRoute {
  method: string;
  url: string;
  /** The parts the route's schema checks: body, querystring, params. */
  checked: string[];
  /** Answers a repeated Idempotency-Key with its first reply. */
  idempotent: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    startedAt?: bigint;
  }
  interface FastifyInstance {
    /** Every route as registered, HEAD routes included; the OpenAPI check compares against it. */
    registeredRoutes: RegisteredRoute[];
  }
}

/** The college API and the test switches: replies that are data, never files. */
function isApiAddress(url: string): boolean {
  return /^\/(api|__test)(\/|\?|$)/.test(url);
}

export default fp(
  async (app) => {
    const routes: RegisteredRoute[] = [];
    app.decorate('registeredRoutes', routes);
    app.addHook('onRoute', (route) => {
      const checked = Object.keys(route.schema ?? {});
      const idempotent = route.config?.idempotent === true;
      for (const method of [route.method].flat()) {
        routes.push({ method, url: route.url, checked, idempotent });
      }
      // Only routes with a body schema read their body as a record.
      if (route.schema?.body) {
        route.preValidation = [bodyAsRecord, ...[route.preValidation ?? []].flat()];
      }
    });

    // Every reply says how long the server itself took.
    app.addHook('onRequest', async (request) => {
      request.startedAt = process.hrtime.bigint();
    });
    app.addHook('onSend', async (request, reply, payload) => {
      const started = request.startedAt ?? process.hrtime.bigint();
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      reply.header('server-timing', `app;dur=${ms.toFixed(2)}`);
      // No reply is read as another type than it says.
      reply.header('x-content-type-options', 'nosniff');
      // API replies carry a student's data: no cache keeps them, unless a route says otherwise.
      if (isApiAddress(request.url) && !reply.hasHeader('cache-control')) {
        reply.header('cache-control', 'no-store');
      }
      return payload;
    });
  },
  { name: 'hooks' },
);
