/** The real service started as `npm run server` starts it, on a benchmark database. */
import path from 'node:path';
import { startScript, type Running } from './child.js';
import type { BenchDatabase } from './database.js';

export interface ServiceSettings {
  /**
   * When set, the service runs with COMPANION 'openai' and gets this as its OPENAI_BASE_URL; when
   * absent or empty it runs 'offline' with the key and base URL blanked.
   */
  companionUrl?: string;
  webDir?: string;
  nodeArgs?: string[];
  logName?: string;
}

export async function startService(database: BenchDatabase, settings: ServiceSettings = {}): Promise<Running> {
  // The port is picked before the start because PORT, pollUrl and the address must agree on it. It
  // lies in 20000 to 39999: a random 0.5 gives 20000 + 10000 = 30000.
  const port = 20_000 + Math.floor(Math.random() * 20_000);
  const url = `http://127.0.0.1:${port}`;
  return startScript('server/src/main.ts', [], {
    logFile: path.join(database.dir, settings.logName ?? 'service.log'),
    pollUrl: `${url}/api/auth/me`,
    nodeArgs: settings.nodeArgs ?? [],
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: database.serviceUrl,
      LOG_LEVEL: 'info',
      MAIL_OUTBOX: path.join(database.dir, 'outbox'),
      WEB_DIR: settings.webDir ?? path.join(database.dir, 'no-web-app'),
      REDIS_URL: '',
      SMTP_URL: '',
      TRUST_PROXY: '',
      ...(settings.companionUrl
        ? { COMPANION: 'openai', OPENAI_API_KEY: 'local-test-server', OPENAI_BASE_URL: settings.companionUrl }
        : { COMPANION: 'offline', OPENAI_API_KEY: '', OPENAI_BASE_URL: '' }),
    },
  });
}
