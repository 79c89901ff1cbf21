/** Two instances sharing one PostgreSQL and one Redis: requests alternate between them and each limit holds for the two together. */
import { consentingUser, describeAnswer, isUser, messageText, newEmail, newThread, register, rememberToken, Findings, result, type AreaResult, type RunContext } from '../context.js';
import { call, type Answer } from '../http.js';
import { Service } from '../service.js';

/**
 * One rate limit to test; `probe` sends its requests and `passes` tells an allowed answer from an
 * early refusal.
 */
interface LimitProbe {
  name: string;
  /** How many requests the limit lets through in its window. */
  allowed: number;
  /**
   * Sends request `n`, counted from 0, to the given instance. Whatever the limit counts by, such
   * as address, e-mail or user, must stay the same over the calls of one probe, or the count would
   * never fill up.
   */
  send: (instance: Service, n: number) => Promise<Answer>;
  /** The status of a request the limit lets through. */
  passes: number;
}

/** Sends allowed + 1 requests alternating between the instances; the last one, and only that one, must be 429. */
async function probe(instances: readonly [Service, Service], p: LimitProbe, findings: Findings): Promise<string> {
  const statuses: number[] = [];
  // The `<=` gives one round more than allowed: with a limit of 3, `n` runs from 0 to 3 and goes
  // to the first, second, first and second instance. Each answer is awaited before the next
  // request, so `statuses` is in sending order.
  for (let n = 0; n <= p.allowed; n += 1) {
    const answer = await p.send(instances[n % 2] as Service, n);
    statuses.push(answer.status);
    // An early refusal is noted but does not end the loop, so the last status still belongs to
    // request `allowed` + 1.
    if (n < p.allowed && answer.status !== p.passes) {
      findings.add(`${p.name}: request ${n + 1} of ${p.allowed} allowed was refused`, describeAnswer(answer));
    }
  }
  const last = statuses[statuses.length - 1];
  // With a limit of 10, one instance gets 6 of the 11 requests and the other 5. Separate counters
  // would both stay under 10, so a 429 here needs a shared count.
  findings.expect(last === 429, `${p.name}: limit of ${p.allowed} not held across two instances`, `request ${p.allowed + 1} answered ${String(last)}`);
  return `${p.name} ${p.allowed}+1→${String(last)}`;
}

export async function instancesArea(ctx: RunContext, redisUrl: string): Promise<AreaResult> {
  const findings = new Findings();
  // A copy, so the run's own `env` keeps its values while both instances get the same REDIS_URL.
  const env = { ...ctx.env, REDIS_URL: redisUrl };
  const instances = [new Service('instance-a', ctx.dir, env), new Service('instance-b', ctx.dir, env)] as const;
  // `secretsArea` collects log files from `ctx.services`, so both instances must be listed there
  // for their logs to be searched.
  ctx.services.push(...instances);
  await Promise.all(instances.map((s) => s.start()));
  try {
    const [a, b] = instances;
    // One account, one session, one thread, seen alike by both.
    const user = await consentingUser(ctx, a.target, 'shared');
    const threadId = await newThread(a.target, user, 'Shared');
    const me = await call(b.target, { method: 'GET', path: '/api/auth/me', token: user.token, ip: user.ip });
    findings.expect(me.status === 200, 'a session made on one instance is refused by the other', describeAnswer(me));

    // Both addresses are taken once, outside the `send` functions; taking one per request would
    // start a new count each time.
    const signInIp = ctx.addresses.take();
    const registerIp = ctx.addresses.take();
    const resetEmail = newEmail(ctx, 'reset-limit');
    const lines = [
      await probe(instances, {
        name: 'sign-in per address and e-mail', allowed: 10, passes: 401,
        // The wrong password makes 401 the normal answer, so `passes` is 401 and only 429 shows
        // the limit at work.
        send: (s) => call(s.target, { method: 'POST', path: '/api/auth/login', ip: signInIp, body: { email: user.email, password: 'not the password' }, timeoutMs: 30_000 }),
      }, findings),
      await probe(instances, {
        name: 'registration per address', allowed: 10, passes: 200,
        send: async (s) => {
          const made = await register(ctx, s.target, 'reg-limit', registerIp);
          // `register` gives either a user or the answer that refused it. A user is wrapped as a
          // 200 answer so that `probe` can compare statuses, while a refusal keeps its own status.
          return isUser(made) ? { status: 200, headers: {}, text: '', json: undefined, ms: 0 } : made;
        },
      }, findings),
      await probe(instances, {
        name: 'reset requests per e-mail', allowed: 3, passes: 200,
        // Each request comes from a fresh address, so only the e-mail stays the same and a limit
        // by address cannot cause the 429.
        send: (s) => call(s.target, { method: 'POST', path: '/api/auth/forgot-password', ip: ctx.addresses.take(), body: { email: resetEmail } }),
      }, findings),
      await probe(instances, {
        name: 'chat per user', allowed: 30, passes: 200,
        send: (s, n) => call(s.target, {
          method: 'POST', path: '/api/chat', token: user.token, ip: user.ip,
          body: { threadId, messages: [{ role: 'user', content: messageText(ctx, `Shared limit message ${n}`).text }] },
        }),
      }, findings),
    ];
    // The owner still gets in with the right password from another address.
    const ownerIn = await call(b.target, { method: 'POST', path: '/api/auth/login', ip: ctx.addresses.take(), body: { email: user.email, password: user.password }, timeoutMs: 30_000 });
    // This e-mail has just had 11 failed sign-ins from `signInIp`, so a 200 here shows that the
    // count belongs to address and e-mail together.
    findings.expect(ownerIn.status === 200, 'the owner is locked out by failures from another address', describeAnswer(ownerIn));
    rememberToken(ctx, ownerIn);
    return result('instances', findings, `two instances on one PostgreSQL and Redis, requests alternating: ${lines.join(', ')}; owner signs in from elsewhere: ${ownerIn.status}`);
  } finally {
    await Promise.all(instances.map((s) => s.stop()));
  }
}
