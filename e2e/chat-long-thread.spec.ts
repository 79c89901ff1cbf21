import type { Route } from '@playwright/test';

import { expect, shot, test } from './fixtures.js';
import {
  builtRowsInDocumentOrder,
  listContentHeight,
  rowTop,
  seededMessagesInReadingOrder,
  topVisibleRow,
  wheelOverList,
} from './support/chatList.js';
import { seedLongThread, seededText } from './support/threads.js';

const COUNT = 1_200;
const PAGE = 100;
const OLDER_PAGES = Math.ceil((COUNT - PAGE) / PAGE);
// Rows enter with a delay of at most 1 s and a 300 ms slide; measure once they rest.
const ENTERING_SETTLED_MS = 1_500;

const isMessagesRead = (url: string) => /\/api\/threads\/[^/]+\/messages(\?|$)/.test(url);
const ascending = (numbers: number[]) => [...numbers].sort((a, b) => a - b);

test('a long thread opens at its last message and scrolls to its start a page at a time without a jump', async ({
  page,
  service,
  accounts,
  clientAddress,
}) => {
  test.setTimeout(180_000);
  const account = await accounts.createConsenting();
  await seedLongThread(service, { 'X-Forwarded-For': clientAddress }, account, COUNT);

  const reads: string[] = [];
  page.on('request', (request) => {
    if (isMessagesRead(request.url())) reads.push(request.url());
  });
  // Older pages wait here until the journey has measured the rows on screen.
  const heldPages: Route[] = [];
  await page.route(/\/api\/threads\/[^/]+\/messages\?.*before=/, (route) => {
    heldPages.push(route);
  });

  await accounts.signInPage(page, account);
  const newest = page.getByText(seededText(COUNT), { exact: true });
  await expect(newest).toBeInViewport();
  expect(reads).toHaveLength(1);
  expect(new URL(reads[0]!).search).toBe(`?limit=${PAGE}`);
  await page.waitForTimeout(ENTERING_SETTLED_MS);
  await shot(page, 'chat-long-thread-end');

  // The rows are built newest first and drawn upside down; a screen reader still reads them
  // oldest first, ending with the last message.
  const built = await builtRowsInDocumentOrder(page);
  expect(built[0]).toBe(COUNT);
  expect(built).toEqual(ascending(built).reverse());
  const read = await seededMessagesInReadingOrder(page);
  expect(read.length).toBeGreaterThan(5);
  expect(read).toEqual(ascending(read));
  expect(read.at(-1)).toBe(COUNT);

  let pagesLoaded = 0;
  let lastCursor: unknown = 'not read';
  for (let step = 0; step < 600; step += 1) {
    const route = heldPages.shift();
    if (route) {
      await page.waitForTimeout(ENTERING_SETTLED_MS);
      const before = await topVisibleRow(page);
      const height = await listContentHeight(page);
      const answered = page.waitForResponse((r) => r.url() === route.request().url());
      await route.continue();
      lastCursor = ((await (await answered).json()) as { nextCursor?: unknown }).nextCursor;
      await expect.poll(() => listContentHeight(page)).toBeGreaterThan(height);
      // The row the reader was looking at stays where it was, now and once the new rows are built.
      expect(await rowTop(page, before.text)).toBeCloseTo(before.top, 0);
      await page.waitForTimeout(500);
      expect(await rowTop(page, before.text)).toBeCloseTo(before.top, 0);
      pagesLoaded += 1;
      continue;
    }
    if ((await topVisibleRow(page)).text === seededText(1)) break;
    await wheelOverList(page, -1_500);
    await page.waitForTimeout(40);
  }
  await expect(page.getByText(seededText(1), { exact: true })).toBeInViewport();
  expect(pagesLoaded).toBe(OLDER_PAGES);
  expect(lastCursor).toBeNull();

  // At the start nothing more is asked for, however the reader scrolls.
  await wheelOverList(page, -3_000);
  await page.waitForTimeout(400);
  expect(heldPages).toHaveLength(0);
  expect(reads).toHaveLength(1 + OLDER_PAGES);

  // Rows stay virtualised: far fewer are built than the thread holds.
  const builtAtStart = await builtRowsInDocumentOrder(page);
  expect(builtAtStart).toContain(1);
  expect(builtAtStart.length).toBeLessThan(COUNT / 2);
  const readAtStart = await seededMessagesInReadingOrder(page);
  expect(readAtStart[0]).toBe(1);
  expect(readAtStart).toEqual(ascending(readAtStart));
  await page.waitForTimeout(ENTERING_SETTLED_MS);
  await shot(page, 'chat-long-thread-start');

  // Sending still works from here: the list goes back to its end, the request stays small.
  const text = 'Back at the end after reading it all';
  const chatRequest = page.waitForRequest((r) => r.url().endsWith('/api/chat'));
  await page.getByTestId('chat-message').fill(text);
  await page.getByTestId('chat-send').click();
  const sent = (await chatRequest).postDataJSON() as { messages: { content: string }[] };
  expect(sent.messages.map((m) => m.content)).toEqual([
    ...Array.from({ length: 20 }, (_, i) => seededText(COUNT - 19 + i)),
    text,
  ]);
  await expect(page.getByText(text, { exact: true })).toBeInViewport();
  await expect(page.getByTestId('chat-typing')).toHaveCount(0);
  const reply = page.getByTestId('chat-row-companion').first();
  await expect(reply).toBeInViewport();
  expect(await reply.textContent()).not.toBe(seededText(COUNT));
});
