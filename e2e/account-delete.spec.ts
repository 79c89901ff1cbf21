/** Deleting the account after typing DELETE: back on the welcome screen, and no way back in. */
import { expect, shot, test } from './fixtures.js';

test('delete the account after typing DELETE', async ({ page, service, accounts }) => {
  const account = await accounts.create();
  await accounts.signInPage(page, account);
  await page.getByTestId('chat-settings').click();
  await page.getByText('Account Settings', { exact: true }).click();

  await page.getByText('Delete', { exact: true }).click();
  const destroy = page.getByRole('button', { name: 'Permanently Delete Account' });
  // The change-password form on this screen has a field with the same placeholder, so last() takes
  // the later one in the page, which belongs to the delete form.
  const password = page.getByPlaceholder('Current password').last();
  const confirmation = page.getByPlaceholder('Type DELETE');
  await password.fill(account.password);
  // The password is already filled in, so the disabled button depends on the typed word alone. The
  // match is exact: neither 'delete' nor 'DELETE ' with a trailing space enables it.
  await confirmation.fill('delete');
  await expect(destroy).toBeDisabled();
  await confirmation.fill('DELETE ');
  await expect(destroy).toBeDisabled();
  await confirmation.fill('DELETE');
  await expect(destroy).toBeEnabled();
  await page.getByText('Cancel', { exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'account-settings-delete-form');

  await destroy.click();
  await expect(page.getByTestId('welcome-create-account')).toBeVisible();
  await expect(page.getByTestId('chat-settings')).toHaveCount(0);
  // Showing the welcome screen is not enough: no stored key with the app's prefix may remain. Keys
  // without that prefix are left out of the check.
  const keys = await page.evaluate(() => Object.keys(window.localStorage));
  expect(keys.filter((key) => key.startsWith('mirrowtide_'))).toEqual([]);

  // The account is gone: its old session is refused and signing in fails in the app too.
  const me = await fetch(`${service.url}/api/auth/me`, {
    headers: { Authorization: `Bearer ${account.sessionId}` },
  });
  // Asked with the session from before the deletion, so 401 shows that the service refuses it, not
  // just that the page forgot it.
  expect(me.status).toBe(401);
  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('auth-email').fill(account.email);
  await page.getByTestId('auth-password').fill(account.password);
  const refusal = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
  await page.getByTestId('auth-submit').click();
  const refused = await refusal;
  expect(refused.status()).toBe(401);
  const { error } = (await refused.json()) as { error: string };
  // The expected text comes from the answer itself, so the check holds whatever wording the
  // service uses.
  await expect(page.getByText(error, { exact: true })).toBeVisible();
  await expect(page.getByText('Welcome back to your journey of inner peace')).toBeVisible();
  await expect(page.getByTestId('chat-settings')).toHaveCount(0);
});
