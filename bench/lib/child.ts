/** Processes the benchmark starts: the service, the bare route and the test companion, all the same way. */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

export const repoDir = fileURLToPath(new URL('../..', import.meta.url));
const tsxBin = path.join(repoDir, 'node_modules', '.bin', 'tsx');
const START_TIMEOUT_MS = 60_000;

export interface Running {
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

export interface StartOptions {
  env?: NodeJS.ProcessEnv;
  /** Where the child's stdout (its log) goes: a file, as a service's log would in production. */
  logFile: string;
  /** Extra arguments for node, e.g. --cpu-prof. */
  nodeArgs?: string[];
  /** Read the URL from the first JSON line carrying `url` (default), or poll this one. */
  pollUrl?: string;
}

/** Starts `script` (a TypeScript file of the repository) through tsx, as `npm run server` does. */
export async function startScript(script: string, args: string[], options: StartOptions): Promise<Running> {
  const out = fs.openSync(options.logFile, 'w');
  const child = spawn(tsxBin, [...(options.nodeArgs ?? []), script, ...args], {
    cwd: repoDir,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', out, 'pipe'],
  });
  fs.closeSync(out);
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-10_000)));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
  };
  const deadline = Date.now() + START_TIMEOUT_MS;
  try {
    for (let attempt = 0; attempt < 1_000 && Date.now() < deadline; attempt += 1) {
      if (child.exitCode !== null) throw new Error(`${script} exited during start-up:\n${stderr}`);
      if (options.pollUrl) {
        try {
          await fetch(options.pollUrl, { signal: AbortSignal.timeout(2_000) });
          return { url: new URL(options.pollUrl).origin, process: child, stop };
        } catch {
          // Not listening yet.
        }
      } else {
        const url = firstUrl(fs.readFileSync(options.logFile, 'utf8'));
        if (url) return { url, process: child, stop };
      }
      await sleep(100);
    }
    throw new Error(`${script} did not start within ${START_TIMEOUT_MS} ms:\n${stderr}`);
  } catch (err) {
    await stop();
    throw err;
  }
}

function firstUrl(text: string): string | undefined {
  for (const line of text.split('\n')) {
    if (!line.startsWith('{')) continue;
    try {
      const parsed = JSON.parse(line) as { url?: unknown };
      if (typeof parsed.url === 'string') return parsed.url;
    } catch {
      // A line still being written.
    }
  }
  return undefined;
}
