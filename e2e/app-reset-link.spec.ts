import { SESSION_KEY, expect, shot, test } from './fixtures.js';

const NOTICE = 'Your password was changed. Sign in with your new password.';

test('the reset-complete link while signed in ends the session and opens sign-in', async ({
  page,
  service,
  accounts,
}) => {
  const account = await accounts.create();
  await accounts.signInPage(page, account);
  await expect(page.getByTestId('chat-settings')).toBeVisible();

  // The link as the service's reset page opens it in a browser: the app's own link form.
  await page.goto(`${service.url}/password-reset-complete?passwordResetComplete=1`);

  await expect(page.getByTestId('auth-submit')).toBeVisible();
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(page.getByTestId('chat-settings')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY))
    .toBeNull();
  await page.waitForTimeout(600); // the form's entrance settles after half a second
  await shot(page, 'app-reset-link-auth');

  // The page opened on the link, yet its back arrow still has Welcome to return to.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('welcome-sign-in')).toBeVisible();
  await expect(page.getByTestId('auth-submit')).toHaveCount(0);

  // The ended session does not come back on the next start.
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('welcome-sign-in')).toBeVisible();
});
