/** What the areas share: findings, the secrets to look for in the logs, client addresses, and account helpers. */
import { randomBytes, randomInt } from 'node:crypto';
import type { DbReader } from './db.js';
import { call, errorOf, field, type Answer, type Target } from './http.js';
import { messageNonce, type Provider } from './provider.js';
import type { Service, ServiceEnv } from './service.js';

/** Problems of one area, grouped by kind, with the first few examples of each. */
export class Findings {
  private readonly kinds = new Map<string, { count: number; examples: string[] }>();

  add(kind: string, example?: string): void {
    const entry = this.kinds.get(kind) ?? { count: 0, examples: [] };
    entry.count += 1;
    if (example !== undefined && entry.examples.length < 6) entry.examples.push(example);
    this.kinds.set(kind, entry);
  }

  /** Adds a finding unless `ok`; gives `ok`. */
  expect(ok: boolean, kind: string, example?: string): boolean {
    if (!ok) this.add(kind, example);
    return ok;
  }

  get count(): number {
    let total = 0;
    for (const { count } of this.kinds.values()) total += count;
    return total;
  }

  lines(): string[] {
    return [...this.kinds].map(([kind, { count, examples }]) =>
      `${kind}${count > 1 ? ` (x${count})` : ''}${examples.length ? `: ${examples.join(' | ')}` : ''}`,
    );
  }
}

export interface AreaResult {
  area: string;
  outcome: 'pass' | 'FAIL' | 'skipped';
  /** The summary line's text after the outcome. */
  summary: string;
  findings: Findings;
}

export function result(area: string, findings: Findings, summary: string): AreaResult {
  return { area, outcome: findings.count === 0 ? 'pass' : 'FAIL', summary, findings };
}

export function skipped(area: string, why: string): AreaResult {
  return { area, outcome: 'skipped', summary: why, findings: new Findings() };
}

/** Everything secret the suite handed to or got from the service; none of it may reach a log. */
export class Secrets {
  readonly passwords = new Set<string>();
  readonly tokens = new Set<string>();
  readonly resetTokens = new Set<string>();
  readonly resetLinks = new Set<string>();
  /** Whole message texts (users' and replies). */
  readonly texts = new Set<string>();
  /** The unique words inside message texts, which the log scan looks for. */
  readonly textWords = new Set<string>();
}

/** One client address per simulated person, from a random block so shared counters of earlier runs never match. */
export class Addresses {
  private next = randomInt(0, 40_000);
  private readonly block = randomInt(0, 256);

  take(): string {
    const n = this.next++;
    return `10.${this.block}.${(n >> 8) & 255}.${n & 255}`;
  }
}

export interface RunContext {
  db: 'sqlite' | 'postgres';
  /** Where this run's logs and files go. */
  dir: string;
  runId: string;
  provider: Provider;
  reader: DbReader;
  /** The service's settings for this run's database. */
  env: ServiceEnv;
  secrets: Secrets;
  addresses: Addresses;
  /** Every service started in this run, for the log scan. */
  services: Service[];
  outbox: string;
  sqliteFile?: string;
}

export interface User {
  email: string;
  password: string;
  token: string;
  ip: string;
}

let accounts = 0;

export function newEmail(ctx: RunContext, label: string): string {
  accounts += 1;
  return `${label}-${ctx.runId}-${accounts}@example.test`;
}

export function newPassword(ctx: RunContext): string {
  const password = `P${randomBytes(12).toString('hex')}`;
  ctx.secrets.passwords.add(password);
  return password;
}

/** A message text that carries its own nonce word, remembered as a secret. */
export function messageText(ctx: RunContext, words: string): { text: string; nonce: string } {
  const nonce = messageNonce();
  const text = `${words} ${nonce}`;
  ctx.secrets.texts.add(text);
  ctx.secrets.textWords.add(nonce);
  return { text, nonce };
}

export function rememberToken(ctx: RunContext, answer: Answer): string | undefined {
  const token = field(answer, 'sessionId');
  if (typeof token !== 'string' || !token) return undefined;
  ctx.secrets.tokens.add(token);
  return token;
}

/** Registers a new account from its own address; gives the user, or the answer when it failed. */
export async function register(ctx: RunContext, target: Target, label: string, ip = ctx.addresses.take()): Promise<User | Answer> {
  const email = newEmail(ctx, label);
  const password = newPassword(ctx);
  const answer = await call(target, { method: 'POST', path: '/api/auth/register', ip, body: { email, password, name: 'Rel Tester' } });
  const token = answer.status === 200 ? rememberToken(ctx, answer) : undefined;
  return token ? { email, password, token, ip } : answer;
}

export function isUser(value: User | Answer): value is User {
  return 'token' in value;
}

/** Registers, consents and gives the user; throws when any step fails (set-up, not a finding). */
export async function consentingUser(ctx: RunContext, target: Target, label: string): Promise<User> {
  const user = await register(ctx, target, label);
  if (!isUser(user)) throw new Error(`registration failed: ${user.status} ${errorOf(user) ?? user.failure ?? ''}`);
  const consent = await call(target, { method: 'PUT', path: '/api/privacy/ai-consent', token: user.token, ip: user.ip, body: { accepted: true } });
  if (consent.status !== 200) throw new Error(`consent failed: ${consent.status}`);
  return user;
}

export async function newThread(target: Target, user: User, title = 'Evening'): Promise<string> {
  const answer = await call(target, { method: 'POST', path: '/api/threads', token: user.token, ip: user.ip, body: { title } });
  const thread = field(answer, 'thread') as { id?: unknown } | undefined;
  if (answer.status !== 201 || typeof thread?.id !== 'string') throw new Error(`thread creation failed: ${answer.status}`);
  return thread.id;
}

export interface StoredMessage {
  role: string;
  content: string;
}

/** The thread's messages as the service gives them back, or the answer when it did not. */
export async function readThread(target: Target, user: User, threadId: string): Promise<StoredMessage[] | Answer> {
  const answer = await call(target, { method: 'GET', path: `/api/threads/${threadId}/messages`, token: user.token, ip: user.ip });
  const messages = field(answer, 'messages');
  return answer.status === 200 && Array.isArray(messages) ? (messages as StoredMessage[]) : answer;
}

export function describeAnswer(answer: Answer): string {
  return answer.status === 0 ? `no answer (${answer.failure ?? '?'})` : `${answer.status} ${errorOf(answer) ?? answer.text.slice(0, 80)}`;
}
