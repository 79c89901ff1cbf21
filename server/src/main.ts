/** Starts the service: settings, database, migrations, then listening; stops cleanly on SIGTERM and SIGINT. */
import { buildApp } from './app.js';
import { createCompanion } from './companion/index.js';
import { ConfigError, describeDatabase, loadSettings, startupWarnings, type Settings } from './config.js';
import { migrate, openDatabase } from './db/index.js';
import { createLogger } from './log.js';
import { createMailer } from './mail/index.js';
import { closeGracefully } from './http/shutdown.js';
import { createRateLimiter } from './ratelimit/create.js';
import { hasWebApp } from './web/static.js';

/**
 * Requests get this long to finish; closeGracefully then allows one more second before cutting
 * connections, so closing the app can take about 11 s.
 */
const SHUTDOWN_GRACE_MS = 10_000;

function readSettings(): Settings {
  try {
    return loadSettings();
  } catch (err) {
    // No logger exists yet, hence stderr. Other errors are rethrown and end in the catch on
    // main().
    if (err instanceof ConfigError) {
      process.stderr.write(`Configuration error: ${err.message}\n`);
      process.exit(1);
    }
    throw err;
  }
}

/** Runs a start-up step that depends on `setting`; its failure becomes one line naming that setting. */
async function startupStep<T>(setting: string, step: () => T | Promise<T>): Promise<T> {
  try {
    // The await keeps a rejected promise inside this try; returning it bare would skip the catch
    // and lose the setting's name.
    return await step();
  } catch (err) {
    throw new Error(`${setting} cannot be used: ${err instanceof Error ? err.message : String(err)}`);
  }
}

async function main(): Promise<void> {
  const settings = readSettings();
  const log = createLogger(settings.logLevel);
  for (const warning of startupWarnings(settings)) log.warn(warning);
  const db = await startupStep(`DATABASE_URL ${describeDatabase(settings.database)}`, async () => {
    const opened = openDatabase(settings.database, {
      onConnectionError: (err) => log.warn({ code: 'code' in err ? err.code : undefined }, 'database connection lost'),
    });
    // Inside the step, so a failed migration names the database too; it finishes before the app is
    // built or listens.
    await migrate(opened);
    return opened;
  });
  const companion = createCompanion({ kind: settings.companion, openai: settings.openai }, log);
  const mailer = createMailer(settings, log);
  const limiter = await startupStep('REDIS_URL', () => createRateLimiter(settings.redisUrl, log));
  const webDir = hasWebApp(settings.webDir) ? settings.webDir : undefined;
  const app = await buildApp({
    publicUrl: settings.publicUrl,
    webDir,
    db,
    companion,
    mailer,
    limiter,
    log,
    trustProxy: settings.trustProxy,
  });

  let stopping = false;
  const stop = async (signal: string): Promise<void> => {
    // SIGTERM followed by SIGINT would otherwise run the whole shutdown twice.
    if (stopping) return;
    stopping = true;
    log.info({ signal }, 'shutting down');
    try {
      // Requests still running after the grace period are answered 503, so the process always ends.
      await closeGracefully(app, SHUTDOWN_GRACE_MS);
      // These close after the app, whose requests may still use them. A failure here skips the
      // remaining closes and exits with 1.
      await limiter.store.close();
      mailer.close();
      await db.destroy();
      log.info('stopped');
      // The log writer batches its lines; its exit handler flushes 'stopped' and whatever else is
      // pending.
      process.exit(0);
    } catch (err) {
      log.error({ err }, 'shutdown failed');
      process.exit(1);
    }
  };
  // `once` removes the handler after the first signal, so repeating the same one, with no other
  // listener, ends the process at once.
  process.once('SIGTERM', () => void stop('SIGTERM'));
  process.once('SIGINT', () => void stop('SIGINT'));

  const url = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}`;
  await startupStep(`PORT and HOST ${url}`, () => app.listen({ port: settings.port, host: settings.host }));
  log.info(
    {
      url,
      database: describeDatabase(settings.database),
      companion: companion.kind,
      mail: mailer.kind === 'smtp' ? 'smtp' : settings.mailOutbox,
      rateLimits: settings.redisUrl ? 'redis' : 'memory',
      webApp: webDir ?? null,
    },
    `Mirrowtide AI service on ${url} (database ${describeDatabase(settings.database)}, companion ${companion.kind})`,
  );
}

main().catch((err: unknown) => {
  // Start-up can fail with connections already open, which could keep the process alive without
  // the explicit exit.
  process.stderr.write(`Start-up failed: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
