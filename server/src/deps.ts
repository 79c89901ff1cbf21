/** What the app is built from: settings, database, companion, mailer, rate limiter, logger and clock. */
import type { Logger } from 'pino';
import type { BackgroundQueue } from './background.js';
import type { Companion } from './companion/index.js';
import type { Db } from './db/index.js';
import type { Mailer } from './mail/index.js';
import type { RateLimiter } from './ratelimit/index.js';

export type TrustProxy = boolean | string[];

export interface AppDeps {
  publicUrl: string;
  /** Directory of the exported web app; served at `/` when it exists. */
  webDir?: string;
  db: Db;
  companion: Companion;
  mailer: Mailer;
  limiter: RateLimiter;
  log: Logger;
  /** Which proxies may name the client's address in X-Forwarded-For (Fastify's trustProxy). */
  trustProxy?: TrustProxy;
  /** The clock; tests move it to check expiries. */
  now?: () => Date;
  /** Work done after the answer (mails); buildApp makes one unless given, and drains it on close. */
  jobs?: BackgroundQueue;
  /** Waits `ms` milliseconds (sign-in slow-down); tests record the waits instead. */
  sleep?: (ms: number) => Promise<void>;
}

/** The app's clock: the one given, or the real time. */
export function clockOf(deps: Pick<AppDeps, 'now'>): () => Date {
  return deps.now ?? (() => new Date());
}
