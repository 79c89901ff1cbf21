/**
 * The database stopped during the load (PostgreSQL, on the suite's own private cluster): while it
 * is down every request needing it gets 503 with an `error`; once it is back the same process
 * works again, and every answered exchange is whole and stored once.
 */
import { checkThreads, runCohort } from '../cohort.js';
import { describeAnswer, rememberToken, Findings, result, type AreaResult, type RunContext, type User } from '../context.js';
import { DbReader } from '../db.js';
import { call, errorOf, sleep, type Answer } from '../http.js';
import { freshDatabase, type PrivateCluster } from '../postgres.js';
import { Service } from '../service.js';

/**
 * Counted from the moment the cluster is down. The loop tests it before each round of four probes,
 * so the outage lasts until the round that is then running has finished.
 */
const DOWN_MS = 3_000;
const RECOVERY_LIMIT_MS = 30_000;

/**
 * Sorted by status, with 0 written out as "no answer": [503, 0, 503] gives "no answer x1 503 x2".
 */
function tally(statuses: number[]): string {
  const counts = new Map<number, number>();
  for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
  return [...counts].sort((a, b) => a[0] - b[0]).map(([s, n]) => `${s || 'no answer'} x${n}`).join(' ');
}

export async function databaseStopArea(ctx: RunContext, cluster: PrivateCluster): Promise<AreaResult> {
  const findings = new Findings();
  const database = await freshDatabase(cluster.adminUrl);
  const service = new Service('db-stop', ctx.dir, { ...ctx.env, DATABASE_URL: database.url });
  ctx.services.push(service);
  const reader = new DbReader('postgres', database.url);
  await service.start();
  try {
    let stopped: Promise<void> | undefined;
    let stoppedAt = 0;
    // Infinity until the restart begins, so the upper bound of the outage window excludes nothing
    // before then.
    let restartAt = Number.POSITIVE_INFINITY;
    let recoveredMs: number | undefined;
    const probes: Answer[] = [];
    const hardStop = Date.now() + 150_000;
    let deadline = hardStop;

    // Runs once, beside the load: stop, probe while down, start, then poll one session until it
    // answers 200. It shares `stoppedAt`, `restartAt`, `recoveredMs` and `deadline` with the code
    // below, which reads them after awaiting it.
    const outage = async (user: User): Promise<void> => {
      await cluster.stop();
      stoppedAt = Date.now();
      while (Date.now() - stoppedAt < DOWN_MS) {
        const answers = await Promise.all([
          call(service.target, { method: 'GET', path: '/api/auth/me', token: user.token, ip: user.ip }),
          call(service.target, { method: 'GET', path: '/api/threads', token: user.token, ip: user.ip }),
          call(service.target, { method: 'POST', path: '/api/threads', token: user.token, ip: user.ip, body: { title: 'While down' } }),
          // From a new address each time, so the sign-in limits (10 a minute per address and e-mail)
          // stay out of the way of a check that is about the database.
          call(service.target, { method: 'POST', path: '/api/auth/login', ip: ctx.addresses.take(), body: { email: user.email, password: user.password } }),
        ]);
        for (const answer of answers) rememberToken(ctx, answer);
        probes.push(...answers);
        await sleep(200);
      }
      // Taken before the start is asked for: a request that ends while the cluster is coming up
      // may rightly get either answer, so it must fall outside the window in which only 503 is
      // accepted.
      restartAt = Date.now();
      await cluster.start();
      const upAt = Date.now();
      while (Date.now() - upAt < RECOVERY_LIMIT_MS && !service.exited) {
        const me = await call(service.target, { method: 'GET', path: '/api/auth/me', token: user.token, ip: user.ip, timeoutMs: 5_000 });
        if (me.status === 200) {
          recoveredMs = Date.now() - upAt;
          break;
        }
        await sleep(250);
      }
      // The cohort retries what failed for a while after the database is back.
      deadline = Math.min(hardStop, Date.now() + 20_000);
    };

    const cohort = await runCohort({ ...ctx, reader }, () => service.target, {
      users: 60, threads: 3, messages: 5, label: 'dbstop', pauseMs: 100,
      // Read through a function because the value moves: it begins at the hard stop, 150 s after
      // set-up, and `outage` pulls it in to 20 s after its polling ends.
      retryUntil: () => deadline,
      halt: () => service.exited,
      onAnswer: (answered, running) => {
        const first = running.users[0];
        if (stopped || answered < 150 || !first) return;
        // The promise is also the latch: once set, later answers return early and the cluster is
        // not stopped twice.
        stopped = outage(first);
      },
    });
    // The cohort does not wait for the outage, so its times are final only after this.
    await stopped;
    if (!stopped) findings.add('the load ended before the database was stopped');

    findings.expect(!service.exited, 'the service process ended when the database stopped', service.crashReason() ?? service.tail(3));
    // `at` is the end of a request and `at - ms` its start; only those wholly inside the outage
    // count. With a stop at 10,000, one that ended at 10,050 after 80 ms began at 9,970 and is
    // left out. Cohort records hold no body, hence the filler `json`; the error text is checked on
    // the probes alone.
    const down = [
      ...probes,
      ...cohort.requests
        .filter((r) => r.at - r.ms >= stoppedAt && r.at <= restartAt)
        .map((r): Answer => ({ status: r.status, headers: {}, text: '', json: { error: 'x' }, ms: r.ms })),
    ];
    for (const answer of probes) if (answer.status === 503 && !errorOf(answer)) findings.add('503 without an error text while the database was down');
    for (const answer of down) if (answer.status !== 503) findings.add('answer while the database was down was not 503', describeAnswer(answer));
    findings.expect(recoveredMs !== undefined, `not working again within ${RECOVERY_LIMIT_MS / 1000} s of the database coming back, without a restart`);
    const others = cohort.requests.filter((r) => r.status >= 500 && !(r.at - r.ms >= stoppedAt && r.at <= restartAt));
    const check = await checkThreads(service.target, cohort, findings);
    const answered = cohort.exchanges.filter((e) => e.status === 200).length;
    const unanswered = cohort.exchanges.filter((e) => e.status !== 200).length;
    for (const e of cohort.exchanges) if (e.status !== 200 && recoveredMs !== undefined) findings.add('exchange still failing after the database came back', `status ${String(e.status)}`);
    return result(
      'db-stop',
      findings,
      `private cluster stopped after 150 answers for ${(DOWN_MS / 1000).toFixed(0)} s: answers while down ${tally(down.map((a) => a.status))}; ` +
        `${recoveredMs === undefined ? 'NOT working again' : `working again ${(recoveredMs / 1000).toFixed(1)} s after it came back, no restart`}; ` +
        `${answered} answered (${check.whole} whole), ${unanswered} never answered, ${others.length} 5xx around the outage`,
    );
  } finally {
    // The service goes first, since PostgreSQL refuses to drop a database that still has
    // connections. A failed drop is swallowed so that it cannot replace the result or an earlier
    // error.
    await service.stop();
    await database.drop().catch(() => undefined);
  }
}
