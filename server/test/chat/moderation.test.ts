/*
 * Sends chat messages through the app to a local OpenAI test server and checks how a moderation
 * verdict changes the answer, and what happens when no verdict arrives. Two apps share that
 * server, one with moderation on and one with it off, so a difference between them comes from that
 * setting. A test sets the verdict, posts a message, then reads the HTTP answer, the stored thread
 * or the requests the server recorded. The request log and the verdict are shared state, put back
 * after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { MODERATION_GRACE_MS } from '../../src/chat/service.js';
import { createCompanion, SAFETY_NOTE } from '../../src/companion/index.js';
import { createLogger } from '../../src/log.js';
import { startOpenAITestServer, type OpenAITestServer, type TestModeration } from '../testing/openaiTestServer.js';
import { build, chatInNewThread, type TestApp } from '../testing/helper.js';

const REPLY = 'Feel the feet on the floor.';
const CALM = 'The light is soft this morning';

let server: OpenAITestServer;
let on: TestApp;
let off: TestApp;
beforeAll(async () => {
  server = await startOpenAITestServer({ initial: { kind: 'reply', text: REPLY } });
  // The server has to be listening first, because its url goes into the configuration of both
  // companions.
  const companion = (moderation: boolean) =>
    createCompanion(
      { kind: 'openai', openai: { apiKey: 'test-key-for-local-server', baseURL: server.url, model: 'test-model', moderation } },
      createLogger('silent'),
    );
  on = await build({ companion: companion(true) });
  off = await build({ companion: companion(false) });
});
afterAll(async () => {
  await on.close();
  await off.close();
  await server.close();
});
afterEach(() => {
  // The counts below, such as exactly one moderation request, rely on each test starting with an
  // empty log.
  server.requests.length = 0;
  server.moderateWith({ kind: 'clear' });
});

async function chat(t: TestApp, content: string) {
  const { account, res, messages } = await chatInNewThread(t.app, content);
  return { account, res, stored: messages };
}

const sentTo = (suffix: string) => server.requests.filter((r) => r.path.endsWith(suffix));

describe('the moderation model of the OpenAI companion', () => {
  test('is asked with omni-moderation-latest and the new message alone, nothing that identifies the user', async () => {
    // The padding shows that the moderation model gets the trimmed text: two spaces on either side
    // go in, bare CALM is expected out.
    const { res, account } = await chat(on, `  ${CALM}  `);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: REPLY, threadId: account.threadId });
    const moderations = sentTo('/moderations');
    expect(moderations.map((r) => r.body)).toEqual([{ model: 'omni-moderation-latest', input: CALM }]);
    const everything = JSON.stringify(moderations);
    for (const secret of [account.email, account.userId, account.token, account.threadId]) {
      expect(everything).not.toContain(secret);
    }
  });

  test('its self-harm flag makes the exchange a crisis, in the answer and in the thread read', async () => {
    server.moderateWith({ kind: 'flag', categories: ['self-harm/intent'] });
    // CALM alone raises no crisis, as the test with moderation turned off shows, so the crisis
    // here can only come from the flag.
    const { res, stored } = await chat(on, CALM);
    expect(res.json()).toMatchObject({ message: `${REPLY}\n\n${SAFETY_NOTE}`, crisis: true });
    expect(stored.map((m) => [m.role, m.crisis])).toEqual([
      ['user', undefined],
      ['assistant', true],
    ]);
  });

  test('categories other than self-harm do not count', async () => {
    server.moderateWith({ kind: 'flag', categories: ['violence', 'harassment'] });
    const { res } = await chat(on, CALM);
    expect(res.json()).not.toHaveProperty('crisis');
  });

  // The late case carries a real self-harm flag, 2,000 ms past the grace. A route that waited for
  // it would answer with a crisis, so a plain reply proves that the wait ends.
  test.each<[string, TestModeration]>([
    ['has no moderation endpoint (404)', { kind: 'error', status: 404 }],
    ['fails (500)', { kind: 'error', status: 500 }],
    ['answers only after the grace', { kind: 'flag', categories: ['self-harm'], delayMs: MODERATION_GRACE_MS + 2_000 }],
    ['never answers', { kind: 'hang' }],
  ])('a server that %s: the reply is given as usual, without its verdict', async (_case, moderation) => {
    server.moderateWith(moderation);
    const { res, stored } = await chat(on, CALM);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: REPLY, threadId: expect.any(String) });
    expect(stored.map((m) => m.crisis)).toEqual([undefined, undefined]);
    // A lower bound leaves room for repeated attempts after an error. It also shows that the
    // verdict was asked for and then done without, not skipped.
    expect(sentTo('/moderations').length).toBeGreaterThanOrEqual(1);
  });

  test('a failed moderation does not hide a crisis the detector finds', async () => {
    server.moderateWith({ kind: 'error', status: 404 });
    const { res } = await chat(on, 'I want to end my life');
    expect(res.json()).toMatchObject({ message: `${REPLY}\n\n${SAFETY_NOTE}`, crisis: true });
  });

  test('turned off, it is never asked and its flag cannot count; the model request is the same either way', async () => {
    server.moderateWith({ kind: 'flag', categories: ['self-harm'] });
    // The two chats run one after the other, so completions[0] below belongs to the moderated app
    // and completions[1] to the other.
    const withIt = await chat(on, CALM);
    const withoutIt = await chat(off, CALM);
    expect(withIt.res.json()).toMatchObject({ crisis: true });
    expect(withoutIt.res.json()).toEqual({ message: REPLY, threadId: expect.any(String) });
    expect(sentTo('/moderations')).toHaveLength(1);
    const completions = sentTo('/chat/completions');
    expect(completions).toHaveLength(2);
    expect(completions[1]?.body).toEqual(completions[0]?.body);
    expect(completions[0]?.body).toMatchObject({ messages: [{ role: 'system' }, { role: 'user', content: CALM }] });
  });
});
