/** A new visitor creates an account from the welcome screen and lands on the chat. */
import { expect, shot, test } from './fixtures.js';

test('create an account from the welcome screen and land on the chat', async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}/`);
  await expect(page.getByText('Greater Clarity. Less Reactivity.')).toBeVisible();
  await page.waitForTimeout(1400); // the welcome entrance settles after 1.3 s
  await shot(page, 'account-welcome');

  await page.getByTestId('welcome-create-account').click();
  await expect(page.getByText('Begin your journey of mind purification')).toBeVisible();
  await expect(page.getByText('By creating an account, you agree to our')).toBeVisible();

  // A local check first: nothing is sent, the banner explains.
  const email = `register-${Date.now()}@example.com`;
  await page.getByTestId('auth-name').fill('  River Stone ');
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-password').fill('short');
  await page.getByTestId('auth-submit').click();
  await expect(page.getByText('Password must be at least 8 characters')).toBeVisible();
  await page.waitForTimeout(500); // the form's entrance and the banner's fade
  await shot(page, 'account-auth-register');

  await page.getByTestId('auth-password').fill('still-water-88');
  await page.getByTestId('auth-submit').click();

  await expect(page.getByTestId('chat-settings')).toBeVisible();
  await expect(page.getByTestId('auth-submit')).toHaveCount(0);

  // The service holds the account under the trimmed name, signed in with the stored token.
  const token = await page.evaluate(() => window.localStorage.getItem('mirrowtide_session_id'));
  expect(token).toBeTruthy();
  const me = await fetch(`${service.url}/api/auth/me`, {
    headers: { Authorization: `Bearer ${token ?? ''}` },
  });
  expect(me.status).toBe(200);
  const { user } = (await me.json()) as { user: { email: string; name: string } };
  expect(user).toMatchObject({ email, name: 'River Stone' });
});
