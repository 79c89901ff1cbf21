/*
 * Covers edge cases of the history sheet and the agreement between the privacy policy and the
 * safety screen. The first test shows that a tap outside a running rename only ends it, then
 * deletes both threads, the second one while creating a replacement is made to fail. The second
 * test reads the directions in the policy and then goes to the screen they describe. Each test
 * makes its own account, and the first needs one with consent while the second needs one without.
 */
import { expect, test } from './fixtures.js';
import { saveScreen } from './support/screens.js';

test('a rename ends before another row acts; a lost connection while replacing the last thread leaves no thread', async ({
  page,
  service,
  accounts,
}, testInfo) => {
  const account = await accounts.openChatWithConsent(page);
  // Two threads are needed: one to rename, and another row to tap meanwhile.
  await page.getByTestId('chat-new').click();
  await page.getByTestId('chat-menu').click();
  const sheet = page.getByTestId('history-sheet');
  const rows = sheet.getByTestId(/^thread-row/);
  await expect(rows).toHaveCount(2);

  // While "Chat #2" is renamed, a tap on the other row's star only ends the rename.
  await sheet.getByRole('button', { name: 'Rename Chat #2' }).click();
  await sheet.getByTestId('thread-rename-input').fill('Evening');
  await sheet.getByRole('button', { name: 'Star New Chat', exact: true }).click();
  await expect(sheet.getByTestId('thread-rename-input')).toHaveCount(0);
  await expect(sheet.getByText('Evening', { exact: true })).toBeVisible();
  // The button is still called "Star" and not "Unstar", so the tap did not reach the other thread.
  await expect(sheet.getByRole('button', { name: 'Star New Chat', exact: true })).toBeVisible();
  await expect(sheet.getByText('★ New Chat')).toHaveCount(0);
  // The next tap acts.
  await sheet.getByRole('button', { name: 'Star New Chat', exact: true }).click();
  await expect(sheet.getByText('★ New Chat')).toBeVisible();

  // The same for delete: no confirmation comes with the tap that ends a rename.
  const confirmDialog = page.getByRole('dialog', { name: 'Delete Chat' });
  // Waits for the question before pressing its button; used for both deletions below.
  const confirmDelete = async () => {
    await expect(confirmDialog).toContainText('Are you sure you want to delete this chat?');
    await confirmDialog.getByRole('button', { name: 'Delete' }).click();
  };
  await sheet.getByRole('button', { name: 'Rename Evening' }).click();
  // A blank title is not taken over: the thread is still called "Evening" when it is deleted
  // further down.
  await sheet.getByTestId('thread-rename-input').fill('   ');
  await sheet.getByRole('button', { name: 'Delete New Chat' }).click();
  await expect(sheet.getByTestId('thread-rename-input')).toHaveCount(0);
  await expect(rows).toHaveCount(2);
  // The tap only ended the rename: no confirmation was asked for.
  await expect(confirmDialog).toHaveCount(0);
  await saveScreen(page, testInfo, 'gaps-history');

  // Delete one thread; then the last one while the service cannot be reached for its
  // replacement: the list is empty, as when the service refuses it.
  await sheet.getByRole('button', { name: 'Delete New Chat' }).click();
  await confirmDelete();
  await expect(rows).toHaveCount(1);
  // Only a POST to the list address itself is cut off. The pattern ends at `threads`, so addresses
  // with a thread id after it do not match, and other methods go through. The deletion can
  // therefore succeed while its replacement fails.
  await page.route(/\/api\/threads$/, (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
  );
  await sheet.getByRole('button', { name: 'Delete Evening' }).click();
  await confirmDelete();
  await expect(rows).toHaveCount(0);
  await saveScreen(page, testInfo, 'gaps-no-threads');
  // Sent from the test process and not from the page, so the route above does not touch it. An
  // empty list shows that the thread is gone from the service as well.
  const stored = await fetch(`${service.url}/api/threads`, {
    headers: { Authorization: `Bearer ${account.sessionId}` },
  });
  expect(((await stored.json()) as { threads: unknown[] }).threads).toEqual([]);
});

test('the privacy policy points at what the safety screen shows', async ({
  page,
  accounts,
}, testInfo) => {
  // Created without consent, which is why the safety screen must say "Not allowed" at the end.
  const account = await accounts.create();
  await accounts.signInPage(page, account, '/chat');
  await page.getByTestId('chat-settings').click();
  await page.getByText('Privacy Policy', { exact: true }).click();
  const policy = page.getByRole('main', { name: 'Privacy Policy' });
  const directions = policy.getByText(/Withdraw Permission/);
  await directions.scrollIntoViewIfNeeded();
  await expect(directions).toContainText('"Safety, Sources and AI Data"');
  await expect(directions).toContainText('"Current choice"');
  await expect(policy.getByText(/messaging service that carries the support chat/)).toHaveCount(1);
  await expect(policy.getByText(/WhatsApp|Jitsi/)).toHaveCount(0);
  await saveScreen(page, testInfo, 'gaps-privacy');
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  await page.getByText('Safety, Sources and AI Data', { exact: true }).click();
  // These labels are the other half of the check: the policy sends the reader to "Current choice"
  // and "Withdraw Permission", so both must be there under those words.
  for (const label of ['Current choice: Not allowed', 'Withdraw Permission', 'Allow AI Processing'])
    await expect(page.getByText(label, { exact: true })).toBeVisible();
});
