import type { Page } from '@playwright/test';

import { expect, test } from './fixtures.js';
import { saveScreen } from './support/screens.js';

/** Whether the keyboard focus is inside the open dialog named `name`. */
function focusInside(page: Page, name: string): Promise<boolean> {
  return page.evaluate((label) => {
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    const dialog = dialogs.find((d) => d.getAttribute('aria-label') === label);
    return !!dialog && dialog !== document.activeElement && dialog.contains(document.activeElement);
  }, name);
}

/** Tabs forwards and backwards through the dialog; the focus must never leave it. */
async function expectFocusKeptIn(page: Page, name: string, presses = 12): Promise<void> {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i += 1) {
      await page.keyboard.press(key);
      expect(await focusInside(page, name), `${key} #${i + 1} left "${name}"`).toBe(true);
    }
  }
}

test('the sheets and the observing overlay keep the keyboard focus and give it back', async ({
  page,
  accounts,
}, testInfo) => {
  // No consent yet, so the consent sheet can be reached as well.
  const account = await accounts.create();
  await accounts.signInPage(page, account);
  await expect(page.getByTestId('chat-welcome')).toBeVisible();

  const sheets = [
    { opener: page.getByTestId('chat-menu'), name: 'Chat History', picture: 'focus-history' },
    { opener: page.getByTestId('chat-prompts-bag'), name: 'Prompts Bag', picture: 'focus-prompts' },
  ];
  for (const { opener, name, picture } of sheets) {
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name });
    await expect(dialog).toBeVisible();
    await expect.poll(() => focusInside(page, name)).toBe(true);
    await expectFocusKeptIn(page, name);
    await page.waitForTimeout(400); // the slide-in has ended for the picture
    await saveScreen(page, testInfo, picture);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  }

  // The consent sheet opens on the first send.
  const composer = page.getByTestId('chat-message');
  await composer.fill('Thanks!');
  const send = page.getByTestId('chat-send');
  await send.focus();
  await page.keyboard.press('Enter');
  const consent = page.getByRole('dialog', { name: 'Before you chat' });
  await expect(consent).toBeVisible();
  await expect.poll(() => focusInside(page, 'Before you chat')).toBe(true);
  await expectFocusKeptIn(page, 'Before you chat');
  await saveScreen(page, testInfo, 'focus-consent');

  // Agreeing sends "Thanks!", which is held back for a pause under the overlay.
  await consent.getByRole('button', { name: 'Agree and continue to chat' }).click();
  const overlay = page.getByRole('dialog', { name: 'Observing sensations...' });
  await expect(overlay).toBeVisible();
  await expect.poll(() => focusInside(page, 'Observing sensations...')).toBe(true);
  await expectFocusKeptIn(page, 'Observing sensations...', 6);
  // What once opened Settings under the overlay.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  await expect(page.getByText('Account Settings')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);

  await expect(overlay).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('chat-row-companion')).toHaveCount(1);
  await expect(page.getByTestId('chat-row-user')).toHaveText('Thanks!');

  // A send from the keyboard: the focus goes into the overlay and comes back to the button.
  await composer.fill('Thanks again!');
  await send.focus();
  await page.keyboard.press('Enter');
  await expect(overlay).toBeVisible();
  await expect.poll(() => focusInside(page, 'Observing sensations...')).toBe(true);
  await expectFocusKeptIn(page, 'Observing sensations...', 4);
  await page.waitForTimeout(600); // the veil has faded in for the picture
  await saveScreen(page, testInfo, 'focus-observing');
  await expect(overlay).toHaveCount(0, { timeout: 20_000 });
  await expect(send).toBeFocused();
  await expect(page.getByTestId('chat-row-companion')).toHaveCount(2);
});
