/** buildApp: the Fastify instance with every route, used by main.ts and by the tests through inject(). */
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import { accountRoutes } from './accounts/routes.js';
import { chatRoutes } from './chat/routes.js';
import type { AppDeps } from './deps.js';
import { installErrorHandler } from './http/errors.js';
import { installNulGuard } from './http/nulGuard.js';
import { RequestLog } from './log.js';
import { threadRoutes } from './threads/routes.js';
import { resetPages } from './web/resetPages.js';
import { installWebApp } from './web/static.js';

export type { AppDeps } from './deps.js';

export const BODY_LIMIT = 1024 * 1024;
/** How long a client may take to send its whole request (Fastify's default is no limit); replies are not bounded by it. */
export const REQUEST_TIMEOUT_MS = 60_000;

export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  // Typed as Fastify's logger so routes and plugins see one logger type.
  const loggerInstance: FastifyBaseLogger = deps.log;
  const app = Fastify({
    loggerInstance,
    logController: new RequestLog(),
    bodyLimit: BODY_LIMIT,
    requestTimeout: REQUEST_TIMEOUT_MS,
    return503OnClosing: true,
    trustProxy: deps.trustProxy ?? false,
    ajv: {
      // Exact types (a string "true" is not a boolean) and unknown fields dropped.
      customOptions: { coerceTypes: false, removeAdditional: 'all', allErrors: false },
    },
  });

  app.decorateRequest('auth', null);
  installErrorHandler(app);
  installNulGuard(app);
  await app.register(accountRoutes(deps));
  await app.register(threadRoutes(deps));
  await app.register(chatRoutes(deps));
  await app.register(resetPages(deps));
  await installWebApp(app, deps.webDir);
  return app;
}
