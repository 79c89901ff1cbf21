/**
 * A cohort of simulated people using the service at once: each registers from its own address,
 * consents, makes threads and sends messages one after another in each of them; then the threads
 * are read back and held against what was answered.
 */
import { randomBytes } from 'node:crypto';
import {
  consentingUser,
  describeAnswer,
  messageText,
  newThread,
  readThread,
  type Findings,
  type RunContext,
  type User,
} from './context.js';
import { call, field, sleep, type Answer, type Target } from './http.js';
import { answeredNonce, nonceOf } from './provider.js';

export interface Exchange {
  user: User;
  threadId: string;
  index: number;
  text: string;
  nonce: string;
  /** The Idempotency-Key sent with it (the same on every try of this exchange). */
  key: string;
  /** The last answer's status; 0 when the last try got no HTTP answer; undefined when never sent. */
  status?: number;
  reply?: string;
  tries: number;
}

export interface CohortOptions {
  users: number;
  threads: number;
  messages: number;
  label: string;
  /** Called after every answered chat with the number answered so far. */
  onAnswer?: (answered: number, cohort: Cohort) => void;
  /** When set, a failed try is tried again (same text, same key) until this time; otherwise the thread stops. */
  retryUntil?: () => number;
  /** Pause between two messages of one thread. */
  pauseMs?: number;
  /** Stops sending new messages once true. */
  halt?: () => boolean;
}

export interface RequestRecord {
  route: string;
  status: number;
  ms: number;
  at: number;
}

export interface Cohort {
  users: User[];
  exchanges: Exchange[];
  requests: RequestRecord[];
  /** People whose registration, consent or thread creation failed, with why. */
  setupFailures: string[];
}

export async function chatOnce(
  target: Target,
  exchange: Exchange,
  history: { role: string; content: string }[],
  timeoutMs = 45_000,
): Promise<Answer> {
  return call(target, {
    method: 'POST',
    path: '/api/chat',
    token: exchange.user.token,
    ip: exchange.user.ip,
    headers: { 'idempotency-key': exchange.key },
    body: { threadId: exchange.threadId, messages: [...history.slice(-10), { role: 'user', content: exchange.text }] },
    timeoutMs,
  });
}

/** Runs the cohort against `target()` (a function, so a restarted service can take over). */
export async function runCohort(ctx: RunContext, target: () => Target, options: CohortOptions): Promise<Cohort> {
  const cohort: Cohort = { users: [], exchanges: [], requests: [], setupFailures: [] };
  let answered = 0;
  const record = (route: string, answer: Answer): void => {
    cohort.requests.push({ route, status: answer.status, ms: answer.ms, at: Date.now() });
  };

  const person = async (n: number): Promise<void> => {
    let user: User;
    const threads: string[] = [];
    try {
      user = await consentingUser(ctx, target(), `${options.label}${n}`);
      cohort.users.push(user);
      for (let t = 0; t < options.threads; t += 1) threads.push(await newThread(target(), user, `Thread ${t + 1}`));
    } catch (err) {
      cohort.setupFailures.push(err instanceof Error ? err.message : String(err));
      return;
    }
    await Promise.all(
      threads.map(async (threadId) => {
        const history: { role: string; content: string }[] = [];
        for (let index = 0; index < options.messages; index += 1) {
          if (options.halt?.()) return;
          const { text, nonce } = messageText(ctx, `I notice my breath slowing, moment ${index + 1}`);
          const exchange: Exchange = { user, threadId, index, text, nonce, key: `k-${randomBytes(12).toString('hex')}`, tries: 0 };
          cohort.exchanges.push(exchange);
          for (;;) {
            exchange.tries += 1;
            const answer = await chatOnce(target(), exchange, history);
            record('chat', answer);
            exchange.status = answer.status;
            if (answer.status === 200) {
              const reply = field(answer, 'message');
              exchange.reply = typeof reply === 'string' ? reply : '';
              history.push({ role: 'user', content: text }, { role: 'assistant', content: exchange.reply });
              answered += 1;
              options.onAnswer?.(answered, cohort);
              break;
            }
            if (!options.retryUntil || Date.now() >= options.retryUntil()) return;
            await sleep(250);
          }
          if (options.pauseMs) await sleep(options.pauseMs);
        }
      }),
    );
  };

  await Promise.all(Array.from({ length: options.users }, (_, n) => person(n)));
  return cohort;
}

export interface ThreadCheck {
  threads: number;
  /** Answered exchanges found whole, once, in order. */
  whole: number;
  /** Exchanges without an answer that turned out stored whole. */
  storedUnanswered: number;
}

