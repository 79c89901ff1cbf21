/** Signing in with a wrong password shows the service's own refusal and keeps the form. */
import { expect, shot, test } from './fixtures.js';

test('sign in with a wrong password and see the service refuse it', async ({
  page,
  service,
  accounts,
}) => {
  const account = await accounts.create();
  await page.goto(`${service.url}/`);
  await page.getByTestId('welcome-sign-in').click();
  await expect(page.getByText('Welcome back to your journey of inner peace')).toBeVisible();

  // The wait starts before the form is submitted and is awaited only afterwards. Awaiting it here
  // would block, as nothing has sent the request yet.
  const refusal = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
  await page.getByTestId('auth-email').fill(account.email);
  await page.getByTestId('auth-password').fill('not-the-password');
  await page.getByTestId('auth-submit').click();
  const response = await refusal;
  expect(response.status()).toBe(401);
  // The expected banner text is taken from the response, so the test follows the service's wording
  // and fails if the page shows a message of its own.
  const { error } = (await response.json()) as { error: string };
  expect(error).toBeTruthy();

  await expect(page.getByText(error, { exact: true })).toBeVisible();
  await expect(page.getByTestId('auth-email')).toHaveValue(account.email);
  await expect(page.getByTestId('auth-password')).toHaveValue('not-the-password');
  await expect(page.getByTestId('chat-settings')).toHaveCount(0);
  await page.waitForTimeout(300);
  await shot(page, 'account-auth-login-error');

  // The right password still works from the same form.
  await page.getByTestId('auth-password').fill(account.password);
  // Only the password was replaced; the address is still the one from the refused attempt.
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('chat-settings')).toBeVisible();
});
