/*
 * Checks that placeholder texts fit their fields and that opening a thread shows a loading row
 * until its messages arrive. `clippedPlaceholders` measures inside the page and returns the texts
 * that are too wide, so an empty list is a pass and a failure names the culprits. For the loading
 * part the test holds back the message request with a promise it resolves itself, so the row stays
 * up for as long as the checks need.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures.js';
import { saveAtBothSizes, saveScreen } from './support/screens.js';

/** Placeholders wider than their field's text box, at the current window size. */
function clippedPlaceholders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A canvas measures text without adding anything to the page's layout.
    const context = document.createElement('canvas').getContext('2d');
    if (!context) throw new Error('no canvas');
    const clipped: string[] = [];
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input[placeholder], textarea[placeholder]',
    )) {
      if (field.offsetParent === null) continue; // not shown
      const style = getComputedStyle(field);
      // The canvas must use the field's own font, or the widths would belong to its default one.
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // `clientWidth` includes the padding, so both sides come off: a field 300 wide with 16 on
      // each side leaves 268, and a placeholder 270 wide is reported.
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (context.measureText(field.placeholder).width > room) clipped.push(field.placeholder);
    }
    return clipped;
  });
}

test('placeholders fit their fields, and a thread that loads shows a loading row', async ({
  page,
  service,
  accounts,
}, testInfo) => {
  await page.goto(service.url);
  await page.getByTestId('welcome-create-account').click();
  await expect(page.getByTestId('auth-name')).toBeVisible();
  expect(await clippedPlaceholders(page)).toEqual([]);

  await accounts.openChatWithConsent(page);
  expect(await clippedPlaceholders(page)).toEqual([]);

  await page.getByTestId('chat-settings').click();
  await page.getByText('Account Settings', { exact: true }).click();
  // Opens the deletion part first, so that its "Type DELETE" field is shown and gets measured;
  // hidden fields are skipped.
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByPlaceholder('Type DELETE')).toBeVisible();
  await expect(page.getByPlaceholder('New password (min 8 characters)')).toBeVisible();
  expect(await clippedPlaceholders(page)).toEqual([]);
  await saveAtBothSizes(page, testInfo, 'placeholders-account');

  // A thread with messages, and an empty one made active above it.
  await page.goto(`${service.url}/chat`);
  await page.getByTestId('chat-message').fill('Words to come back to');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-row-companion')).toHaveCount(1);
  await page.getByTestId('chat-new').click();
  await expect(page.getByTestId('chat-welcome')).toBeVisible();

  // The service is slow to give the older thread's messages.
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so `release` is the real resolver before the route
  // below can wait on it.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set up only now, so the steps above load normally. Once released, the promise stays resolved
  // and later requests pass without waiting.
  await page.route(/\/api\/threads\/[^/]+\/messages(\?|$)/, async (route) => {
    await released;
    await route.continue();
  });
  await page.getByTestId('chat-menu').click();
  await page.getByTestId('history-sheet').getByText('New Chat', { exact: true }).click();
  const loading = page.getByTestId('chat-loading-thread');
  await expect(loading).toBeVisible();
  await expect(loading).toContainText('Loading messages…');
  // A thread still loading must not look like an empty one, which would show the welcome view.
  await expect(page.getByTestId('chat-welcome')).toHaveCount(0);
  // The sheet is still open while the messages are held back, so it is closed by hand to clear the
  // view for the picture.
  await page.getByRole('button', { name: 'Close Chat History' }).click();
  await expect(page.getByTestId('history-sheet')).toHaveCount(0);
  await saveScreen(page, testInfo, 'thread-loading');
  release();
  await expect(page.getByTestId('chat-row-user')).toHaveText('Words to come back to');
  await expect(loading).toHaveCount(0);
});
