/** A Redis of the suite's own on a free loopback port, for machines where none is given. */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { sleep } from './http.js';
import { freePort } from './service.js';

export interface PrivateRedis {
  url: string;
  stop(): void;
}

/**
 * A refused connection or a second of silence resolves to false rather than rejecting, so the
 * start-up loop can just try again.
 */
function answersPing(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.setTimeout(1_000, () => {
      socket.destroy();
      resolve(false);
    });
    socket.on('data', (data: Buffer) => {
      socket.destroy();
      resolve(data.toString().startsWith('+PONG'));
    });
    socket.on('error', () => resolve(false));
    // Node queues this write until the connection is up; Redis accepts the bare line as an inline
    // command.
    socket.write('PING\r\n');
  });
}

/** Starts redis-server when it is installed; gives why not otherwise. */
export async function startPrivateRedis(): Promise<PrivateRedis | string> {
  // `status` is null when the program cannot be launched, so a missing binary lands here too.
  if (spawnSync('redis-server', ['--version']).status !== 0) return 'redis-server is not installed';
  const port = await freePort();
  // Empty `--save` and `--appendonly no` turn off both forms of persistence, so data lives only as
  // long as the process.
  const child: ChildProcess = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], {
    stdio: 'ignore',
  });
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (await answersPing(port)) return { url: `redis://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
    await sleep(100);
  }
  child.kill('SIGKILL');
  return 'redis-server did not answer within 10 s';
}
