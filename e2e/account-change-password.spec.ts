/** Changing the password on the account settings screen; the service takes the new one. */
import { expect, test } from './fixtures.js';

/**
 * Asks the service directly, past the page, so the result shows which password the service accepts
 * and not what the screen claims. A refused login comes back as a status, since fetch rejects on
 * network failure and not on a 401.
 */
async function loginStatus(url: string, email: string, password: string): Promise<number> {
  const response = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return response.status;
}

test('change the password from the account settings screen', async ({
  page,
  service,
  accounts,
}) => {
  const account = await accounts.create();
  const newPassword = 'slow-river-2026';
  await accounts.signInPage(page, account);
  await page.getByTestId('chat-settings').click();
  await page.getByText('Account Settings', { exact: true }).click();

  const current = page.getByPlaceholder('Current password');
  const next = page.getByPlaceholder('New password (min 8 characters)');
  const confirm = page.getByPlaceholder('Confirm new password');
  const change = page.getByRole('button', { name: 'Change Password', exact: true });

  await current.fill(account.password);
  await next.fill(newPassword);
  // The extra '!' makes the two new passwords differ while the current one is right, so the
  // mismatch is the sole reason for the message.
  await confirm.fill(`${newPassword}!`);
  await change.click();
  await expect(page.getByText('New passwords do not match', { exact: true })).toBeVisible();

  // A wrong current password is refused by the service, and its message is shown as it is.
  await current.fill('not-my-password');
  await confirm.fill(newPassword);
  // The wait is set up before the click; set up afterwards, it could miss a quick answer and run
  // into its timeout.
  const refusal = page.waitForResponse((r) => r.url().endsWith('/api/account'));
  await change.click();
  const refused = await refusal;
  expect(refused.status()).toBeGreaterThanOrEqual(400);
  const { error } = (await refused.json()) as { error: string };
  await expect(page.getByText(error, { exact: true })).toBeVisible();
  // The refused form keeps the new password, so the next attempt only has to refill the current
  // one.
  await expect(next).toHaveValue(newPassword);

  await current.fill(account.password);
  await change.click();
  await expect(page.getByText('Password updated successfully', { exact: true })).toBeVisible();
  await expect(current).toHaveValue('');
  await expect(next).toHaveValue('');
  await expect(confirm).toHaveValue('');

  expect(await loginStatus(service.url, account.email, newPassword)).toBe(200);
  // The old password must fail as well, which a change that merely added a second valid password
  // would not achieve.
  expect(await loginStatus(service.url, account.email, account.password)).toBe(401);
});
