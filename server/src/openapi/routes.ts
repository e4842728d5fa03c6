import type { FastifyInstance } from 'fastify';
import { openApiDocument, type DocumentOptions } from './document';

/** GET /api/v1/openapi.json: the contract as OpenAPI 3.1, built once at start. */
export async function openApiRoutes(api: FastifyInstance, options: DocumentOptions): Promise<void> {
  const document = openApiDocument(options);
  api.get('/openapi.json', async (_request, reply) => reply.send(document));
}
