// Every failure answers the API's envelope, whatever part of the server raised it.
import type { FastifyError, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';

import { ApiError, type ApiEnvelope } from './envelope';
import { validationFailure } from './validation';

// Fastify's and its plugins' own faults, in the words the app shows.
const KNOWN: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Data yang dikirim terlalu besar',
  FST_FILES_LIMIT: 'Kirim satu foto saja',
  FST_PARTS_LIMIT: 'Data yang dikirim terlalu besar',
  FST_FIELDS_LIMIT: 'Data yang dikirim terlalu besar',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Format data tidak didukung',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Format data tidak valid',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Format data tidak valid',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Format data tidak didukung',
};

function errorReply(
  error: FastifyError | ApiError,
  request: FastifyRequest,
): { code: number; body: ApiEnvelope } {
  if (!(error instanceof ApiError) && error.validation) {
    error = validationFailure(request, error.validation, error.validationContext);
  }
  if (error instanceof ApiError) {
    return { code: error.statusCode, body: { result: error.result, message: error.message } };
  }
  const code = error.statusCode ?? 500;
  const message =
    KNOWN[error.code] ??
    (code === 400
      ? 'Format data tidak valid'
      : code < 500
        ? 'Permintaan tidak dapat diproses'
        : '');
  if (code >= 500 || message === '') {
    return { code: 500, body: { result: null, message: 'Terjadi kesalahan pada server' } };
  }
  return { code, body: { result: null, message } };
}

/**
 * For the Fastify constructor: an address that does not decode, or an id longer than any id,
 * names nothing; the reply is still an envelope rather than Fastify's own error body.
 */
export const frameworkErrors: FastifyServerOptions['frameworkErrors'] = (
  error,
  _request,
  reply,
) => {
  const replies: Record<string, [number, string]> = {
    FST_ERR_BAD_URL: [400, 'Alamat tidak valid'],
    FST_ERR_MAX_PARAM_LENGTH: [414, 'Alamat terlalu panjang'],
  };
  const [code, message] = replies[error.code] ?? [500, 'Terjadi kesalahan pada server'];
  return (reply as FastifyReply).code(code).send({ result: null, message });
};

export default fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
      const { code, body } = errorReply(error, request);
      if (code >= 500) request.log.error({ err: error }, 'request failed');
      return reply.code(code).send(body);
    });
  },
  { name: 'errors' },
);
