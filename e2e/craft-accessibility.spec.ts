/*
 * Takes one browser page through the app, from signed out to the account settings, and runs
 * axe-core on each screen through `checkScreen`. Between those runs it asserts what the test wants
 * stated outright: landmarks, button names, autocomplete hints and keyboard scrolling. The order
 * matters, because each screen is reached from the one before and the account moves from no
 * consent to consent on the way. The threads and messages made in the chat part are what the
 * history part later works on.
 */
import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures.js';
import { seriousViolations } from './support/axe.js';
import { saveScreen } from './support/screens.js';

/** axe-core on the screen as it stands: nothing serious or critical besides palette contrast. */
async function checkScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.waitForTimeout(500); // entrance animations and sheet slides have ended
  await saveScreen(page, testInfo, `a11y-${name}`);
  // The message carries the screen's name, so a failure in this long walk says where it happened.
  expect(await seriousViolations(page), `axe-core on ${name}`).toEqual([]);
}

test('every screen names its controls, carries landmarks and passes axe-core', async ({
  page,
  service,
  accounts,
}, testInfo) => {
  // Signed out.
  await page.goto(service.url);
  await expect(page.getByTestId('welcome-create-account')).toBeVisible();
  // Exactly one main landmark: both none and a second one would fail.
  await expect(page.getByRole('main')).toHaveCount(1);
  await checkScreen(page, testInfo, 'welcome');

  await page.getByTestId('welcome-sign-in').click();
  await expect(page.getByRole('banner')).toBeVisible();
  await expect(page.getByRole('main')).toBeVisible();
  await expect(page.getByTestId('auth-email')).toHaveAttribute('autocomplete', 'email');
  await expect(page.getByTestId('auth-password')).toHaveAttribute(
    'autocomplete',
    'current-password',
  );
  // Submitted with nothing filled in, so that the screen is checked with its error message
  // showing.
  await page.getByTestId('auth-submit').click();
  await expect(page.getByRole('alert')).toContainText('Please enter your email address');
  await checkScreen(page, testInfo, 'sign-in');

  await page.getByRole('button', { name: 'Create one' }).click();
  await expect(page.getByTestId('auth-name')).toHaveAttribute('autocomplete', 'name');
  // The same field as on the sign-in screen, but with the hint for a new password, which lets a
  // password manager offer to create one instead of filling in an old one.
  await expect(page.getByTestId('auth-password')).toHaveAttribute('autocomplete', 'new-password');
  await checkScreen(page, testInfo, 'register');

  // The reading screens: the document is reached and scrolled from the keyboard.
  for (const [link, title] of [
    ['Terms and Conditions', 'terms'],
    ['Privacy Policy', 'privacy'],
  ] as const) {
    await page.getByRole('link', { name: link, exact: true }).click();
    const documentArea = page.getByRole('main', { name: link });
    await expect(documentArea).toBeVisible();
    await checkScreen(page, testInfo, title);
    await documentArea.focus();
    await expect(documentArea).toBeFocused();
    // The starting position is read first, so the check holds wherever the document begins. Its
    // result is polled because the scroll may take a moment after the key press. If the document
    // area did not take the focus, PageDown would not be shown to work for it.
    const before = await documentArea.evaluate((el) => el.scrollTop);
    await page.keyboard.press('PageDown');
    await expect.poll(() => documentArea.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);
    // Back to the registration screen, which has the link for the next round and, after the loop,
    // the "Sign in" button.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
  }

  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('auth-forgot-password').click();
  await checkScreen(page, testInfo, 'forgot-password');

  // Signed in, without consent yet.
  const account = await accounts.create();
  // This account comes from `create` and has not agreed yet, so the consent dialog can still be
  // reached further down.
  await accounts.signInPage(page, account, '/chat');
  await expect(page.getByTestId('chat-welcome')).toBeVisible();
  const header = page.getByRole('banner');
  await expect(header.getByRole('button', { name: 'Open chat history' })).toBeVisible();
  await expect(header.getByRole('button', { name: 'New chat' })).toBeVisible();
  await expect(header.getByRole('button', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('main').getByRole('button', { name: 'Send message' })).toBeVisible();
  await checkScreen(page, testInfo, 'chat-welcome');

  await page.getByRole('button', { name: 'Open prompts bag' }).click();
  await expect(page.getByRole('dialog', { name: 'Prompts Bag' })).toBeVisible();
  await checkScreen(page, testInfo, 'prompts-bag');
  await page.getByRole('button', { name: 'Close Prompts Bag' }).click();

  // The first send without consent opens the dialog instead of bringing a reply.
  await page.getByTestId('chat-message').fill('I feel calm today');
  await page.getByRole('button', { name: 'Send message' }).click();
  const consent = page.getByRole('dialog', { name: 'Before you chat' });
  await expect(consent).toBeVisible();
  await checkScreen(page, testInfo, 'consent');
  await consent.getByRole('button', { name: 'Agree and continue to chat' }).click();
  // The message written before the dialog is answered once consent is given; it is not typed a
  // second time.
  await expect(page.getByTestId('chat-row-companion')).toHaveCount(1);
  await checkScreen(page, testInfo, 'chat-messages');

  // The observing pause.
  await page.getByTestId('chat-message').fill('Thanks!');
  // This message brings up the pause, and the screen is checked while the overlay is still open.
  // The reply comes after it, hence the longer timeout for the second companion row.
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByRole('dialog', { name: 'Observing sensations...' })).toBeVisible();
  await checkScreen(page, testInfo, 'observing');
  await expect(page.getByTestId('chat-row-companion')).toHaveCount(2, { timeout: 20_000 });

  // The history sheet: every icon button is named, the star by its current state.
  await page.getByRole('button', { name: 'New chat' }).click();
  await page.getByRole('button', { name: 'Open chat history' }).click();
  const history = page.getByRole('dialog', { name: 'Chat History' });
  await expect(history).toBeVisible();
  // `exact` is needed here: names otherwise match as substrings without regard to case, so "Star
  // New Chat" would also find "Unstar New Chat", and the count of 0 below could not hold.
  await history.getByRole('button', { name: 'Star New Chat', exact: true }).click();
  await expect(history.getByRole('button', { name: 'Unstar New Chat', exact: true })).toBeVisible();
  await expect(history.getByRole('button', { name: 'Star New Chat', exact: true })).toHaveCount(0);
  for (const name of ['Rename Chat #2', 'Star Chat #2', 'Delete Chat #2', 'Close Chat History'])
    await expect(history.getByRole('button', { name, exact: true })).toBeVisible();
  await checkScreen(page, testInfo, 'history');
  await history.getByRole('button', { name: 'Rename Chat #2' }).click();
  await checkScreen(page, testInfo, 'history-rename');
  // Ends the rename with the title unchanged before the sheet is closed.
  await history.getByRole('button', { name: 'Save chat title' }).click();
  await history.getByRole('button', { name: 'Close Chat History' }).click();

  // The settings screens.
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('Log Out', { exact: true })).toBeVisible();
  await checkScreen(page, testInfo, 'settings');
  await page.getByText('Safety, Sources and AI Data', { exact: true }).click();
  await expect(page.getByText('Allow AI Processing', { exact: true })).toBeVisible();
  await checkScreen(page, testInfo, 'safety');
  // Returns to the settings list, where the "Account Settings" row is.
  await page.goBack();
  await page.getByText('Account Settings', { exact: true }).click();
  const main = page.getByRole('main');
  await expect(main.getByRole('textbox', { name: 'Display name' })).toHaveAttribute(
    'autocomplete',
    'name',
  );
  await expect(main.getByRole('textbox', { name: 'Current Password' })).toHaveAttribute(
    'autocomplete',
    'current-password',
  );
  // `exact` keeps "New Password" from also matching "Confirm New Password", which would make the
  // locator ambiguous.
  for (const name of ['New Password', 'Confirm New Password'])
    await expect(main.getByRole('textbox', { name, exact: true })).toHaveAttribute(
      'autocomplete',
      'new-password',
    );
  await expect(main.getByRole('button', { name: 'Show password' })).toHaveCount(2);
  // Opens the deletion part, whose "Current password" field differs from the "Current Password"
  // field above only in the case of one letter. That is why the next locator is exact, and why the
  // looser one above is used before this click.
  await main.getByRole('button', { name: 'Delete' }).click();
  await expect(
    main.getByRole('textbox', { name: 'Current password', exact: true }),
  ).toHaveAttribute('autocomplete', 'current-password');
  await checkScreen(page, testInfo, 'account-settings');
});
