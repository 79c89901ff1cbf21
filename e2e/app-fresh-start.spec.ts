/*
 * Opens the app with an empty browser storage and checks that it shows the welcome screen without
 * asking the service for a user.
 */
import { SESSION_KEY, expect, shot, test } from './fixtures.js';

test('a first start with nothing stored opens on Welcome', async ({ page, service }) => {
  const meRequests: string[] = [];
  // Listening starts before the navigation, as a lookup made during the launch would otherwise go
  // unnoticed.
  page.on('request', (request) => {
    if (request.url().includes('/api/auth/me')) meRequests.push(request.url());
  });

  await page.goto(`${service.url}/`);

  await expect(page.getByTestId('welcome-sign-in')).toBeVisible();
  await expect(page.getByTestId('welcome-create-account')).toBeVisible();
  await expect(page.getByTestId('chat-settings')).toHaveCount(0);
  // With no stored token the user is not looked up at all.
  expect(meRequests).toEqual([]);
  expect(await page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY)).toBeNull();
  await shot(page, 'app-fresh-start-welcome');
});
