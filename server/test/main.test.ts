import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';

const serverDir = path.resolve(import.meta.dirname, '..');
const tsx = path.join(serverDir, '..', 'node_modules', '.bin', 'tsx');
const children: ChildProcessWithoutNullStreams[] = [];

function start(env: Record<string, string>): { child: ChildProcessWithoutNullStreams; stdout: () => string; stderr: () => string; exited: Promise<number | null> } {
  // Its own process group, so that cleaning up also ends the service process that tsx starts.
  const child = spawn(tsx, ['src/main.ts'], { cwd: serverDir, env: { PATH: process.env.PATH ?? '', ...env }, detached: true });
  children.push(child);
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, stdout: () => out, stderr: () => err, exited };
}

async function waitFor(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

afterEach(() => {
  for (const child of children.splice(0)) {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // The whole group has ended already.
    }
  }
});

describe('the service process', () => {
  test.each([
    ['PORT', 'not a number', { PORT: 'abc' }],
    ['DATABASE_URL', 'an unknown scheme', { DATABASE_URL: 'oracle://nope' }],
    ['DATABASE_URL', 'a directory as the SQLite file', { DATABASE_URL: `sqlite:${os.tmpdir()}` }],
    // Nothing listens on port 1 of the loopback address.
    ['DATABASE_URL', 'an unreachable PostgreSQL', { DATABASE_URL: 'postgres://someone:pw-7e1c@127.0.0.1:1/none' }],
    ['REDIS_URL', 'an unreachable Redis', { DATABASE_URL: 'sqlite::memory:', REDIS_URL: 'redis://127.0.0.1:1' }],
  ])('a bad %s (%s) stops start-up with one line naming it', async (name, _case, env: Record<string, string>) => {
    const run = start(env);
    expect(await run.exited).toBe(1);
    const lines = run.stderr().trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(name);
    expect(lines[0]).not.toContain('pw-7e1c');
  });

  test('a port already in use stops start-up with one line naming PORT', async () => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = taken.address() as net.AddressInfo;
      const run = start({ PORT: String(port), DATABASE_URL: 'sqlite::memory:', WEB_DIR: path.join(os.tmpdir(), 'no-web-app') });
      expect(await run.exited).toBe(1);
      const lines = run.stderr().trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`PORT and HOST http://127.0.0.1:${port}`);
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });

  test('TRUST_PROXY=true is warned about in the log at start-up', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirrowtide-main-'));
    const run = start({ PORT: String(20000 + Math.floor(Math.random() * 20000)), DATABASE_URL: 'sqlite::memory:', TRUST_PROXY: 'true', MAIL_OUTBOX: path.join(dir, 'outbox'), WEB_DIR: path.join(dir, 'no-web-app') });
    try {
      await waitFor(() => run.stdout().includes('Mirrowtide AI service on'), 'the start-up line');
      const warning = run.stdout().split('\n').find((line) => line.includes('TRUST_PROXY=true'));
      expect(warning && JSON.parse(warning).level).toBe(40);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('stops on SIGINT even when the reader of its log has gone', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirrowtide-main-'));
    const run = start({ PORT: String(20000 + Math.floor(Math.random() * 20000)), DATABASE_URL: `sqlite:${path.join(dir, 'db.sqlite')}`, MAIL_OUTBOX: path.join(dir, 'outbox'), WEB_DIR: path.join(dir, 'no-web-app') });
    try {
      await waitFor(() => run.stdout().includes('Mirrowtide AI service on'), 'the start-up line');
      // As when Ctrl-C also ends the program that the log was piped into.
      run.child.stdout.destroy();
      run.child.kill('SIGINT');
      const ended = await Promise.race([run.exited, new Promise((resolve) => setTimeout(() => resolve('still running'), 15_000))]);
      expect(ended).toBe(0);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('prints where it listens, then on SIGTERM finishes the request in flight and exits 0', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirrowtide-main-'));
    const port = 20000 + Math.floor(Math.random() * 20000);
    const run = start({
      PORT: String(port),
      DATABASE_URL: `sqlite:${path.join(dir, 'db.sqlite')}`,
      MAIL_OUTBOX: path.join(dir, 'outbox'),
      WEB_DIR: path.join(dir, 'no-web-app'),
    });
    try {
      await waitFor(() => run.stdout().includes('Mirrowtide AI service on'), 'the start-up line');
      const startLine = run.stdout().split('\n').find((l) => l.includes('Mirrowtide AI service on')) ?? '';
      expect(startLine).toContain(`http://127.0.0.1:${port}`);
      expect(startLine).toContain(`sqlite:${path.join(dir, 'db.sqlite')}`);
      expect(startLine).toContain('companion offline');

      // A request whose body is still arriving when the signal comes.
      const body = JSON.stringify({ email: 'late@example.com', password: 'long enough' });
      const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
        const req = http.request(
          { host: '127.0.0.1', port, method: 'POST', path: '/api/auth/register', headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
          (res) => {
            let text = '';
            res.on('data', (c: Buffer) => (text += c.toString()));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
          },
        );
        req.on('error', reject);
        req.write(body.slice(0, 10));
        setTimeout(() => {
          run.child.kill('SIGTERM');
          setTimeout(() => req.end(body.slice(10)), 300);
        }, 200);
      });
      const { status, text } = await answer;
      expect(status).toBe(200);
      expect(JSON.parse(text).user.email).toBe('late@example.com');
      expect(await run.exited).toBe(0);
      expect(run.stdout()).toContain('"msg":"stopped"');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
