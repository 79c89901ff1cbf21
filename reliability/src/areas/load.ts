/** Load: 200 people at once, each from its own address; no 5xx, every answered exchange stored once, in its thread, in order. */
import { checkThreads, runCohort } from '../cohort.js';
import { describeAnswer, Findings, result, type AreaResult, type RunContext } from '../context.js';
import { call, percentile } from '../http.js';
import type { Service } from '../service.js';

/**
 * 200 × 3 × 5 plans 3000 chats. `loadArea` passes these numbers to the cohort and also derives its
 * expected count from them, so both change together.
 */
export const LOAD = { users: 200, threads: 3, messages: 5 };

export async function loadArea(ctx: RunContext, service: Service): Promise<AreaResult> {
  const findings = new Findings();
  // The table may already hold messages, so only the growth from this point is compared.
  const messagesBefore = await countMessages(ctx);
  const started = Date.now();
  const cohort = await runCohort(ctx, () => service.target, { ...LOAD, label: 'load' });
  const seconds = (Date.now() - started) / 1000;

  for (const failure of cohort.setupFailures) findings.add('registration, consent or thread creation failed', failure);
  const serverErrors = cohort.requests.filter((r) => r.status >= 500);
  for (const r of serverErrors) findings.add(`${r.status} answer under load`, r.route);
  const chats = cohort.exchanges;
  const answered = chats.filter((e) => e.status === 200);
  for (const e of chats) if (e.status !== 200) findings.add('chat not answered 200 under load', `status ${String(e.status)}`);
  const expectedChats = LOAD.users * LOAD.threads * LOAD.messages;
  findings.expect(chats.length === expectedChats, 'fewer chats sent than planned', `${chats.length} of ${expectedChats}`);

  const check = await checkThreads(service.target, cohort, findings);
  // Each answered chat stores two rows, the user's message and the reply: 3000 answered chats must
  // add 6000. The count covers the whole table, so it has to come before the probes below, and
  // nothing else may write messages meanwhile.
  const stored = (await countMessages(ctx)) - messagesBefore;
  findings.expect(stored === 2 * answered.length, 'stored message count differs from twice the answered chats', `${stored} stored for ${answered.length} answered`);

  // Nobody reaches another person's thread: reading, writing to it, renaming or deleting it is refused as unknown.
  let probes = 0;
  // Pairs people from both ends of the list: of 200 users, 0 tries 199 and 49 tries 150. In a
  // small cohort the ends can meet, as with user 2 of 5, and the check for `intruder === owner`
  // skips that pair. With no users or one, the loop does not run.
  for (let i = 0; i < Math.min(50, cohort.users.length - 1); i += 1) {
    const intruder = cohort.users[i];
    const owner = cohort.users[cohort.users.length - 1 - i];
    // Any thread the owner has chatted in will do; an owner without exchanges is skipped.
    const victim = chats.find((e) => e.user === owner)?.threadId;
    if (!intruder || !owner || !victim || intruder === owner) continue;
    // The four tries run at once, which makes at most 200 probes for 50 pairs.
    const tries = await Promise.all([
      call(service.target, { method: 'GET', path: `/api/threads/${victim}/messages`, token: intruder.token, ip: intruder.ip }),
      call(service.target, {
        method: 'POST', path: '/api/chat', token: intruder.token, ip: intruder.ip,
        body: { threadId: victim, messages: [{ role: 'user', content: 'Is anyone here?' }] },
      }),
      call(service.target, { method: 'PUT', path: `/api/threads/${victim}`, token: intruder.token, ip: intruder.ip, body: { title: 'mine' } }),
      call(service.target, { method: 'DELETE', path: `/api/threads/${victim}`, token: intruder.token, ip: intruder.ip }),
    ]);
    for (const answer of tries) {
      probes += 1;
      findings.expect(answer.status === 404, "another person's thread was reachable", describeAnswer(answer));
    }
  }
  // The probes must have left every owner's thread as it was.
  const recheck = new Findings();
  // The same check as before the probes, but into its own `Findings`, so that its lines can be
  // added under a separate heading.
  await checkThreads(service.target, cohort, recheck);
  for (const line of recheck.lines()) findings.add('thread changed after probes by other people', line);

  // Only chats answered 200 are timed, since quick refusals would pull the percentiles down.
  const chatMs = cohort.requests.filter((r) => r.route === 'chat' && r.status === 200).map((r) => r.ms);
  return result(
    'load',
    findings,
    `${cohort.users.length} users at once, ${answered.length}/${expectedChats} chats answered 200 in ${seconds.toFixed(1)} s, ` +
      `${serverErrors.length} 5xx, ${check.whole} exchanges whole in ${check.threads} threads, ${probes} cross-user probes; ` +
      `chat p50 ${percentile(chatMs, 50).toFixed(0)} ms p99 ${percentile(chatMs, 99).toFixed(0)} ms (provider waits 0-200 ms)`,
  );
}

export async function countMessages(ctx: RunContext): Promise<number> {
  // Asks the database directly, so the number does not depend on what the service reports. A
  // driver may give COUNT(*) as a string, as PostgreSQL's commonly does, hence the conversion to a
  // number.
  const rows = await ctx.reader.query<{ n: number | string }>('SELECT COUNT(*) AS n FROM messages');
  return Number(rows[0]?.n ?? 0);
}
