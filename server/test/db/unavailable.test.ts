import pg from 'pg';
import { describe, expect, test } from 'vitest';
import { isDatabaseUnavailable, openDatabase } from '../../src/db/index.js';
import { bearer, build, freshDatabase, postgresUrl, registerAccount, request } from '../testing/helper.js';

function withCode(code: string, message = 'failed'): Error {
  return Object.assign(new Error(message), { code });
}

describe('a database that cannot be reached', () => {
  test.each([
    ['refused connection', withCode('ECONNREFUSED'), true],
    ['administrator shutdown', withCode('57P01', 'terminating connection due to administrator command'), true],
    ['connection exception class', withCode('08006'), true],
    ['connection ended mid-query', new Error('Connection terminated unexpectedly'), true],
    ['pool timeout', new Error('timeout exceeded when trying to connect'), true],
    ['a unique violation', withCode('23505', 'duplicate key'), false],
    ['a syntax error', withCode('42601'), false],
    ['a plain error', new Error('boom'), false],
  ])('%s counts as unavailable: %s', (_name, err, expected) => {
    expect(isDatabaseUnavailable(err)).toBe(expected);
  });

  test('is answered 503 with an error, not 500, and the next request still gets an answer', async () => {
    // Nothing listens on port 1: every connection is refused.
    const db = openDatabase({ kind: 'postgres', url: 'postgres://nobody:secret@127.0.0.1:1/none' });
    const t = await build({ db });
    try {
      for (let i = 0; i < 2; i += 1) {
        const res = await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer('a'.repeat(43)) });
        expect(res.statusCode).toBe(503);
        expect(res.json()).toEqual({ error: expect.any(String) });
        expect(res.headers['retry-after']).toBe('5');
      }
    } finally {
      await t.close();
      await db.destroy();
    }
  });

  test.runIf(postgresUrl)('connections ended by the server are replaced without ending the process', async () => {
    // The app's connections carry a name of their own, so only they are ended, not those of
    // test files running alongside.
    const name = `unavailable_${process.pid}`;
    const fresh = await freshDatabase();
    const url = new URL(postgresUrl ?? '');
    url.searchParams.set('application_name', name);
    const db = openDatabase({ kind: 'postgres', url: url.href }, { schema: fresh.schema });
    const t = await build({ db });
    try {
      const account = await registerAccount(t.app);
      const admin = new pg.Client({ connectionString: postgresUrl });
      await admin.connect();
      const ended = await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1', [name]);
      await admin.end();
      expect(ended.rowCount).toBeGreaterThan(0);
      await new Promise((resolve) => setTimeout(resolve, 100));
      let status = 0;
      for (let attempt = 0; attempt < 3 && status !== 200; attempt += 1) {
        status = (await request(t.app, account.token, { method: 'GET', url: '/api/auth/me' })).statusCode;
      }
      expect(status).toBe(200);
    } finally {
      await t.close();
      await db.destroy();
      await fresh.drop();
    }
  });
});
