/*
 * Checks what leaves the app for the model provider and what remains after the provider fails,
 * using a real companion pointed at a local test server. A test sets the server's next answer,
 * posts to the chat route, then inspects either the recorded requests or the messages table. No
 * hook empties the recorded requests, so the first test's count of two depends on no chat having
 * been sent before it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createCompanion } from '../../src/companion/index.js';
import { createLogger } from '../../src/log.js';
import { startOpenAITestServer, type OpenAITestServer } from '../testing/openaiTestServer.js';
import { build, consentingAccountWithThread, request, type TestApp } from '../testing/helper.js';

let server: OpenAITestServer;
let t: TestApp;
beforeAll(async () => {
  server = await startOpenAITestServer();
  const companion = createCompanion(
    { kind: 'openai', openai: { apiKey: 'test-key-for-local-server', baseURL: server.url, model: 'test-model' } },
    createLogger('silent'),
  );
  t = await build({ companion });
});
afterAll(async () => {
  await t.close();
  await server.close();
});

describe('the request to the model', () => {
  test('carries the system prompt and the thread, and nothing that identifies the user', async () => {
    const account = await consentingAccountWithThread(t.app);
    // Gives the account a personal name that can be recognised, so the search at the end has one
    // more value to look for.
    await request(t.app, account.token, { method: 'PATCH', url: '/api/account', payload: { displayName: 'Juniper Quill' } });
    server.respondWith({ kind: 'reply', text: 'Feel the feet on the floor.' });
    const first = await request(t.app, account.token, {
      method: 'POST',
      url: '/api/chat',
      payload: { threadId: account.threadId, messages: [{ role: 'user', content: 'My chest feels tight' }] },
    });
    expect(first.statusCode).toBe(200);
    expect(first.json().message).toBe('Feel the feet on the floor.');
    // The two replies differ, so the first can be told apart when it comes back as history in the
    // second request.
    server.respondWith({ kind: 'reply', text: 'Breathe with it.' });
    const second = await request(t.app, account.token, {
      method: 'POST',
      url: '/api/chat',
      payload: { threadId: account.threadId, messages: [{ role: 'user', content: 'It is easing a little' }] },
    });
    expect(second.statusCode).toBe(200);

    const sent = server.requests.filter((r) => r.path.endsWith('/chat/completions'));
    expect(sent).toHaveLength(2);
    // The second request is the telling one: it has to carry the first exchange as well as the new
    // message, four entries with the system prompt.
    const body = sent[1]?.body as { model: string; user?: unknown; messages: { role: string; content: string }[] };
    expect(body.model).toBe('test-model');
    expect(body).not.toHaveProperty('user');
    expect(body.messages[0]?.role).toBe('system');
    expect(body.messages[0]?.content).toMatch(/mindful/i);
    expect(body.messages.slice(1)).toEqual([
      { role: 'user', content: 'My chest feels tight' },
      { role: 'assistant', content: 'Feel the feet on the floor.' },
      { role: 'user', content: 'It is easing a little' },
    ]);

    // Searching the whole recorded requests, not just their messages, also covers the path and
    // whatever else the server notes down.
    const everything = JSON.stringify(sent);
    for (const secret of [account.email, account.userId, account.token, account.password, 'Juniper Quill', account.threadId]) {
      expect(everything).not.toContain(secret);
    }
  });

  test('a provider error answers 502 and stores nothing', async () => {
    const account = await consentingAccountWithThread(t.app);
    server.respondWith({ kind: 'error', status: 500, message: 'upstream trouble' });
    const res = await request(t.app, account.token, {
      method: 'POST',
      url: '/api/chat',
      payload: { threadId: account.threadId, messages: [{ role: 'user', content: 'anyone there?' }] },
    });
    expect(res.statusCode).toBe(502);
    expect(res.json().error).toEqual(expect.any(String));
    // Rows are counted in the database itself, so the user's own message must be absent too, not
    // just the reply.
    const rows = await t.db.selectFrom('messages').select('id').where('thread_id', '=', account.threadId).execute();
    expect(rows).toHaveLength(0);
  });
});
