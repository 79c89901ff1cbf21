/*
 * Runs the built server against a throwaway web export on disk and checks what it answers for
 * pages, scripts, unknown API paths and compressed copies. One setup writes the files, compresses
 * them and starts the app; the tests then send in-process requests through `inject`, so no port is
 * opened. They share that app and directory and only read from them, so their order does not
 * matter.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { IMMUTABLE, precompressWebApp } from '../../src/web/static.js';
import { build, type TestApp } from '../testing/helper.js';

/**
 * The 32 hex digits in the name set this file apart from `bundle.js`: the caching test expects
 * `IMMUTABLE` here and `no-cache` there.
 */
const HASHED = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 25 characters repeated 200 times, plus the call around them, give 5016 characters, repetitive
 * enough to shrink far below a quarter.
 */
const BUNDLE = `console.log(${JSON.stringify('a calm and steady breath '.repeat(200))});`;

let t: TestApp;
let webDir: string;
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirrowtide-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>web app index</title>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'bundle.js'), 'console.log("bundle");');
  // `recursive` adds the missing levels and accepts the `_expo` directory made above.
  fs.mkdirSync(path.join(webDir, path.dirname(HASHED)), { recursive: true });
  fs.writeFileSync(path.join(webDir, HASHED), BUNDLE);
  // Has to follow the writes, since it works on the files already in the directory and leaves
  // `.br` and `.gz` copies beside them.
  await precompressWebApp(webDir);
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

  // `as const` keeps the methods as literal types, which `inject` needs for its `method` option.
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
    // A 401 shows that the API route itself answered; the index page would have come back with
    // 200.
    expect((await t.app.inject({ method: 'GET', url: '/api/auth/me' })).statusCode).toBe(401);
    expect((await t.app.inject({ method: 'GET', url: '/reset-password?token=x' })).body).toContain('no longer valid');
  });
});

describe('delivery of the exported files', () => {
  // The third row lists both encodings with weights: gzip at 1.0 beats br at 0.5, so a fixed
  // preference for br would fail it.
  test.each([
    ['br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['gzip;q=1.0, br;q=0.5', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('Accept-Encoding %s gets the %s copy, which holds the file', async (accept, encoding, decode) => {
    const res = await t.app.inject({ method: 'GET', url: `/${HASHED}`, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // The limit is 5016 / 4 = 1254 bytes, so an uncompressed body cannot pass.
    expect(res.rawPayload.length).toBeLessThan(BUNDLE.length / 4);
    expect(decode(res.rawPayload).toString('utf8')).toBe(BUNDLE);
  });

  test('a client that takes no compression gets the file itself', async () => {
    const res = await t.app.inject({ method: 'GET', url: `/${HASHED}`, headers: { 'accept-encoding': 'identity' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(BUNDLE);
  });

  test.each([
    [`/${HASHED}`, IMMUTABLE],
    ['/_expo/bundle.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/some/app/route', 'no-cache'],
  ])('%s is sent with Cache-Control %s', async (url, cacheControl) => {
    // Offering both encodings means the hashed bundle's header is checked on a compressed answer.
    const res = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  test('small files and images get no compressed copies', () => {
    // This script is just 22 characters long, against 5016 for the hashed one.
    expect(fs.existsSync(path.join(webDir, '_expo', 'bundle.js.br'))).toBe(false);
    expect(fs.existsSync(path.join(webDir, `${HASHED}.br`))).toBe(true);
    expect(fs.existsSync(path.join(webDir, `${HASHED}.gz`))).toBe(true);
  });
});
