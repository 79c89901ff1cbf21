/*
 * Walks two threads through their whole life in the history sheet and compares what the page shows
 * with what the service has stored. The page does the acting, while `storedThreads` asks the
 * service directly, so a change that existed only on screen would be noticed. The steps build on
 * each other: the rename gives the titles that the star, switch and delete steps look for, and the
 * ids read after the first deletion are needed again at the end.
 */
import { expect, shot, test, type Account, type Service } from './fixtures.js';

/**
 * The part of a stored thread these checks read. `isFavorite` may be absent, which counts as not
 * starred.
 */
interface StoredThread {
  id: number | string;
  title: string;
  isFavorite?: boolean;
}

/**
 * Asks the service with the account's own session from the test process, so the answer does not
 * depend on the page's state.
 */
async function storedThreads(service: Service, account: Account): Promise<StoredThread[]> {
  const response = await fetch(`${service.url}/api/threads`, {
    headers: { Authorization: `Bearer ${account.sessionId}` },
  });
  return ((await response.json()) as { threads: StoredThread[] }).threads;
}

test('threads are created, switched, renamed, starred and deleted through the history sheet', async ({
  page,
  service,
  accounts,
}) => {
  const account = await accounts.openChatWithConsent(page);

  const composer = page.getByTestId('chat-message');
  // Sends a text and waits until its row is shown and the typing mark is gone, so the next step
  // does not start in the middle of a reply. `last()` picks the newest row when the thread already
  // holds messages.
  const send = async (text: string) => {
    await composer.fill(text);
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('chat-row-user').last()).toHaveText(text);
    await expect(page.getByTestId('chat-typing')).toHaveCount(0);
  };
  await send('Words for the first thread');

  // A new thread starts empty, with the welcome view and an empty composer of its own.
  await composer.fill('half a thought');
  await page.getByTestId('chat-new').click();
  await expect(page.getByTestId('chat-welcome')).toBeVisible();
  await expect(composer).toHaveValue('');
  await send('Words for the second thread');
  await expect(page.getByTestId('chat-row-user')).toHaveCount(1);

  await page.getByTestId('chat-menu').click();
  const sheet = page.getByTestId('history-sheet');
  await expect(sheet.getByText('Chat History')).toBeVisible();
  // Matches every test id that begins with `thread-row`. Locators are looked up afresh on each
  // use, so `rows` and `activeRow` follow the list as threads are starred, switched and deleted.
  const rows = sheet.getByTestId(/^thread-row/);
  await expect(rows).toHaveCount(2);
  const activeRow = sheet
    .getByTestId('thread-row')
    .filter({ has: page.getByTestId('thread-active') });
  await expect(activeRow).toContainText('Chat #2');

  // Rename "Chat #2" in place.
  await sheet.getByRole('button', { name: 'Rename Chat #2' }).click();
  const field = sheet.getByTestId('thread-rename-input');
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('Chat #2');
  // The spaces around the title must be gone when it is stored: the poll below expects exactly
  // "Evening reflections".
  await field.fill('  Evening reflections  ');
  await page.waitForTimeout(700); // let the sheet finish sliding in for the picture
  await shot(page, 'chat-history-rename');
  await field.press('Enter');
  await expect(sheet.getByTestId('thread-rename-input')).toHaveCount(0);
  await expect(activeRow).toContainText('Evening reflections');
  // Polled because the sheet can show the new title before the service has it. Sorting keeps the
  // order of the threads out of the comparison.
  await expect
    .poll(async () => (await storedThreads(service, account)).map((t) => t.title).sort())
    .toEqual(['Evening reflections', 'New Chat']);

  // Star the first thread: it moves to the top with its mark.
  await sheet.getByRole('button', { name: 'Star New Chat' }).click();
  await expect(rows.first()).toContainText('★ New Chat');
  await shot(page, 'chat-history');

  // Switch to it: the sheet closes and its messages come back from the service.
  await sheet.getByText('★ New Chat').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('chat-row-user')).toHaveText('Words for the first thread');
  await expect(page.getByTestId('chat-row-companion')).toHaveCount(1);

  // Delete the other thread; the sheet stays open and the active mark stays.
  await page.getByTestId('chat-menu').click();
  await sheet.getByRole('button', { name: 'Delete Evening reflections' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Chat' });
  await expect(confirm).toContainText('Are you sure you want to delete this chat?');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(rows).toHaveCount(1);
  await expect(activeRow).toContainText('★ New Chat');
  await expect(sheet).toBeVisible();

  const stored = await storedThreads(service, account);
  // `=== true` turns a missing flag into false, so the pair is `['New Chat', true]` only if the
  // star was really stored.
  expect(stored.map((t) => [t.title, t.isFavorite === true])).toEqual([['New Chat', true]]);

  // Deleting the last thread leaves a fresh "New Chat" as the only, active thread.
  await sheet.getByRole('button', { name: 'Delete New Chat' }).click();
  await page
    .getByRole('dialog', { name: 'Delete Chat' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(rows).toHaveCount(1);
  await expect(activeRow).toContainText('New Chat');
  await expect(activeRow).not.toContainText('★');
  await sheet.getByRole('button', { name: 'Close Chat History' }).click();
  await expect(page.getByTestId('chat-welcome')).toBeVisible();
  const after = await storedThreads(service, account);
  expect(after).toHaveLength(1);
  expect(after[0]?.title).toBe('New Chat');
  // The replacement has the same title as the deleted thread, so only the id can show that it is a
  // new one.
  expect(after[0]?.id).not.toBe(stored[0]?.id);
});
