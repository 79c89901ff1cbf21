/*
 * Checks that a very long thread opens at its newest message from a single page of 100, and that
 * sending from there carries only recent history. The thread is seeded straight into the service
 * before sign-in, and the page's requests are recorded to show how much is read and sent. A reload
 * at the end shows that the new message and its reply were kept.
 */
import { expect, test } from './fixtures.js';
import { builtRowsInDocumentOrder } from './support/chatList.js';
import { seedLongThread, seededText } from './support/threads.js';

const COUNT = 10_000;

test('a thread of 10,000 messages opens at its end and takes a new message', async ({
  page,
  service,
  accounts,
  clientAddress,
}) => {
  const account = await accounts.createConsenting();
  await seedLongThread(service, { 'X-Forwarded-For': clientAddress }, account, COUNT);
  const reads: string[] = [];
  page.on('request', (request) => {
    // Matches a path ending in "/messages", with or without a query, and keeps just the query.
    if (/\/messages(\?|$)/.test(request.url())) reads.push(new URL(request.url()).search);
  });

  await accounts.signInPage(page, account);
  await expect(page.getByText(seededText(COUNT), { exact: true })).toBeInViewport();
  expect(reads).toEqual(['?limit=100']);
  expect((await builtRowsInDocumentOrder(page)).length).toBeLessThanOrEqual(100);

  const text = 'A new thought at the end of a very long thread';
  // Listening starts before the press, since a request made earlier than the wait would be missed.
  const chatRequest = page.waitForRequest((r) => r.url().endsWith('/api/chat'));
  await page.getByTestId('chat-message').fill(text);
  await page.getByTestId('chat-send').click();
  const request = await chatRequest;
  const sent = request.postDataJSON() as { messages: { role: string; content: string }[] };
  // 20 earlier messages plus the new one. With 10,000 seeded, the history runs from 9,981 (10,000
  // - 19) to 10,000.
  expect(sent.messages).toHaveLength(21);
  expect(sent.messages.at(-1)).toEqual({ role: 'user', content: text });
  expect(sent.messages[0]?.content).toBe(seededText(COUNT - 19));
  const answer = await request.response();
  expect(answer?.status()).toBe(200);
  await expect(page.getByText(text, { exact: true })).toBeInViewport();
  await expect(page.getByTestId('chat-typing')).toHaveCount(0);
  const reply = ((await answer?.json()) as { message: string }).message;
  // The list builds its rows newest first, so the first companion row is the latest.
  const latestReply = page.getByTestId('chat-row-companion').first();
  await expect(latestReply).toHaveText(reply);
  await expect(latestReply).toBeInViewport();

  // The service kept both: the thread opens again at them.
  await page.reload();
  await expect(latestReply).toHaveText(reply);
  await expect(page.getByText(text, { exact: true })).toBeInViewport();
});
