import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { build, type TestApp } from '../testing/helper.js';

let t: TestApp;
let webDir: string;
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirrowtide-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>web app index</title>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'bundle.js'), 'console.log("bundle");');
  t = await build({ webDir });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('the exported web app', () => {
  test.each(['/', '/password-reset-complete?passwordResetComplete=1', '/some/app/route'])('GET %s answers the index page', async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain('web app index');
  });

  test('files are served as themselves', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/_expo/bundle.js' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.body).toBe('console.log("bundle");');
  });

  test.each([
    ['GET', '/api/unknown'],
    ['GET', '/api/'],
    ['POST', '/not-a-route'],
  ] as const)('%s %s stays a JSON 404', async (method, url) => {
    const res = await t.app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toEqual(expect.any(String));
  });

  test('paths outside the directory are not served', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' });
    expect(res.body).not.toContain('root:');
  });

  test('the API and reset pages still win over the web app', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/api/auth/me' })).statusCode).toBe(401);
    expect((await t.app.inject({ method: 'GET', url: '/reset-password?token=x' })).body).toContain('no longer valid');
  });
});
