/** Domain errors that routes throw, and the one handler that turns every failure into a JSON `{error}` answer. */
import type { FastifyError, FastifyInstance } from 'fastify';
import { isDatabaseUnavailable } from '../db/index.js';

/** An error whose message is meant for the client, with its HTTP status and optional extra fields. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const notFound = (what = 'Not found'): HttpError => new HttpError(404, what);
export const badRequest = (message: string): HttpError => new HttpError(400, message);

function clientMessage(error: FastifyError): string {
  if (error.validation) return `Invalid request: ${error.message}`;
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Request body is too large (at most 1 MB)';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type; send JSON';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'Request body is empty but its content type is JSON';
    default:
      // The parser's own text quotes part of the body, which may hold a password.
      if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') return 'Request body is not valid JSON';
      return 'Bad request';
  }
}

/** Installs the error and not-found handlers shared by every route. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      void reply.code(error.statusCode).headers(error.headers).send({ error: error.message, ...error.extra });
      return;
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      // Only the code: parser messages can contain fragments of the body.
      request.log.info({ code: error.code, statusCode: status }, 'request refused');
      void reply.code(status).send({ error: clientMessage(error) });
      return;
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ code: error.code }, 'database unavailable');
      void reply.code(503).header('retry-after', '5').send({ error: 'The service is briefly unavailable. Please try again in a moment.' });
      return;
    }
    request.log.error({ err: error }, 'request failed');
    void reply.code(500).send({ error: 'Something went wrong on our side. Please try again.' });
  });
}
