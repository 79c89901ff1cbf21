/**
 * Crash: SIGKILL in the middle of the load, then a start on the same database. Every exchange
 * answered 200 must be whole, none half stored, every session must still work, and an exchange
 * whose answer was lost, sent again with its Idempotency-Key, must end up stored once.
 */
import { randomBytes } from 'node:crypto';
import { chatOnce, checkThreads, runCohort, type Cohort, type Exchange } from '../cohort.js';
import { describeAnswer, messageText, newThread, Findings, result, type AreaResult, type RunContext } from '../context.js';
import { call, field, sleep } from '../http.js';
import type { Service } from '../service.js';
import { LOAD } from './load.js';

/** The kill comes once this share of the planned chats has been answered. */
const KILL_AT = 0.4;
/** How many answers are lost on the way on purpose: the client hangs up before the reply arrives. */
const DROPPED = 30;

/** Sends the exchange again with its key and records the answer. */
async function resend(service: Service, exchange: Exchange, findings: Findings): Promise<boolean> {
  const answer = await chatOnce(service.target, exchange, []);
  exchange.tries += 1;
  exchange.status = answer.status;
  const reply = field(answer, 'message');
  exchange.reply = typeof reply === 'string' ? reply : undefined;
  return findings.expect(answer.status === 200, 'resent exchange not answered 200', describeAnswer(answer));
}

/**
 * Answers lost on the way: the client hangs up a few ms after sending, while the service goes on
 * and stores the exchange; the same message sent again with the same key must not be stored twice.
 */
async function dropAnswers(ctx: RunContext, service: Service, cohort: Cohort, findings: Findings): Promise<string> {
  const dropped: Cohort = { users: [], exchanges: [], requests: [], setupFailures: [] };
  for (const user of cohort.users.slice(0, DROPPED)) {
    const threadId = await newThread(service.target, user, 'Answer lost');
    const { text, nonce } = messageText(ctx, 'A message whose answer gets lost');
    const exchange: Exchange = { user, threadId, index: 0, text, nonce, key: `k-${randomBytes(12).toString('hex')}`, tries: 1 };
    dropped.users.push(user);
    dropped.exchanges.push(exchange);
    const answer = await chatOnce(service.target, exchange, [], 5);
    exchange.status = answer.status;
  }
  // Long enough for the provider (at most 200 ms) and the store.
  await sleep(1_500);
  const storedFirst = dropped.exchanges.filter((e) => e.status === 0);
  let storedBefore = 0;
  for (const e of storedFirst) {
    const rows = await ctx.reader.query<{ n: number | string }>('SELECT COUNT(*) AS n FROM messages WHERE content = ?', [e.text]);
    if (Number(rows[0]?.n) > 0) storedBefore += 1;
  }
  findings.expect(storedBefore > 0, 'no dropped answer had been stored by the service, so the resend was not tried against a stored exchange');
  let resentOk = 0;
  for (const exchange of dropped.exchanges) if (await resend(service, exchange, findings)) resentOk += 1;
  const check = new Findings();
  await checkThreads(service.target, dropped, check);
  for (const line of check.lines()) findings.add('after sending dropped answers again with their Idempotency-Key', line);
  return `${DROPPED} answers dropped by the client (${storedBefore} already stored) resent with their key: ${resentOk} answered, ${check.count === 0 ? 'each stored once' : 'see below'}`;
}

export async function crashArea(ctx: RunContext, service: Service): Promise<AreaResult> {
  const findings = new Findings();
  const planned = LOAD.users * LOAD.threads * LOAD.messages;
  let killed: Promise<unknown> | undefined;
  let inFlightAtKill = 0;
  const cohort = await runCohort(ctx, () => service.target, {
    ...LOAD,
    label: 'crash',
    halt: () => killed !== undefined,
    onAnswer: (answered, running) => {
      if (killed || answered < planned * KILL_AT) return;
      // Sent and not yet answered: these are cut off by the kill.
      inFlightAtKill = running.exchanges.filter((e) => e.status === undefined).length;
      killed = service.kill();
    },
  });
  await killed;
  if (!killed) findings.add('the load ended before the kill');

  const before = cohort.requests.filter((r) => r.status >= 500);
  for (const r of before) findings.add(`${r.status} answer before the kill`, r.route);
  const answered = cohort.exchanges.filter((e) => e.status === 200);
  const lost = cohort.exchanges.filter((e) => e.status === 0);

  const restartStarted = Date.now();
  await service.start();
  const restartSeconds = (Date.now() - restartStarted) / 1000;
  const integrity = await ctx.reader.integrity();
  findings.expect(integrity === 'ok', 'database file damaged after the kill', integrity);

  // Sessions made before the kill work after it.
  let sessionsOk = 0;
  for (const user of cohort.users) {
    const me = await call(service.target, { method: 'GET', path: '/api/auth/me', token: user.token, ip: user.ip });
    if (findings.expect(me.status === 200, 'session lost in the crash', describeAnswer(me))) sessionsOk += 1;
  }

  // Whole or absent before anything is sent again.
  const afterCrash = await checkThreads(service.target, cohort, findings);

  // The app sends a message whose answer was lost again, with the same key.
  let resentOk = 0;
  for (const exchange of lost) if (await resend(service, exchange, findings)) resentOk += 1;
  const resendFindings = new Findings();
  await checkThreads(service.target, cohort, resendFindings);
  for (const line of resendFindings.lines()) findings.add('after sending lost exchanges again with their Idempotency-Key', line);
  const droppedLine = await dropAnswers(ctx, service, cohort, findings);

  return result(
    'crash',
    findings,
    `SIGKILL after ${answered.length}/${planned} answers with ${inFlightAtKill} chats in flight, restart in ${restartSeconds.toFixed(1)} s, ` +
      `${afterCrash.whole}/${answered.length} answered exchanges whole, ${afterCrash.storedUnanswered} unanswered ones stored whole, ` +
      `${sessionsOk}/${cohort.users.length} sessions work, ${resentOk}/${lost.length} cut off by the kill resent with their key and answered` +
      (ctx.db === 'sqlite' ? `, integrity_check ${integrity}` : '') + `; ${droppedLine}`,
  );
}
