/** Service settings: read once from the environment into a typed object, with one clear error per bad value. */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { TrustProxy } from './deps.js';

/**
 * Turns environment variables into one checked Settings object, plus the text shown about it at
 * start-up. loadSettings reads through text, so a blank variable counts as unset and falls to its
 * default, and the small parsers throw ConfigError at the first value they refuse. Checks run in
 * source order, with TRUST_PROXY last because it is parsed while the result is being built.
 * describeDatabase and startupWarnings work from the finished settings and never read the
 * environment.
 */
export type DatabaseSettings =
  | { kind: 'sqlite'; file: string }
  | { kind: 'postgres'; url: string };

/**
 * As loadSettings builds it, `openai` is present exactly when `companion` is 'openai', `publicUrl`
 * has no trailing slash, and `mailOutbox` and `webDir` are absolute paths.
 */
export interface Settings {
  port: number;
  host: string;
  database: DatabaseSettings;
  publicUrl: string;
  companion: 'openai' | 'offline';
  /** `moderation`: each new message also goes to the API's moderation model (OPENAI_MODERATION). */
  openai?: { apiKey: string; baseURL?: string; model: string; moderation: boolean };
  smtpUrl?: string;
  mailFrom: string;
  mailOutbox: string;
  redisUrl?: string;
  logLevel: string;
  webDir: string;
  trustProxy: TrustProxy;
}