/**
 * Reads every thread of the cohort back through the API and checks: each answered exchange is
 * there exactly once, its user message directly followed by the reply that was answered, in the
 * order sent; nothing else is in the thread but exchanges of this thread whose answer was lost
 * (those whole or absent, never half).
 */
export async function checkThreads(target: Target, cohort: Cohort, findings: Findings): Promise<ThreadCheck> {
  const byThread = new Map<string, Exchange[]>();
  for (const exchange of cohort.exchanges) {
    const list = byThread.get(exchange.threadId) ?? [];
    list.push(exchange);
    byThread.set(exchange.threadId, list);
  }
  const check: ThreadCheck = { threads: 0, whole: 0, storedUnanswered: 0 };
  const threadIds = [...byThread.keys()];
  // Bounded parallelism: reading 600 threads at once would only measure the queue.
  for (let start = 0; start < threadIds.length; start += 50) {
    await Promise.all(
      threadIds.slice(start, start + 50).map(async (threadId) => {
        const exchanges = byThread.get(threadId) ?? [];
        const first = exchanges[0];
        if (!first) return;
        const messages = await readThread(target, first.user, threadId);
        if (!Array.isArray(messages)) {
          findings.add('thread could not be read', describeAnswer(messages));
          return;
        }
        check.threads += 1;
        checkOneThread(threadId, exchanges, messages, findings, check);
      }),
    );
  }
  return check;
}

function checkOneThread(
  threadId: string,
  exchanges: Exchange[],
  messages: { role: string; content: string }[],
  findings: Findings,
  check: ThreadCheck,
): void {
  const byNonce = new Map(exchanges.map((e) => [e.nonce, e]));
  const users = new Map<string, number>();
  const replies = new Map<string, number>();
  for (const message of messages) {
    const nonce = message.role === 'user' ? nonceOf(message.content) : answeredNonce(message.content);
    if (!nonce || !byNonce.has(nonce)) {
      findings.add('message that no exchange of this thread sent', `${threadId}: ${message.role} "${message.content.slice(0, 60)}"`);
      continue;
    }
    const counts = message.role === 'user' ? users : replies;
    counts.set(nonce, (counts.get(nonce) ?? 0) + 1);
  }
  for (const exchange of exchanges) {
    const u = users.get(exchange.nonce) ?? 0;
    const r = replies.get(exchange.nonce) ?? 0;
    const where = `${threadId} message ${exchange.index + 1} (status ${String(exchange.status)}, ${exchange.tries} tries)`;
    if (u !== r) findings.add('half exchange (a message without its reply, or a reply without its message)', `${where}: ${u} user, ${r} reply`);
    else if (u > 1) findings.add('exchange stored more than once', `${where}: ${u} times`);
    else if (exchange.status === 200 && u === 0) findings.add('answered exchange missing', where);
    else if (exchange.status !== 200 && exchange.status !== 0 && exchange.status !== undefined && u > 0) {
      findings.add('refused exchange stored', where);
    } else if (exchange.status === 0 && u === 1) check.storedUnanswered += 1;
  }
  // Order: the stored messages must read message, its reply, next message, its reply, in the order sent.
  const expected = messages
    .map((m) => ({ role: m.role, nonce: (m.role === 'user' ? nonceOf(m.content) : answeredNonce(m.content)) ?? '' }))
    .filter((m) => byNonce.has(m.nonce));
  const sorted = [...expected].sort((a, b) => {
    const ea = byNonce.get(a.nonce)?.index ?? 0;
    const eb = byNonce.get(b.nonce)?.index ?? 0;
    return ea - eb || (a.role === 'user' ? 0 : 1) - (b.role === 'user' ? 0 : 1);
  });
  const inOrder = expected.every((m, i) => m.nonce === sorted[i]?.nonce && m.role === sorted[i]?.role);
  if (!inOrder) {
    const shown = expected.map((m) => `${m.role === 'user' ? 'u' : 'a'}${(byNonce.get(m.nonce)?.index ?? 0) + 1}`).join(' ');
    findings.add('thread read back out of order', `${threadId}: ${shown}`);
  }
  for (const exchange of exchanges) {
    if (exchange.status !== 200) continue;
    const replyStored = messages.some((m) => m.role === 'assistant' && m.content === exchange.reply);
    const userStored = messages.some((m) => m.role === 'user' && m.content === exchange.text);
    if (userStored && replyStored) check.whole += 1;
    else if (users.get(exchange.nonce) === 1) findings.add('stored text differs from the text sent or answered', `${threadId} message ${exchange.index + 1}`);
  }
}
