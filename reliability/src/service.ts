/** The real service as a child process (its own process group, so a SIGKILL reaches the service itself), its log in a file. */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { call, newTarget, sleep, type Target } from './http.js';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Settings of the parent's environment that must not leak into a service under test. */
const SERVICE_SETTINGS = [
  'PORT', 'HOST', 'DATABASE_URL', 'PUBLIC_URL', 'OPENAI_API_KEY', 'OPENAI_BASE_URL', 'OPENAI_MODEL', 'COMPANION',
  'SMTP_URL', 'MAIL_FROM', 'MAIL_OUTBOX', 'REDIS_URL', 'TRUST_PROXY', 'LOG_LEVEL', 'WEB_DIR',
];

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface ServiceEnv {
  DATABASE_URL: string;
  [name: string]: string;
}

export class Service {
  /** Every log file any start of this service wrote. */
  readonly logFiles: string[] = [];
  target!: Target;
  private child: ChildProcess | undefined;
  private exit: Promise<number | null> = Promise.resolve(null);
  private starts = 0;
  exited = false;

  constructor(
    readonly name: string,
    private readonly logDir: string,
    private readonly env: ServiceEnv,
  ) {}

  get port(): number {
    return this.target.port;
  }

  /** Starts the service on a free port and waits (at most 40 s) until it answers. */
  async start(): Promise<void> {
    this.starts += 1;
    const port = await freePort();
    const logFile = path.join(this.logDir, `${this.name}-${this.starts}.log`);
    this.logFiles.push(logFile);
    const out = fs.openSync(logFile, 'a');
    const env: NodeJS.ProcessEnv = { ...process.env };
    for (const name of SERVICE_SETTINGS) delete env[name];
    Object.assign(env, { HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'debug' }, this.env);
    const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
      cwd: REPO_ROOT,
      env,
      detached: true,
      stdio: ['ignore', out, out],
    });
    fs.closeSync(out);
    this.child = child;
    this.exited = false;
    this.exit = new Promise((resolve) => {
      child.once('exit', (code) => {
        this.exited = true;
        resolve(code);
      });
    });
    this.target = newTarget(port);
    const deadline = Date.now() + 40_000;
    while (Date.now() < deadline) {
      if (this.exited) throw new Error(`${this.name} stopped during start-up: ${this.tail()}`);
      const answer = await call(this.target, { method: 'GET', path: '/api/auth/me', timeoutMs: 2_000 });
      if (answer.status === 401) return;
      await sleep(150);
    }
    throw new Error(`${this.name} did not answer within 40 s: ${this.tail()}`);
  }

  /** Sends the signal to the service's whole process group and waits (bounded) for it to end. */
  async signal(signal: NodeJS.Signals, waitMs = 20_000): Promise<number | null | 'still running'> {
    const child = this.child;
    if (!child?.pid || this.exited) return null;
    try {
      process.kill(-child.pid, signal);
    } catch {
      return null;
    }
    this.target.agent.destroy();
    const code = await Promise.race([this.exit, sleep(waitMs).then(() => 'still running' as const)]);
    if (code === 'still running') {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
      await Promise.race([this.exit, sleep(5_000)]);
    }
    return code;
  }

  kill(): Promise<number | null | 'still running'> {
    return this.signal('SIGKILL');
  }

  stop(): Promise<number | null | 'still running'> {
    return this.signal('SIGTERM');
  }

  /** The first error the process printed outside its JSON log (an uncaught exception), if any. */
  crashReason(): string | undefined {
    const file = this.logFiles[this.logFiles.length - 1];
    if (!file || !fs.existsSync(file)) return undefined;
    return fs.readFileSync(file, 'utf8').split('\n').find((line) => /^(\w*Error|error)\b.*: /.test(line))?.trim();
  }

  /** The last lines of the current log, for start-up failures. */
  tail(lines = 5): string {
    const file = this.logFiles[this.logFiles.length - 1];
    if (!file || !fs.existsSync(file)) return '';
    return fs.readFileSync(file, 'utf8').trim().split('\n').slice(-lines).join(' | ');
  }
}
