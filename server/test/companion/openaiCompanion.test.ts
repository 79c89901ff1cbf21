/*
 * Tests the OpenAI companion end to end over HTTP against a local test server instead of a mocked
 * client. A test usually sets the server's answer with respondWith, calls reply through the
 * companion helper, then checks the returned text or the rejection and reads what the server
 * recorded in its requests array. The server and the log capture are shared variables replaced
 * before each test, so request counts start from zero. The cases cover the prompt and history
 * sent, trimming of long threads, failure reasons with their retry counts, aborting, and what may
 * appear in the log.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { pino, type Logger } from 'pino';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { SYSTEM_PROMPT } from '../../src/companion/context.js';
import {
  CompanionError,
  createCompanion,
  type CompanionFailure,
  type CompanionRequest,
  type CompanionTurn,
} from '../../src/companion/index.js';
import {
  createOpenAICompanion,
  MAX_REPLY_TOKENS,
  type OpenAICompanionOptions,
} from '../../src/companion/openaiCompanion.js';
import {
  startOpenAITestServer,
  type JsonValue,
  type OpenAITestServer,
  type TestReply,
} from '../testing/openaiTestServer.js';

const API_KEY = 'sk-test-7c1e0f-never-logged';
const MODEL = 'mindful-test-model';

/**
 * Builds a pino logger that writes into memory, at debug level so that debug lines are captured as
 * well. The returned text function joins whatever has been written up to the moment it is called,
 * so call it after the work under test.
 */
function captureLog(): { log: Logger; text: () => string } {
  const lines: string[] = [];
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString('utf8'));
      // Tells the stream this chunk is handled; without the call, later log lines would stay
      // buffered and never reach the array.
      done();
    },
  });
  return { log: pino({ level: 'debug' }, sink), text: () => lines.join('') };
}

interface SentMessage {
  role: string;
  content: string;
}

function isObject(value: JsonValue | undefined): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Throws rather than returning undefined, so a test that expected a request fails with a clear
 * message when none arrived. The index counts requests in order of arrival, retries included.
 */
function sentBody(server: OpenAITestServer, index = 0): { [key: string]: JsonValue } {
  const body = server.requests[index]?.body;
  if (!isObject(body)) throw new Error(`request ${index} has no JSON object body`);
  return body;
}

function sentMessages(server: OpenAITestServer, index = 0): SentMessage[] {
  const messages = sentBody(server, index).messages;
  if (!Array.isArray(messages)) throw new Error('no messages were sent');
  return messages.map((message) => {
    if (
      !isObject(message) ||
      typeof message.role !== 'string' ||
      typeof message.content !== 'string'
    ) {
      throw new Error('a sent message is not {role, content}');
    }
    // Copies just the two checked fields, so a toEqual on the result says nothing about extra
    // fields in a message.
    return { role: message.role, content: message.content };
  });
}

/**
 * Makes alternating turns that start with the user and carry their index, so a wrong order or a
 * gap shows up in comparisons. The prefix "turn 000 " is 9 characters long and is padded with
 * dots: length 100 gives exactly 100 characters per turn, which the character budget test relies
 * on.
 */
function turns(count: number, length = 10): CompanionTurn[] {
  return Array.from({ length: count }, (_, i) => ({
    role: i % 2 === 0 ? 'user' : 'assistant',
    content: `turn ${String(i).padStart(3, '0')} `.padEnd(length, '.'),
  }));
}

/**
 * Gives a signal that stays unfired, because its controller is dropped here and nothing can call
 * abort on it.
 */
function signal(): AbortSignal {
  return new AbortController().signal;
}

