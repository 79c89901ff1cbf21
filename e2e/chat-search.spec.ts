/** Searching one's own conversations from the history sheet and opening a hit at its message. */
import { expect, shot, test } from './fixtures.js';
import { seedThread } from './support/api.js';

const TARGET = 'The lighthouse lantern flickered while my breathing slowed down.';

test('a search hit opens its thread at the message found', async ({
  page,
  service,
  accounts,
  clientAddress,
}) => {
  const account = await accounts.createConsenting();
  // The sentence stands early in a long thread; a later, shorter thread opens first.
  const steps = Array.from(
    { length: 14 },
    (_, i) => `Step ${i + 1} along the quay, noticing the wind.`,
  );
  const harbour = await seedThread(service, account, clientAddress, 'Harbour walk', [
    TARGET,
    ...steps,
  ]);
  await seedThread(service, account, clientAddress, 'Garden notes', [
    'The roses needed water and I felt patient.',
  ]);

  const aroundRequests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.has('around')) aroundRequests.push(url.pathname + url.search);
  });
  await accounts.signInPage(page, account);
  await expect(page.getByTestId('chat-row-user')).toHaveText(
    'The roses needed water and I felt patient.',
  );

  await page.getByTestId('chat-menu').click();
  const sheet = page.getByTestId('history-sheet');
  const field = sheet.getByRole('search').getByRole('textbox', { name: 'Search messages' });
  await expect(field).toBeVisible();
  await expect(sheet.getByTestId('thread-row')).toHaveCount(2);

  // Words that are nowhere give a clear answer.
  await field.fill('submarine');
  await expect(sheet.getByTestId('search-note')).toHaveText('No messages found for “submarine”.');

  await field.fill('lantern FLICKER');
  const hits = sheet.getByTestId('search-hit');
  await expect(hits).toHaveCount(1);
  await expect(hits.first()).toContainText('Harbour walk');
  await expect(hits.first()).toContainText(TARGET);
  await expect(hits.first()).toContainText(/You · /);
  await expect(hits.first().getByTestId('search-hit-match')).toHaveText(['lantern', 'flickered']);
  await expect(sheet.getByTestId('thread-row')).toHaveCount(0);
  await page.waitForTimeout(700); // let the sheet finish sliding in for the picture
  await shot(page, 'chat-history-search');

  await hits.first().click();
  await expect(sheet).toHaveCount(0);
  const found = page.getByTestId('chat-found-message');
  await expect(found).toHaveText(TARGET);
  await expect(found).toBeInViewport();
  expect(aroundRequests).toHaveLength(1);
  expect(aroundRequests[0]).toMatch(
    new RegExp(`^/api/threads/${String(harbour)}/messages\\?(?=.*\\baround=[^&]+)(?=.*\\blimit=\\d+)`),
  );
  // The thread opened at the message, not at its end.
  await expect(
    page.getByTestId('chat-row-user').filter({ hasText: 'Step 14 along the quay' }),
  ).not.toBeInViewport();
  await shot(page, 'chat-search-opened');
  // The mark is brief.
  await expect(found).toHaveCount(0, { timeout: 5_000 });

  // The query is still there on the next opening; clearing it brings the thread list back.
  await page.getByTestId('chat-menu').click();
  await expect(sheet.getByTestId('search-hit')).toHaveCount(1);
  await sheet.getByRole('button', { name: 'Clear search' }).click();
  await expect(field).toHaveValue('');
  await expect(sheet.getByTestId('thread-row')).toHaveCount(2);
  await expect(
    sheet.getByTestId('thread-row').filter({ has: page.getByTestId('thread-active') }),
  ).toContainText('Harbour walk');
});
