/*
 * Tests how environment variables become settings and which warnings follow from them. Most cases
 * pass a small literal object to loadSettings, so the real process environment plays no part.
 * Valid input is compared with the parsed result, while bad input must throw a ConfigError whose
 * message starts with the variable's name. The last group feeds loaded settings on to
 * startupWarnings.
 */
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { ConfigError, DEFAULT_OPENAI_MODEL, describeDatabase, loadSettings, startupWarnings } from '../src/config.js';

describe('loadSettings', () => {
  test('defaults: 127.0.0.1:8080, a SQLite file, the offline companion, the outbox, the web app beside the server', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      database: { kind: 'sqlite', file: './data/mirrowtide.sqlite' },
      publicUrl: 'http://127.0.0.1:8080',
      companion: 'offline',
      logLevel: 'info',
      mailOutbox: path.resolve('./data/outbox'),
    });
    // Needs its own check, because toMatchObject ignores properties that are not listed.
    expect(settings.openai).toBeUndefined();
    // The web folder is found relative to the source tree, whereas the outbox above is resolved
    // against the working directory.
    expect(settings.webDir).toBe(path.resolve(import.meta.dirname, '../../mobile/dist'));
  });

  // The presence of a key is enough to switch from offline to openai, with moderation on unless
  // told otherwise. An explicit COMPANION takes precedence over the key.
  test('a key chooses the openai companion with the default model; COMPANION=offline overrides it', () => {
    expect(loadSettings({ OPENAI_API_KEY: 'sk-x', OPENAI_BASE_URL: 'http://127.0.0.1:1234/v1' })).toMatchObject({
      companion: 'openai',
      openai: { apiKey: 'sk-x', baseURL: 'http://127.0.0.1:1234/v1', model: DEFAULT_OPENAI_MODEL, moderation: true },
    });
    expect(loadSettings({ OPENAI_API_KEY: 'sk-x', COMPANION: 'offline' }).companion).toBe('offline');
  });

  test.each([
    ['on', true],
    ['off', false],
    [' off ', false],
  ])('OPENAI_MODERATION=%j sets moderation to %s', (value, moderation) => {
    expect(loadSettings({ OPENAI_API_KEY: 'sk-x', OPENAI_MODERATION: value }).openai?.moderation).toBe(moderation);
  });

  test('reads every other setting', () => {
    const settings = loadSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATABASE_URL: 'postgres://u:p@db.internal:5432/app',
      PUBLIC_URL: 'https://calm.example/',
      SMTP_URL: 'smtp://mail.internal:25',
      MAIL_FROM: 'Calm <calm@example.com>',
      MAIL_OUTBOX: '/tmp/outbox',
      REDIS_URL: 'redis://cache:6379',
      LOG_LEVEL: 'warn',
      WEB_DIR: '/srv/web',
    });
    expect(settings).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      database: { kind: 'postgres', url: 'postgres://u:p@db.internal:5432/app' },
      publicUrl: 'https://calm.example',
      smtpUrl: 'smtp://mail.internal:25',
      mailFrom: 'Calm <calm@example.com>',
      mailOutbox: '/tmp/outbox',
      redisUrl: 'redis://cache:6379',
      logLevel: 'warn',
      webDir: '/srv/web',
    });
    // The description leaves out the user name and password but keeps host, port and database
    // name.
    expect(describeDatabase(settings.database)).toBe('postgres://db.internal:5432/app');
  });

  // The first column is the variable the message must blame. Port 70000 lies above the highest TCP
  // port, 65535, and 0 is refused as well. COMPANION=openai fails here because no key comes with
  // it, so the message names COMPANION rather than the key.
  test.each([
    ['PORT', { PORT: 'eighty' }],
    ['PORT', { PORT: '70000' }],
    ['PORT', { PORT: '0' }],
    ['DATABASE_URL', { DATABASE_URL: 'mysql://x' }],
    ['DATABASE_URL', { DATABASE_URL: 'sqlite:' }],
    ['PUBLIC_URL', { PUBLIC_URL: 'not a url' }],
    ['PUBLIC_URL', { PUBLIC_URL: 'ftp://files.example' }],
    ['COMPANION', { COMPANION: 'clever' }],
    ['COMPANION', { COMPANION: 'openai' }],
    ['OPENAI_BASE_URL', { OPENAI_API_KEY: 'k', OPENAI_BASE_URL: 'nowhere' }],
    ['SMTP_URL', { SMTP_URL: 'http://mail' }],
    ['REDIS_URL', { REDIS_URL: 'memcached://x' }],
    ['LOG_LEVEL', { LOG_LEVEL: 'loud' }],
    ['OPENAI_MODERATION', { OPENAI_API_KEY: 'k', OPENAI_MODERATION: 'yes' }],
    ['TRUST_PROXY', { TRUST_PROXY: 'the load balancer' }],
  ])('a bad %s stops with one line naming it', (name, env) => {
    // Stays undefined if loadSettings does not throw, in which case the instance check below
    // fails.
    let error: unknown;
    try {
      loadSettings(env);
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(ConfigError);
    const message = (error as ConfigError).message;
    expect(message.startsWith(name)).toBe(true);
    expect(message).not.toContain('\n');
  });

  // The setting has three shapes: false when unset or "false", true for "true", and otherwise a
  // list split at commas with the spaces around entries removed.
  test.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['10.0.0.1, 10.0.0.0/8,::1', ['10.0.0.1', '10.0.0.0/8', '::1']],
  ])('TRUST_PROXY=%s trusts %j', (value, expected) => {
    expect(loadSettings(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  test('a bad URL setting does not repeat its value, which may hold a password', () => {
    // The value lacks the colon after smtp, so it is rejected. The negative lookahead makes the
    // match fail if the password appears after the name on that line.
    expect(() => loadSettings({ SMTP_URL: 'smtp//user:hunter2@mail' })).toThrow(/^SMTP_URL(?!.*hunter2)/);
  });
});

describe('startupWarnings', () => {
  test.each([
    ['the defaults', {}, []],
    ['TRUST_PROXY=true', { TRUST_PROXY: 'true' }, ['TRUST_PROXY=true']],
    ['TRUST_PROXY with addresses', { TRUST_PROXY: '10.0.0.1,10.0.0.2' }, []],
    ['PostgreSQL without REDIS_URL', { DATABASE_URL: 'postgres://u:p@db.internal/app' }, ['REDIS_URL is not set']],
    ['PostgreSQL with REDIS_URL', { DATABASE_URL: 'postgres://u:p@db.internal/app', REDIS_URL: 'redis://cache.internal:6379' }, []],
    ['both', { DATABASE_URL: 'postgres://u:p@db.internal/app', TRUST_PROXY: 'true' }, ['TRUST_PROXY=true', 'REDIS_URL is not set']],
  ])('%s', (_case, env: Record<string, string>, expected: string[]) => {
    const warnings = startupWarnings(loadSettings(env));
    // Checking the length first catches extra warnings that the loop over expected parts would
    // miss. Order matters too: with both problems present, the proxy warning comes before the
    // Redis one.
    expect(warnings).toHaveLength(expected.length);
    expected.forEach((part, i) => expect(warnings[i]).toContain(part));
  });

  test('the proxy warning says what to do instead', () => {
    expect(startupWarnings(loadSettings({ TRUST_PROXY: 'true' }))[0]).toMatch(/any client can choose the address .* set TRUST_PROXY to the addresses of your proxies/);
  });
});
