import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BatchedWriter, censorSecrets } from '../src/log.js';
import { build, type TestApp } from './testing/helper.js';

describe('censorSecrets', () => {
  test.each([
    ['a nested password', { body: { email: 'a@b.c', password: 'pw' } }, { body: { email: 'a@b.c', password: '[redacted]' } }],
    ['an authorization header', { headers: { authorization: 'Bearer abc', accept: '*/*' } }, { headers: { authorization: '[redacted]', accept: '*/*' } }],
    ['a header two levels down', { req: { headers: { authorization: 'Bearer abc' } } }, { req: { headers: { authorization: '[redacted]' } } }],
    ['a top-level token', { token: 't', n: 1 }, { token: '[redacted]', n: 1 }],
    ['every password field', { change: { currentPassword: 'a', newPassword: 'b', sessionId: 'c' } }, { change: { currentPassword: '[redacted]', newPassword: '[redacted]', sessionId: '[redacted]' } }],
  ])('replaces %s and leaves the logged object as it was', (_name, line: Record<string, unknown>, expected) => {
    const before = JSON.stringify(line);
    expect(censorSecrets(line)).toEqual(expected);
    expect(JSON.stringify(line)).toBe(before);
  });

  test('a line of plain values is passed on as it is, and errors keep their message', () => {
    const line = { method: 'GET', path: '/api/auth/me', statusCode: 200 };
    expect(censorSecrets(line)).toBe(line);
    const err = new Error('boom');
    expect(censorSecrets({ err }).err).toBe(err);
  });
});

describe('BatchedWriter', () => {
  test('lines written in one turn of the event loop reach the file together, in order, after it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirrowtide-log-'));
    const file = path.join(dir, 'out.log');
    const fd = fs.openSync(file, 'w');
    try {
      const writer = new BatchedWriter(fd);
      writer.write('one\n');
      writer.write('two\n');
      expect(fs.readFileSync(file, 'utf8')).toBe('');
      await new Promise((resolve) => setImmediate(resolve));
      expect(fs.readFileSync(file, 'utf8')).toBe('one\ntwo\n');
      writer.write('three\n');
      writer.flush();
      expect(fs.readFileSync(file, 'utf8')).toBe('one\ntwo\nthree\n');
    } finally {
      fs.closeSync(fd);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('an output that refuses writes never throws into the code that logs', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirrowtide-log-'));
    fs.writeFileSync(path.join(dir, 'out.log'), '');
    const fd = fs.openSync(path.join(dir, 'out.log'), 'r');
    try {
      const writer = new BatchedWriter(fd);
      writer.write('lost\n');
      expect(() => writer.flush()).not.toThrow();
      writer.write('also lost\n');
      expect(() => writer.flush()).not.toThrow();
    } finally {
      fs.closeSync(fd);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('request lines', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await build();
  });
  afterAll(async () => {
    await t.close();
  });

  test('each request gives one line with its status and its path without the query', async () => {
    await t.app.inject({ method: 'GET', url: '/reset-password?token=secret-token-value' });
    await t.app.inject({ method: 'GET', url: '/api/unknown?sessionId=abc' });
    const lines = t.logLines().filter((l) => typeof l.reqId === 'string');
    expect(lines.map((l) => [l.msg, l.method, l.path, l.statusCode])).toEqual([
      ['request completed', 'GET', '/reset-password', 400],
      ['request completed', 'GET', '/api/unknown', 404],
    ]);
    expect(t.logText()).not.toContain('secret-token-value');
  });
});