/** Thrown for a setting that cannot be used; the message is the one line shown at start-up. */
export class ConfigError extends Error {}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
/**
 * The folder above this module's own, so the default for WEB_DIR does not depend on the directory
 * the process was started in.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_OPENAI_MODEL = 'gpt-4.1-mini';

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  // A value of only spaces trims to '' and becomes undefined, which lets the callers' `??`
  // defaults apply: PORT=" " gives 8080.
  return value ? value : undefined;
}

function parseUrl(name: string, value: string, protocols: string[]): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    // The value itself is not repeated: URLs of databases and mail servers may carry passwords.
    throw new ConfigError(`${name} is not a valid URL`);
  }
  // URL.protocol is lower-case and keeps its colon, so the allowed names are passed as 'http:'
  // rather than 'http'.
  if (!protocols.includes(url.protocol)) {
    throw new ConfigError(`${name} must start with ${protocols.map((p) => `${p}//`).join(' or ')}`);
  }
  return url;
}

function parseDatabase(value: string): DatabaseSettings {
  if (value.startsWith('sqlite:')) {
    // Only the first prefix is cut off: 'sqlite::memory:' leaves ':memory:', the name for which
    // openDatabase creates no file, and 'sqlite:./data/a.sqlite' leaves './data/a.sqlite'.
    const file = value.slice('sqlite:'.length);
    if (!file) throw new ConfigError('DATABASE_URL sqlite: needs a file path or :memory:');
    return { kind: 'sqlite', file };
  }
  if (value.startsWith('postgres://') || value.startsWith('postgresql://')) {
    // Called only for its check; the URL is stored as it was written, not in its normalised form.
    parseUrl('DATABASE_URL', value, ['postgres:', 'postgresql:']);
    return { kind: 'postgres', url: value };
  }
  throw new ConfigError('DATABASE_URL must be sqlite:PATH, sqlite::memory: or postgres://...');
}

function parseTrustProxy(value: string | undefined): TrustProxy {
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  const entries = value.split(',').map((entry) => entry.trim());
  if (entries.some((entry) => !/^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(entry))) {
    throw new ConfigError(
      'TRUST_PROXY must be true, false, or a comma-separated list of proxy addresses',
    );
  }
  return entries;
}

/** Reads the settings from `env`; throws ConfigError naming the first bad setting. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const portText = text(env, 'PORT') ?? '8080';
  const port = Number(portText);
  // The digit test is needed beside the range because Number also accepts forms such as "0x50" and
  // "1e3".
  if (!/^\d+$/.test(portText) || port < 1 || port > 65535) {
    throw new ConfigError(`PORT must be a whole number from 1 to 65535, not "${portText}"`);
  }
  const host = text(env, 'HOST') ?? '127.0.0.1';

  const database = parseDatabase(text(env, 'DATABASE_URL') ?? 'sqlite:./data/mirrowtide.sqlite');

  const publicUrlText = text(env, 'PUBLIC_URL') ?? `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const publicUrl = parseUrl('PUBLIC_URL', publicUrlText, ['http:', 'https:']);
  if (publicUrl.search || publicUrl.hash) throw new ConfigError('PUBLIC_URL must not have a query or fragment');

  const apiKey = text(env, 'OPENAI_API_KEY');
  const baseURL = text(env, 'OPENAI_BASE_URL');
  // Checked even when the companion turns out to be offline, so a malformed address stops the
  // start either way.
  if (baseURL) parseUrl('OPENAI_BASE_URL', baseURL, ['http:', 'https:']);
  const model = text(env, 'OPENAI_MODEL') ?? DEFAULT_OPENAI_MODEL;
  // Without COMPANION the key decides: a key selects 'openai', no key 'offline'. An explicit
  // "offline" wins over a key, and `openai` is then left undefined.
  const companionText = text(env, 'COMPANION') ?? (apiKey ? 'openai' : 'offline');
  if (companionText !== 'openai' && companionText !== 'offline') {
    throw new ConfigError(`COMPANION must be "openai" or "offline", not "${companionText}"`);
  }
  if (companionText === 'openai' && !apiKey) {
    throw new ConfigError('COMPANION is "openai" but OPENAI_API_KEY is not set');
  }

  // Off for OpenAI-compatible servers that have no moderation endpoint.
  const moderationText = text(env, 'OPENAI_MODERATION') ?? 'on';
  if (moderationText !== 'on' && moderationText !== 'off') {
    throw new ConfigError(`OPENAI_MODERATION must be "on" or "off", not "${moderationText}"`);
  }

  const smtpUrl = text(env, 'SMTP_URL');
  if (smtpUrl) parseUrl('SMTP_URL', smtpUrl, ['smtp:', 'smtps:']);
  const redisUrl = text(env, 'REDIS_URL');
  if (redisUrl) parseUrl('REDIS_URL', redisUrl, ['redis:', 'rediss:']);

  const logLevel = text(env, 'LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${logLevel}"`);
  }

  return {
    port,
    host,
    database,
    publicUrl: publicUrl.href.replace(/\/+$/, ''),
    companion: companionText,
    openai:
      companionText === 'openai' && apiKey
        ? { apiKey, baseURL, model, moderation: moderationText === 'on' }
        : undefined,
    smtpUrl,
    mailFrom: text(env, 'MAIL_FROM') ?? 'Mirrowtide AI <no-reply@localhost>',
    mailOutbox: path.resolve(text(env, 'MAIL_OUTBOX') ?? './data/outbox'),
    redisUrl,
    logLevel,
    trustProxy: parseTrustProxy(text(env, 'TRUST_PROXY')),
    webDir: path.resolve(text(env, 'WEB_DIR') ?? path.join(serverDir, '..', 'mobile', 'dist')),
  };
}

/** The database as shown at start-up, without credentials. */
export function describeDatabase(database: DatabaseSettings): string {
  if (database.kind === 'sqlite') return `sqlite:${database.file}`;
  const url = new URL(database.url);
  return `postgres://${url.host}${url.pathname}`;
}

/** Settings that work but deserve a word at start-up, one line each. */
export function startupWarnings(settings: Settings): string[] {
  const warnings: string[] = [];
  // Compared with true itself because a list of proxy addresses is truthy too and needs no
  // warning.
  if (settings.trustProxy === true) {
    warnings.push(
      'TRUST_PROXY=true believes X-Forwarded-For from any client, so any client can choose the address that the rate limits see; set TRUST_PROXY to the addresses of your proxies instead',
    );
  }
  if (settings.database.kind === 'postgres' && !settings.redisUrl) {
    warnings.push(
      'rate limits are counted in this instance only (REDIS_URL is not set): with several instances each one keeps its own counts; set REDIS_URL to share them',
    );
  }
  return warnings;
}
