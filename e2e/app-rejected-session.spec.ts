/*
 * Checks how the app starts when its stored session token is no longer accepted. The token is a
 * real one: a fresh account's session is ended over HTTP, and only then is its token stored for
 * the page and the app opened.
 */
import { SESSION_KEY, expect, shot, storeSessionToken, test } from './fixtures.js';

test('a stored session that the service rejects lands on Welcome and is forgotten', async ({
  page,
  service,
  accounts,
}) => {
  const account = await accounts.create();
  // End the session on the server, so the token the device still holds is refused.
  const logout = await fetch(`${service.url}/api/auth/logout`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${account.sessionId}` },
  });
  expect(logout.ok).toBe(true);
  const check = await fetch(`${service.url}/api/auth/me`, {
    headers: { Authorization: `Bearer ${account.sessionId}` },
  });
  // Proves the refusal before the app is involved; a token that still worked would make the
  // Welcome checks below meaningless.
  expect(check.ok).toBe(false);

  await storeSessionToken(page, account.sessionId);
  await page.goto(`${service.url}/`);

  await expect(page.getByTestId('welcome-sign-in')).toBeVisible();
  await expect(page.getByTestId('chat-settings')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY))
    .toBeNull();
  await shot(page, 'app-rejected-session-welcome');
});
