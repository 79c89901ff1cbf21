/**
 * Crash: SIGKILL in the middle of the load, then a start on the same database. Every exchange
 * answered 200 must be whole, none half stored, every session must still work, and an exchange
 * whose answer was lost, sent again with its Idempotency-Key, must end up stored once.
 */
import { chatOnce, checkThreads, runCohort } from '../cohort.js';
import { describeAnswer, Findings, result, type AreaResult, type RunContext } from '../context.js';
import { call, field } from '../http.js';
import type { Service } from '../service.js';
import { LOAD } from './load.js';

/** The kill comes once this share of the planned chats has been answered. */
const KILL_AT = 0.4;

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
  for (const exchange of lost) {
    const answer = await chatOnce(service.target, exchange, []);
    exchange.tries += 1;
    exchange.status = answer.status;
    const reply = field(answer, 'message');
    exchange.reply = typeof reply === 'string' ? reply : undefined;
    if (findings.expect(answer.status === 200, 'resent exchange not answered 200 after the restart', describeAnswer(answer))) resentOk += 1;
  }
  const resendFindings = new Findings();
  await checkThreads(service.target, cohort, resendFindings);
  for (const line of resendFindings.lines()) findings.add('after sending lost exchanges again with their Idempotency-Key', line);

  return result(
    'crash',
    findings,
    `SIGKILL after ${answered.length}/${planned} answers with ${inFlightAtKill} chats in flight, restart in ${restartSeconds.toFixed(1)} s, ` +
      `${afterCrash.whole}/${answered.length} answered exchanges whole, ${afterCrash.storedUnanswered} unanswered ones stored whole, ` +
      `${sessionsOk}/${cohort.users.length} sessions work, ${resentOk}/${lost.length} lost answers resent with their key` +
      (ctx.db === 'sqlite' ? `, integrity_check ${integrity}` : ''),
  );
}
