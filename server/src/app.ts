/** buildApp: the Fastify instance with every route, used by main.ts and by the tests through inject(). */
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import { accountRoutes } from './accounts/routes.js';
import { createAccountService } from './accounts/service.js';
import { BackgroundQueue } from './background.js';
import { chatRoutes } from './chat/routes.js';
import { clockOf, type AppDeps } from './deps.js';
import { exportRoutes } from './export/routes.js';
import { installAuth } from './http/auth.js';
import { installErrorHandler } from './http/errors.js';
import { installJsonParser } from './http/jsonBody.js';
import { installNulGuard } from './http/nulGuard.js';
import { RequestLog } from './log.js';
import { installShutdown } from './http/shutdown.js';
import { searchRoutes } from './search/routes.js';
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

  const jobs = deps.jobs ?? new BackgroundQueue(loggerInstance);
  // Runs once the server has stopped taking requests: mails queued by the last answers still go out.
  app.addHook('onClose', () => jobs.drain());

  const accounts = createAccountService(deps, jobs);
  installAuth(app, deps.db, clockOf(deps));
  installShutdown(app);
  installErrorHandler(app);
  installJsonParser(app);
  installNulGuard(app);
  await app.register(accountRoutes(accounts));
  await app.register(threadRoutes(deps));
  await app.register(chatRoutes(deps));
  await app.register(exportRoutes(deps));
  await app.register(searchRoutes(deps));
  await app.register(resetPages(accounts, deps.publicUrl));
  await installWebApp(app, deps.webDir);
  return app;
}
