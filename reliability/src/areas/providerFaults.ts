/** Provider faults: 500, blank, malformed JSON, a closed connection and no answer at all give 502 with an `error`, store nothing, and the next message works. */
import { chatOnce, type Exchange } from '../cohort.js';
import { consentingUser, describeAnswer, messageText, newThread, readThread, Findings, result, type AreaResult, type RunContext, type User } from '../context.js';
import { errorOf, field, type Answer } from '../http.js';
import type { Fault } from '../provider.js';
import type { Service } from '../service.js';

/**
 * The record of one fault case, filled in two steps: `tryFault` creates it, then `followUp` adds
 * to the same object.
 */
interface Outcome {
  fault: Fault;
  threadId: string;
  answer: Answer;
  /**
   * Empty when the case went well. Both steps append here instead of throwing, and `providerArea`
   * turns each entry into a finding.
   */
  problems: string[];
  followUp?: Answer;
}

/**
 * Builds the exchange that `chatOnce` sends. The key is derived from the nonce, so messages with
 * different nonces never share a key.
 */
function exchangeFor(ctx: RunContext, user: User, threadId: string, words: string, index: number): Exchange {
  const { text, nonce } = messageText(ctx, words);
  return { user, threadId, index, text, nonce, key: `k-fault-${nonce}`, tries: 0 };
}

/**
 * Reads the table itself, so a row left behind by a failed exchange counts even if the service
 * would not show it.
 */
async function storedCount(ctx: RunContext, threadId: string): Promise<number> {
  const rows = await ctx.reader.query<{ n: number | string }>('SELECT COUNT(*) AS n FROM messages WHERE thread_id = ?', [threadId]);
  return Number(rows[0]?.n ?? 0);
}

/** One fault on a thread that already holds one exchange; then the same thread gets a normal message. */
async function tryFault(ctx: RunContext, service: Service, user: User, fault: Fault): Promise<Outcome> {
  const problems: string[] = [];
  const threadId = await newThread(service.target, user, `Fault ${fault}`);
  const warmUp = await chatOnce(service.target, exchangeFor(ctx, user, threadId, 'A first calm message', 0), []);
  if (warmUp.status !== 200) problems.push(`first message before the fault: ${describeAnswer(warmUp)}`);
  // Must be taken between the warm-up and the fault. A good warm-up leaves 2 rows; if the failed
  // exchange kept its user message, `after` would be 3 and the problem would read "stored 1
  // messages".
  const before = await storedCount(ctx, threadId);
  // The fault's name travels inside the message text, as in "Please answer fault-500 now"; nothing
  // else in this call says which fault is wanted. Rewording the sentence must keep the name
  // intact.
  const answer = await chatOnce(service.target, exchangeFor(ctx, user, threadId, `Please answer ${fault} now`, 1), []);
  if (answer.status !== 502) problems.push(`answered ${describeAnswer(answer)} instead of 502`);
  else if (!errorOf(answer)) problems.push('502 without an error text');
  const after = await storedCount(ctx, threadId);
  if (after !== before) problems.push(`stored ${after - before} messages for the failed exchange`);
  return { fault, threadId, answer, problems };
}

/** The next normal message on the same thread is answered and stored whole. */
async function followUp(ctx: RunContext, service: Service, user: User, outcome: Outcome): Promise<void> {
  const { threadId } = outcome;
  const next = exchangeFor(ctx, user, threadId, 'And now a gentle message after the fault', 2);
  const answer = await chatOnce(service.target, next, []);
  // Set before the status check, so the summary shows the status of a failed follow-up too.
  outcome.followUp = answer;
  if (answer.status !== 200) {
    outcome.problems.push(`next message answered ${describeAnswer(answer)}`);
    return;
  }
  const messages = await readThread(service.target, user, threadId);
  const reply = field(answer, 'message');
  // `readThread` gives the list of messages, or the answer itself when the thread could not be
  // read.
  if (!Array.isArray(messages)) outcome.problems.push(`thread not readable: ${describeAnswer(messages)}`);
  else {
    const roles = messages.map((m) => m.role).join(',');
    // The warm-up pair and the follow-up pair, with nothing from the fault between them. A user
    // message kept from the failed exchange would give user,assistant,user,user,assistant. Once
    // the roles fit, positions 2 and 3 are the follow-up and its reply.
    if (roles !== 'user,assistant,user,assistant') outcome.problems.push(`thread holds ${roles} after the fault and the next message`);
    else if (messages[2]?.content !== next.text || messages[3]?.content !== reply) outcome.problems.push('next message stored differently from what was sent and answered');
  }
}

/**
 * Carries the running no-answer case from `startHang` to `providerArea`, which collects it.
 */
export interface HangCheck {
  user: User;
  outcome: Promise<Outcome>;
  started: number;
}

/** Starts the no-answer case at once: the service waits out its own companion timeout, so it runs beside other areas. */
export async function startHang(ctx: RunContext, service: Service): Promise<HangCheck> {
  const user = await consentingUser(ctx, service.target, 'hang');
  // The promise is returned inside an object on purpose: awaiting `startHang` then waits only for
  // the account to be made. Returned bare, it would be awaited too, and the caller would sit
  // through the whole timeout.
  return { user, outcome: tryFault(ctx, service, user, 'fault-hang'), started: Date.now() };
}

export async function providerArea(ctx: RunContext, service: Service, hang: HangCheck): Promise<AreaResult> {
  const findings = new Findings();
  const user = await consentingUser(ctx, service.target, 'faults');
  const outcomes: Outcome[] = [];
  // These cases run one after another for one user, each on a thread of its own made by
  // `tryFault`.
  for (const fault of ['fault-500', 'fault-blank', 'fault-malformed', 'fault-drop'] as const) {
    const outcome = await tryFault(ctx, service, user, fault);
    await followUp(ctx, service, user, outcome);
    outcomes.push(outcome);
  }
  const hung = await hang.outcome;
  // Measured up to the moment the outcome is collected here, so it also includes time the finished
  // case spent waiting for the four faults above.
  const hangSeconds = (Date.now() - hang.started) / 1000;
  await followUp(ctx, service, hang.user, hung);
  outcomes.push(hung);
  for (const outcome of outcomes) for (const problem of outcome.problems) findings.add(`provider ${outcome.fault.replace('fault-', '')}`, problem);
  // Gives entries like "500→502/200". A status of 0 is shown as "none", and a case without a
  // follow-up as "-".
  const shown = outcomes.map((o) => `${o.fault.replace('fault-', '')}→${o.answer.status || 'none'}/${o.followUp?.status ?? '-'}`).join(' ');
  return result(
    'provider',
    findings,
    `fault→answer/next message: ${shown}; no answer waited out the service's fixed 30 s companion timeout once (${hangSeconds.toFixed(0)} s, beside other areas)`,
  );
}
