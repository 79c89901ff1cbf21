/** Starts the real service (and, when asked, the local OpenAI-compatible test server). */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { repoDir, tsxBin } from './paths.js';
import { firstJsonLine, freePort, startChild, waitForHttp, type Child } from './processes.js';

export type CompanionKind = 'offline' | 'openai';
export type CompanionMode = 'ok' | 'error500' | 'blank' | 'hang';
/** How the test server's moderation model answers: nothing flagged, self-harm, no endpoint, never. */
export type ModerationMode = 'clear' | 'self-harm' | 'error404' | 'hang';

export interface Service {
  /** Origin of the service, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  outboxDir: string;
  /** The service's SQLite file, for journeys that set up more data than the API makes quickly. */
  databasePath: string;
  setCompanionMode(mode: CompanionMode, reply?: string): Promise<void>;
  setModerationMode(moderation: ModerationMode): Promise<void>;
}

export interface RunningService extends Service {
  stop(): Promise<void>;
  /** Stops the service process alone; its database, outbox and port stay for `resume`. */
  pause(): Promise<void>;
  /** Starts the service process again on the same database and port. */
  resume(): Promise<void>;
}

const START_TIMEOUT_MS = 60_000;

async function startCompanionServer(): Promise<{ child: Child; baseUrl: string }> {
  const child = startChild(tsxBin, ['server/test/testing/openaiTestServer.ts', '--port', '0'], {
    cwd: repoDir,
    env: { ...process.env },
  });
  try {
    const line = await firstJsonLine(child, START_TIMEOUT_MS);
    if (typeof line.url !== 'string')
      throw new Error(`unexpected line from the test server: ${JSON.stringify(line)}`);
    return { child, baseUrl: line.url };
  } catch (failure) {
    await child.stop();
    throw failure;
  }
}

export async function startService(companion: CompanionKind): Promise<RunningService> {
  const webDir = process.env.E2E_WEB_DIR;
  if (!webDir)
    throw new Error('E2E_WEB_DIR is not set: run the journeys through playwright.config.ts');

  const workDir = await mkdtemp(join(tmpdir(), 'mirrowtide-service-'));
  const outboxDir = join(workDir, 'outbox');
  const databasePath = join(workDir, 'mirrowtide.sqlite');
  await mkdir(outboxDir);
  const companionServer = companion === 'openai' ? await startCompanionServer() : undefined;

  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_URL: `sqlite:${databasePath}`,
    MAIL_OUTBOX: outboxDir,
    PUBLIC_URL: url,
    WEB_DIR: webDir,
    COMPANION: companion,
    // Each journey names its own client address (see clientAddress in fixtures.ts), so the
    // per-address limits of sign-in and registration count journeys apart, as for real users.
    TRUST_PROXY: '127.0.0.1',
    LOG_LEVEL: process.env.E2E_LOG_LEVEL ?? 'warn',
  };
  delete env.SMTP_URL;
  delete env.REDIS_URL;
  if (companionServer) {
    env.OPENAI_BASE_URL = companionServer.baseUrl;
    env.OPENAI_API_KEY = 'local-test-server';
  } else {
    delete env.OPENAI_API_KEY;
    delete env.OPENAI_BASE_URL;
  }

  let child: Child | undefined;
  const stop = async () => {
    await child?.stop();
    await companionServer?.child.stop();
    await rm(workDir, { recursive: true, force: true });
  };
  const launch = async () => {
    const started = startChild(tsxBin, ['server/src/main.ts'], { cwd: repoDir, env });
    child = started;
    await waitForHttp(`${url}/api/auth/me`, started, START_TIMEOUT_MS);
  };
  try {
    await launch();
  } catch (failure) {
    await stop();
    throw failure;
  }

  const control = async (body: Record<string, string>) => {
    if (!companionServer)
      throw new Error("the test server's modes need test.use({ companion: 'openai' })");
    const response = await fetch(new URL('/__control', companionServer.baseUrl).href, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`test server refused ${JSON.stringify(body)}: ${response.status}`);
  };

  return {
    url,
    outboxDir,
    databasePath,
    stop,
    pause: async () => {
      await child?.stop();
    },
    resume: launch,
    async setCompanionMode(mode, reply) {
      await control(reply === undefined ? { mode } : { mode, reply });
    },
    async setModerationMode(moderation) {
      await control({ moderation });
    },
  };
}
