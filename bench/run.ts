/**
 * A small benchmark of the service through inject(): sign-in and chat round trips, each printed
 * beside a baseline measured in the same run (absolute timings drift between machines and runs).
 */
import { performance } from 'node:perf_hooks';
import { Writable } from 'node:stream';
import { buildApp } from '../server/src/app.js';
import { hashPassword, verifyPassword } from '../server/src/accounts/crypto.js';
import { createCompanion } from '../server/src/companion/index.js';
import { migrate, openDatabase } from '../server/src/db/index.js';
import { createLogger } from '../server/src/log.js';
import { createOutboxMailer } from '../server/src/mail/index.js';
import { MemoryStore, RateLimiter } from '../server/src/ratelimit/index.js';

const MAX_SECONDS_PER_FIGURE = 20;

/** Runs `fn` up to `count` times (stopping early after the time cap) and gives the mean milliseconds per run. */
async function measure(count: number, fn: (i: number) => Promise<void>): Promise<number> {
  const started = performance.now();
  let done = 0;
  while (done < count && performance.now() - started < MAX_SECONDS_PER_FIGURE * 1000) {
    await fn(done);
    done += 1;
  }
  return (performance.now() - started) / done;
}

function report(name: string, ms: number, baselineName: string, baselineMs: number): void {
  console.log(`${name.padEnd(28)} ${ms.toFixed(2).padStart(8)} ms   ${baselineName.padEnd(28)} ${baselineMs.toFixed(2).padStart(8)} ms   ratio ${(ms / baselineMs).toFixed(2)}`);
}

async function main(): Promise<void> {
  const log = createLogger('silent', new Writable({ write: (_c, _e, cb) => cb() }));
  const db = openDatabase({ kind: 'sqlite', file: ':memory:' });
  await migrate(db);
  const app = await buildApp({
    publicUrl: 'http://127.0.0.1:8080',
    db,
    companion: createCompanion({ kind: 'offline' }, log),
    mailer: createOutboxMailer('/tmp/mirrowtide-bench-outbox', 'bench@localhost', log),
    limiter: new RateLimiter(new MemoryStore()),
    log,
  });
  await app.ready();

  const password = 'benchmark password';
  const reg = await app.inject({ method: 'POST', url: '/api/auth/register', payload: { email: 'bench@example.com', password } });
  const token = reg.json<{ sessionId: string }>().sessionId;
  const auth = { authorization: `Bearer ${token}` };
  await app.inject({ method: 'PUT', url: '/api/privacy/ai-consent', headers: auth, payload: { accepted: true } });
  const thread = await app.inject({ method: 'POST', url: '/api/threads', headers: auth, payload: { title: 'Bench' } });
  const threadId = thread.json<{ thread: { id: string } }>().thread.id;

  const hash = await hashPassword(password);
  const verifyMs = await measure(10, async () => {
    await verifyPassword(hash, password);
  });
  // Each sign-in comes from its own address so the per-address limit stays out of the figure.
  const loginMs = await measure(10, async (i) => {
    const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: 'bench@example.com', password }, remoteAddress: `10.9.${Math.floor(i / 250)}.${i % 250}` });
    if (res.statusCode !== 200) throw new Error(`login answered ${res.statusCode}`);
  });
  report('login round trip', loginMs, 'argon2 verify alone', verifyMs);

  const meMs = await measure(200, async () => {
    await app.inject({ method: 'GET', url: '/api/auth/me', headers: auth });
  });
  // 30 chats a minute per user is the service's limit, so the benchmark stays within it.
  const chatMs = await measure(30, async (i) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/chat',
      headers: auth,
      payload: { threadId, messages: [{ role: 'user', content: `I notice my breath, round ${i}` }] },
    });
    if (res.statusCode !== 200) throw new Error(`chat answered ${res.statusCode}`);
  });
  report('chat round trip (offline)', chatMs, 'GET /api/auth/me', meMs);

  await app.close();
  await db.destroy();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
