/** Logging out from the settings menu through its confirmation. */
import { expect, test } from './fixtures.js';

test('log out through the confirmation, after first cancelling it', async ({
  page,
  service,
  accounts,
}) => {
  const account = await accounts.create();
  await accounts.signInPage(page, account);
  await page.getByTestId('chat-settings').click();

  const logOut = page.getByText('Log Out', { exact: true });
  // Scoping to the dialog separates its "Log Out" button from the menu row with the same text.
  const confirm = page.getByRole('dialog', { name: 'Log Out' });
  await logOut.click();
  await expect(confirm).toContainText('Are you sure you want to log out?');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  // This is the default name createAccount gives, and seeing it shows that cancelling left the
  // settings menu open.
  await expect(page.getByText('Journey Tester', { exact: true })).toBeVisible();

  await logOut.click();
  await confirm.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByTestId('welcome-sign-in')).toBeVisible();
  // Storage is read once, without retrying, so the welcome screen has to be awaited first.
  expect(
    await page.evaluate(() => window.localStorage.getItem('mirrowtide_session_id')),
  ).toBeNull();

  // The session ended on the service as well.
  const me = await fetch(`${service.url}/api/auth/me`, {
    headers: { Authorization: `Bearer ${account.sessionId}` },
  });
  // The test still holds the token the browser dropped, so a 401 means the service itself refuses
  // it.
  expect(me.status).toBe(401);
});