describe('openai companion', () => {
  let server: OpenAITestServer;
  let logs: ReturnType<typeof captureLog>;

  beforeEach(async () => {
    server = await startOpenAITestServer();
    logs = captureLog();
  });
  afterEach(async () => {
    await server.close();
  });

  // Reads server.url and logs when called, so it must run inside a test, after beforeEach has
  // filled them. The overrides are spread last and therefore win over the defaults.
  function companion(options: Partial<OpenAICompanionOptions> = {}) {
    return createOpenAICompanion(
      { apiKey: API_KEY, baseURL: server.url, model: MODEL, timeoutMs: 5_000, ...options },
      logs.log,
    );
  }

  const request: CompanionRequest = {
    threadId: 'thread-5d1c',
    history: [
      { role: 'user', content: 'I could not sleep last night' },
      { role: 'assistant', content: 'That sounds tiring. What do you notice in the body?' },
    ],
    message: 'My chest feels tight',
  };

  test('sends the system prompt, the history in order and the new message, and returns the reply as given', async () => {
    server.respondWith({ kind: 'reply', text: '  Let the breath be slow.  ' });
    const reply = await companion().reply(request, signal());

    // The spaces around the text must survive: the companion hands the reply back untrimmed,
    // although a reply made up of white space alone is rejected in the table further down.
    expect(reply).toBe('  Let the breath be slow.  ');
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.path).toBe('/v1/chat/completions');
    expect(server.requests[0]?.headers.authorization).toBe(`Bearer ${API_KEY}`);
    expect(sentMessages(server)).toEqual([
      { role: 'system', content: SYSTEM_PROMPT },
      { role: 'user', content: 'I could not sleep last night' },
      { role: 'assistant', content: 'That sounds tiring. What do you notice in the body?' },
      { role: 'user', content: 'My chest feels tight' },
    ]);
    const body = sentBody(server);
    expect(body.model).toBe(MODEL);
    expect(body.max_completion_tokens).toBe(MAX_REPLY_TOKENS);
  });

  test('sends nothing that identifies the user or the thread', async () => {
    await companion().reply(request, signal());
    const body = sentBody(server);
    // Comparing the full sorted key list makes the test fail as soon as another field is added to
    // the request body, whatever its name.
    expect(Object.keys(body).sort()).toEqual(['max_completion_tokens', 'messages', 'model']);
    expect(body).not.toHaveProperty('user');
    // Searches the whole recorded request, not just the body, so a thread id placed in a recorded
    // header or path would be found too.
    expect(JSON.stringify(server.requests[0])).not.toContain(request.threadId);
  });

  test('asks the model for a brief, warm mindfulness companion that does not diagnose and points to emergency help', () => {
    expect(SYSTEM_PROMPT).toMatch(/mindfulness/i);
    expect(SYSTEM_PROMPT).toMatch(/breath/);
    expect(SYSTEM_PROMPT).toMatch(/sensations in the body/);
    expect(SYSTEM_PROMPT).toMatch(/equanimity/i);
    expect(SYSTEM_PROMPT).toMatch(/brief and warm/);
    expect(SYSTEM_PROMPT).toMatch(/Do not diagnose/);
    expect(SYSTEM_PROMPT).toMatch(/emergency services/);
  });

  test('sends only the most recent messages that fit the message cap, oldest of them first', async () => {
    const history = turns(60);
    await companion({ contextLimits: { maxMessages: 8, maxChars: 100_000 } }).reply(
      { threadId: 't', history, message: 'now' },
      signal(),
    );
    const sent = sentMessages(server);
    // The slice drops the system prompt at the front and the new message at the end. What remains
    // of the 60 turns must be turns 052 to 059, which shows that neither of those two counts
    // toward the cap of 8.
    expect(sent.slice(1, -1).map((m) => m.content)).toEqual(
      history.slice(-8).map((t) => t.content),
    );
    expect(sent.at(-1)).toEqual({ role: 'user', content: 'now' });
  });

  test('sends only the most recent messages that fit the character budget', async () => {
    const history = turns(30, 100);
    // With 100 characters per turn, seven turns use 700 of the 750 and an eighth would need 800.
    // Adding the three characters of the new message does not change the result.
    await companion({ contextLimits: { maxMessages: 100, maxChars: 750 } }).reply(
      { threadId: 't', history, message: 'now' },
      signal(),
    );
    const kept = sentMessages(server).slice(1, -1);
    expect(kept.map((m) => m.content)).toEqual(history.slice(-7).map((t) => t.content));
  });

  test('bounds a long thread with its default limits', async () => {
    const history = turns(200, 400);
    await companion().reply({ threadId: 't', history, message: 'now' }, signal());
    const kept = sentMessages(server).slice(1, -1);
    // Has to come before the slice comparison: with nothing kept, slice(-0) would return the whole
    // history. The exact default limits are left open; the test requires just that the kept turns
    // are an unbroken run at the end of the thread.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(history.length);
    expect(kept.map((m) => m.content)).toEqual(history.slice(-kept.length).map((t) => t.content));
  });

  test('sends the new message even when a single stored message exceeds the budget', async () => {
    const history: CompanionTurn[] = [{ role: 'assistant', content: 'x'.repeat(500) }];
    await companion({ contextLimits: { maxMessages: 10, maxChars: 100 } }).reply(
      { threadId: 't', history, message: 'hello' },
      signal(),
    );
    // The 500-character turn is left out whole instead of being cut to fit the budget of 100, and
    // the new message goes out regardless.
    expect(sentMessages(server).map((m) => m.role)).toEqual(['system', 'user']);
  });

  // The columns are the label, the server's answer, the expected reason and the total number of
  // requests. A 2 therefore means the first attempt plus one retry, while a 1 means the failure
  // was final at once.
  test.each<[string, TestReply, CompanionFailure, number]>([
    [
      'a server error, after one retry',
      { kind: 'error', status: 500, retryAfterMs: 10 },
      'provider',
      2,
    ],
    ['a refused request, without a retry', { kind: 'error', status: 400 }, 'provider', 1],
    ['an empty reply', { kind: 'blank' }, 'blank', 1],
    ['a reply of white space', { kind: 'reply', text: ' \n\t ' }, 'blank', 1],
    [
      'a reply without content',
      {
        kind: 'json',
        body: {
          id: 'x',
          object: 'chat.completion',
          created: 0,
          model: MODEL,
          choices: [
            { index: 0, finish_reason: 'length', message: { role: 'assistant', content: null } },
          ],
        },
      },
      'blank',
      1,
    ],
    [
      'a reply without choices',
      {
        kind: 'json',
        body: { id: 'x', object: 'chat.completion', created: 0, model: MODEL, choices: [] },
      },
      'blank',
      1,
    ],
  ])('rejects with CompanionError on %s', async (_label, answer, reason, attempts) => {
    server.respondWith(answer);
    // Keeps one promise for both assertions. Calling reply a second time would send more requests
    // and spoil the attempt count.
    const failure = companion().reply(request, signal());
    await expect(failure).rejects.toBeInstanceOf(CompanionError);
    await expect(failure).rejects.toMatchObject({ reason });
    expect(server.requests).toHaveLength(attempts);
  });

  test('gives up with a timeout CompanionError after one retry when the server never answers', async () => {
    server.respondWith({ kind: 'hang' });
    // Replaces the 5,000 ms default with 150 ms so that both attempts run out quickly. Two
    // recorded requests show that a timeout is retried once before the caller hears of it.
    const failure = companion({ timeoutMs: 150 }).reply(request, signal());
    await expect(failure).rejects.toMatchObject({ name: 'CompanionError', reason: 'timeout' });
    expect(server.requests).toHaveLength(2);
  });

  test('stops waiting when the caller aborts', async () => {
    const controller = new AbortController();
    server.respondWith(() => {
      // Aborting from within the server's answer function guarantees that the request has already
      // arrived, so this covers a call in flight. The count of one then shows that an abort is not
      // retried.
      controller.abort();
      return { kind: 'hang' };
    });
    await expect(companion().reply(request, controller.signal)).rejects.toMatchObject({
      reason: 'aborted',
    });
    expect(server.requests).toHaveLength(1);
  });

  test('sends nothing when the signal has already fired', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(companion().reply(request, controller.signal)).rejects.toMatchObject({
      reason: 'aborted',
    });
    expect(server.requests).toHaveLength(0);
  });

  test('reports an unreachable provider as a CompanionError', async () => {
    // Listening on port 0 lets the system pick a free port. Closing the server again, and waiting
    // for that, leaves an address where the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const failure = companion({ baseURL: `http://127.0.0.1:${port}/v1` }).reply(request, signal());
    await expect(failure).rejects.toMatchObject({ name: 'CompanionError', reason: 'unreachable' });
  });

  test('logs the outcome without the message text, the history or the key', async () => {
    const chat = companion();
    server.respondWith({ kind: 'reply', text: 'Notice the breath.' });
    await chat.reply(request, signal());
    server.respondWith({ kind: 'error', status: 503, retryAfterMs: 10 });
    // Drives the failure path through the same log, so the search below covers lines written for a
    // success as well as for an error.
    await expect(chat.reply(request, signal())).rejects.toBeInstanceOf(CompanionError);

    const text = logs.text();
    expect(text).toContain('companion replied');
    // Matches pino's JSON output, where the status is a numeric field.
    expect(text).toContain('"status":503');
    for (const secret of [
      API_KEY,
      request.message,
      ...request.history.map((t) => t.content),
      'Notice the breath.',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  test('is what createCompanion gives for the openai kind', async () => {
    const chat = createCompanion(
      { kind: 'openai', openai: { apiKey: API_KEY, baseURL: server.url, model: MODEL } },
      logs.log,
    );
    expect(chat.kind).toBe('openai');
    await chat.reply(request, signal());
    expect(sentBody(server).model).toBe(MODEL);
  });

  test('refuses the openai kind without its settings', () => {
    // The call is wrapped in a function because createCompanion throws synchronously, before there
    // is a companion to reply.
    expect(() => createCompanion({ kind: 'openai' }, logs.log)).toThrow(/API key/);
  });
});
