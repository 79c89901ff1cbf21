/**
 * On the web the confirmations are the app's own dialog, with their titles and button labels,
 * usable from the keyboard; failed thread operations show a short toast.
 */
import { expect, shot, test } from './fixtures.js';
import { createAccount, grantConsent, openSignedIn } from './support/accounts.js';
import { startService } from './support/service.js';

/**
 * Written in the rgb form because the style checks compare against the browser's computed value.
 */
const ERROR_RED = 'rgb(211, 47, 47)';

test('"Log Out" asks in the app\'s own dialog, by keyboard as well', async ({ page, accounts }) => {
  // Collects the messages of native browser dialogs. The listener dismisses each one so that it
  // cannot block the page, and the empty list at the end proves that none was opened.
  const browserDialogs: string[] = [];
  page.on('dialog', (dialog) => {
    browserDialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const account = await accounts.create();
  await accounts.signInPage(page, account);
  await page.getByTestId('chat-settings').click();

  // Opened from the keyboard: the focus moves into the dialog, Escape cancels and the focus
  // returns to the control that opened it.
  const logOut = page.getByText('Log Out', { exact: true });
  await logOut.scrollIntoViewIfNeeded();
  // Focusable elements around the label may be nested. The last match in document order is the
  // innermost, the one that reacts to Enter.
  const opener = page.locator('[tabindex="0"]').filter({ has: logOut }).last();
  await opener.focus();
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: 'Log Out' });
  await expect(confirm).toBeVisible();
  await expect(confirm).toContainText('Are you sure you want to log out?');
  const buttons = confirm.getByRole('button');
  // The list checks the number of buttons and their order as well as their labels, and the Tab
  // steps below depend on that order.
  await expect(buttons).toHaveText(['Cancel', 'Log Out']);
  // Polled because the focus may move a moment after the dialog becomes visible.
  await expect
    .poll(() => confirm.evaluate((dialog) => dialog.contains(document.activeElement)))
    .toBe(true);
  await expect(confirm.getByRole('button', { name: 'Log Out' })).toHaveCSS(
    'background-color',
    ERROR_RED,
  );
  await page.waitForTimeout(400);
  await shot(page, 'dialogs-logout-dialog-390');
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, 'dialogs-logout-dialog-1280');
  // The phone size is restored after the pictures so that the remaining steps run in the layout
  // they began with.
  await page.setViewportSize({ width: 390, height: 844 });

  // Tab stays within the dialog.
  for (let i = 0; i < 4; i += 1) {
    // With two buttons, four presses go past the last one, which is where the focus would escape
    // if it were not held.
    await page.keyboard.press('Tab');
    expect(await confirm.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
  }

  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  // This is also a precondition for the next step: the Enter that reopens the dialog goes to
  // whichever element has the focus.
  await expect(opener).toBeFocused();
  await expect(page.getByText('Journey Tester', { exact: true })).toBeVisible();

  // Confirmed from the keyboard: Tab to "Log Out", Enter.
  await page.keyboard.press('Enter');
  await expect(confirm).toBeVisible();
  // Waits until "Cancel" has the focus. A Tab pressed earlier would start from somewhere else and
  // might not reach "Log Out".
  await expect
    .poll(() =>
      confirm.getByRole('button', { name: 'Cancel' }).evaluate((b) => b === document.activeElement),
    )
    .toBe(true);
  await page.keyboard.press('Tab');
  await expect(confirm.getByRole('button', { name: 'Log Out' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('welcome-sign-in')).toBeVisible();
  expect(browserDialogs).toEqual([]);
});

test("a thread is deleted through the app's dialog, over the history sheet", async ({
  page,
  accounts,
}) => {
  await accounts.openChatWithConsent(page);
  await page.getByTestId('chat-new').click();
  await page.getByTestId('chat-menu').click();
  const sheet = page.getByTestId('history-sheet');
  // One thread exists once the chat is open and "New chat" adds the second, so two delete buttons
  // are expected.
  await expect(sheet.getByRole('button', { name: /^Delete / })).toHaveCount(2);

  await sheet.getByRole('button', { name: 'Delete Chat #2' }).click();
  // The locator is resolved anew at each use, so it also serves for the second opening of the
  // dialog below.
  const confirm = page.getByRole('dialog', { name: 'Delete Chat' });
  await expect(confirm).toContainText('Are you sure you want to delete this chat?');
  await expect(confirm.getByRole('button')).toHaveText(['Cancel', 'Delete']);
  await expect(confirm.getByRole('button', { name: 'Delete' })).toHaveCSS(
    'background-color',
    ERROR_RED,
  );
  await expect(confirm.getByRole('button', { name: 'Delete' })).toBeInViewport();
  await page.waitForTimeout(400);
  await shot(page, 'dialogs-delete-dialog-390');
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, 'dialogs-delete-dialog-1280');
  await page.setViewportSize({ width: 390, height: 844 });

  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  // Cancelling must leave both threads in the list, which also makes the later drop to one
  // attributable to the confirmed deletion.
  await expect(sheet.getByRole('button', { name: /^Delete / })).toHaveCount(2);

  await sheet.getByRole('button', { name: 'Delete Chat #2' }).click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(sheet.getByRole('button', { name: /^Delete / })).toHaveCount(1);
  await expect(sheet).toBeVisible();
});

test('with the service unreachable, new chat and delete show a toast that goes after 4 s', async ({
  page,
  clientAddress,
}) => {
  // The test starts a service of its own because it pauses it midway, and it does not use the one
  // from the fixtures.
  const service = await startService('offline');
  try {
    const client = { 'X-Forwarded-For': clientAddress };
    const account = await createAccount(service, client);
    await grantConsent(service, client, account);
    await openSignedIn(page, service, account);
    await expect(page.getByTestId('chat-welcome')).toBeVisible();
    // Pausing comes last in the preparation: creating the account, granting consent and loading
    // the chat all need a service that answers.
    await service.pause();

    await page.getByTestId('chat-new').click();
    const toast = page.getByTestId('toast');
    // The pattern is anchored only at its end, so the toast may carry something ahead of the
    // message.
    await expect(toast).toHaveText(/Could not start a new chat$/);
    await expect(toast).toHaveAttribute('role', 'alert');
    await shot(page, 'dialogs-toast-new-chat-390');

    // The toast takes no clicks: the menu beneath it still opens the history sheet.
    await page.getByTestId('chat-menu').click();
    const sheet = page.getByTestId('history-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: /^Delete / }).click();
    await page
      .getByRole('dialog', { name: 'Delete Chat' })
      .getByRole('button', { name: 'Delete' })
      .click();
    // Shown above the open sheet.
    await expect(
      page.getByTestId('toast').filter({ hasText: 'Could not delete the chat' }),
    ).toBeInViewport();
    await page.setViewportSize({ width: 1280, height: 800 });
    await shot(page, 'dialogs-toast-delete-1280');
    // The failed deletion must not remove the thread from the list.
    await expect(sheet.getByRole('button', { name: /^Delete / })).toHaveCount(1);

    // Six seconds leave a margin over the four the toast is meant to stay.
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 6_000 });
  } finally {
    // Runs after a failed assertion too, so the paused service is not left behind.
    await service.stop();
  }
});
