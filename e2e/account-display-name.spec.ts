/** Changing the display name on the account settings screen; the settings card follows. */
import { expect, shot, test } from './fixtures.js';

test('change the display name and see it on the settings card', async ({ page, accounts }) => {
  const account = await accounts.create({ name: 'Journey Tester' });
  await accounts.signInPage(page, account);

  await page.getByTestId('chat-settings').click();
  await expect(page.getByText('Journey Tester', { exact: true })).toBeVisible();
  await expect(page.getByText(account.email, { exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'info-settings');
  await page.getByText('Log Out', { exact: true }).scrollIntoViewIfNeeded();
  // No entry on the screen may read exactly 'Unknown'; a longer text that contains the word would
  // not count.
  await expect(page.getByText('Unknown', { exact: true })).toHaveCount(0);
  await shot(page, 'info-settings-end');

  await page.getByText('Account Settings', { exact: true }).click();
  const nameField = page.getByPlaceholder('Your name');
  await expect(nameField).toHaveValue('Journey Tester');

  // Three spaces must count as empty, so a check of the length alone would let this name through.
  await nameField.fill('   ');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(page.getByText('Name cannot be empty', { exact: true })).toBeVisible();

  await nameField.fill('  Calm Harbour ');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  // Waiting for this message before going back makes sure the update has succeeded when the card
  // is read.
  await expect(page.getByText('Name updated successfully', { exact: true })).toBeVisible();
  // The field keeps the text as typed; toHaveValue compares the whole string, so the outer spaces
  // count.
  await expect(nameField).toHaveValue('  Calm Harbour ');
  await page.waitForTimeout(300);
  await shot(page, 'account-settings');

  await page.goBack();
  await expect(page.getByText('Calm Harbour', { exact: true })).toBeVisible();
  // The old name must be gone too, so a settings screen that showed both would fail.
  await expect(page.getByText('Journey Tester', { exact: true })).toHaveCount(0);
});
