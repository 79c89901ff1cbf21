/*
 * Checks the start of the app with a valid stored session, from spinner to Chat. The user read is
 * held at the network so the spinner stays up long enough to be seen, while an observer inside the
 * page records any appearance of Welcome. Both are set up before sign-in opens the page, or the
 * first moments would go unwatched.
 */
import { expect, shot, test } from './fixtures.js';

test('a stored valid session shows the spinner, then Chat, never Welcome', async ({
  page,
  accounts,
}) => {
  const account = await accounts.create();

  // Record whether Welcome is ever put on the page, however briefly.
  await page.addInitScript(() => {
    const flags = window as unknown as { welcomeSeen?: boolean };
    flags.welcomeSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="welcome-sign-in"]')) flags.welcomeSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });

  // Hold the user read until the spinner has been seen; the request then goes to the service.
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so `release` is already the real resolver when the
  // route handler waits on it.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const meHeaders: Record<string, string>[] = [];
  await page.route('**/api/auth/me', async (route) => {
    meHeaders.push(route.request().headers());
    await released;
    await route.continue();
  });

  await accounts.signInPage(page, account);

  await expect(page.getByTestId('loading-screen')).toBeVisible();
  await shot(page, 'app-restore-loading');
  release();

  await expect(page.getByTestId('chat-settings')).toBeVisible();
  expect(meHeaders[0]?.authorization).toBe(`Bearer ${account.sessionId}`);
  // A strict false also fails on undefined, which is what a page that never ran the observer
  // script would give.
  expect(
    await page.evaluate(() => (window as unknown as { welcomeSeen?: boolean }).welcomeSeen),
  ).toBe(false);
  await expect(page.getByTestId('loading-screen')).toHaveCount(0);
  await shot(page, 'app-restore-chat');
});
