/**
 * The OpenAI-compatible test server the service talks to. It answers after 0 to 200 ms; the reply
 * names the nonce of the message it answers, so every stored reply can be matched to its message.
 * A message holding one of the FAULTS words gets that fault instead of a reply.
 */
import { randomBytes } from 'node:crypto';
import {
  startOpenAITestServer,
  type JsonValue,
  type OpenAITestServer,
  type RecordedRequest,
  type TestReply,
} from '../../server/test/testing/openaiTestServer.js';

export const FAULTS = {
  'fault-500': { kind: 'error', status: 500 },
  'fault-blank': { kind: 'blank' },
  'fault-malformed': { kind: 'malformed' },
  'fault-drop': { kind: 'drop' },
  'fault-hang': { kind: 'hang' },
} as const satisfies Record<string, TestReply>;

export type Fault = keyof typeof FAULTS;

const NONCE = /\bm[0-9a-f]{20}\b/;

/** A word that marks one message, unique across runs. */
export function messageNonce(): string {
  return `m${randomBytes(10).toString('hex')}`;
}

export function nonceOf(text: string): string | undefined {
  return NONCE.exec(text)?.[0];
}

function lastUserText(body: JsonValue): string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return '';
  const messages = body.messages;
  if (!Array.isArray(messages)) return '';
  const last = messages[messages.length - 1];
  if (!last || typeof last !== 'object' || Array.isArray(last)) return '';
  return typeof last.content === 'string' ? last.content : '';
}

export interface Provider {
  server: OpenAITestServer;
  url: string;
  /** Every reply text it gave, for the log check. */
  replies: Set<string>;
  close(): Promise<void>;
}

export async function startProvider(): Promise<Provider> {
  const replies = new Set<string>();
  const handler = (request: RecordedRequest): TestReply => {
    const text = lastUserText(request.body);
    for (const [word, reply] of Object.entries(FAULTS)) if (text.includes(word)) return reply;
    const nonce = nonceOf(text) ?? 'none';
    const reply = `Stay with the breath a moment. (re ${nonce} r${randomBytes(10).toString('hex')})`;
    replies.add(reply);
    return { kind: 'reply', text: reply };
  };
  const server = await startOpenAITestServer({ initial: handler, delayMs: [0, 200] });
  return {
    server,
    url: server.url,
    replies,
    close: () => server.close(),
  };
}

/** The nonce a stored reply answers. */
export function answeredNonce(reply: string): string | undefined {
  return /\(re (m[0-9a-f]{20}) /.exec(reply)?.[1];
}
