/**
 * On a desktop window the content sits in a centred column of at most 720 px; Enter submits a
 * form from its last field and sends from the composer, which keeps the focus; focus rings
 * are in the accent colour and follow the rounded shapes.
 */
import type { Locator } from '@playwright/test';

import { expect, shot, test } from './fixtures.js';

const DESKTOP = { width: 1280, height: 800 };
const ACCENT = 'rgb(200, 159, 79)';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** At most 720 px wide and centred in the 1280 px window (within a pixel). */
async function expectInColumn(locator: Locator) {
  const { x, width } = await box(locator);
  expect(width).toBeLessThanOrEqual(720);
  expect(Math.abs(x + width / 2 - DESKTOP.width / 2)).toBeLessThanOrEqual(1);
}

test('the signed-out screens and Enter in the last field of the sign-in form', async ({
  page,
  service,
  accounts,
}) => {
  const account = await accounts.create();
  await page.setViewportSize(DESKTOP);
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('welcome-sign-in')).toBeVisible();
  await page.waitForTimeout(1_500); // entrance animations
  await expectInColumn(page.getByTestId('welcome-sign-in'));
  await expectInColumn(page.getByTestId('welcome-create-account'));
  await shot(page, 'desktop-welcome-1280');

  await page.getByTestId('welcome-sign-in').click();
  await page.waitForTimeout(700);
  await expectInColumn(page.getByTestId('auth-submit'));
  await expectInColumn(page.getByTestId('auth-email').locator('..'));
  await page.getByTestId('auth-email').fill(account.email);
  await page.getByTestId('auth-password').fill(account.password);
  // The rounded field shows the accent ring; the input inside draws no rectangle of its own.
  const passwordFrame = page.getByTestId('auth-password').locator('..');
  await expect(passwordFrame).toHaveCSS('outline-color', ACCENT);
  await expect(passwordFrame).toHaveCSS('outline-style', 'solid');
  await expect(page.getByTestId('auth-password')).toHaveCSS('outline-style', 'none');
  await shot(page, 'desktop-sign-in-focused-1280');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'desktop-sign-in-focused-390');

  await page.getByTestId('auth-password').press('Enter');
  await expect(page.getByTestId('chat-settings')).toBeVisible();
});

test('the chat, its sheet and its composer in the desktop column', async ({ page, accounts }) => {
  await page.setViewportSize(DESKTOP);
  await accounts.openChatWithConsent(page);

  const composer = page.getByTestId('chat-message');
  await expectInColumn(composer.locator('..'));
  await composer.fill(
    'I notice a calm in my breath this evening, and I would like to stay with it.',
  );
  await composer.press('Enter');
  await expect(page.getByTestId('chat-row-user')).toHaveCount(1);
  await expect(page.getByTestId('chat-row-companion')).toHaveCount(1);
  // Sent with Enter on the web: the composer is empty and still has the focus.
  await expect(composer).toHaveValue('');
  await expect(composer).toBeFocused();
  await expect(composer.locator('..')).toHaveCSS('outline-color', ACCENT);

  await composer.fill('A second thought, typed straight away.');
  await composer.press('Shift+Enter');
  await composer.press('Enter');
  await expect(page.getByTestId('chat-row-user')).toHaveCount(2);
  await expect(composer).toBeFocused();
  await expect(page.getByTestId('chat-row-companion')).toHaveCount(2);

  const list = await box(page.getByTestId('chat-messages'));
  for (const row of await page.getByTestId(/chat-row-(user|companion)/).all()) {
    await expectInColumn(row);
    const bubble = await box(row.locator(':scope > div').last());
    expect(bubble.width).toBeLessThanOrEqual(0.75 * 720 + 1);
    expect(bubble.x).toBeGreaterThanOrEqual(list.x + (list.width - 720) / 2 - 1);
  }
  await page.waitForTimeout(800);
  await shot(page, 'desktop-chat-1280');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'desktop-chat-390');
  await page.setViewportSize(DESKTOP);

  await page.getByTestId('chat-menu').click();
  const sheet = page.getByTestId('history-sheet');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(600);
  await expectInColumn(sheet);
  await shot(page, 'desktop-history-sheet-1280');
  await sheet.getByRole('button', { name: 'Close Chat History' }).click();

  // A control reached by the keyboard shows the accent ring.
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('chat-settings').focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('chat-settings')).toBeFocused();
  await expect(page.getByTestId('chat-settings')).toHaveCSS('outline-color', ACCENT);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Account Settings', { exact: true })).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, 'desktop-settings-1280');

  await page.getByText('Account Settings', { exact: true }).click();
  const changePassword = page.getByRole('button', { name: 'Change Password' });
  await expect(changePassword).toBeVisible();
  await page.waitForTimeout(600);
  await expectInColumn(changePassword.locator('xpath=../..'));
  await shot(page, 'desktop-account-settings-1280');

  // Enter in the confirmation field runs "Change Password".
  await page.getByPlaceholder('Current password').first().fill('calm-waters-42');
  await page.getByPlaceholder('New password (min 8 characters)').fill('calmer-waters-43');
  await page.getByPlaceholder('Confirm new password').fill('calmer-waters-43');
  await page.getByPlaceholder('Confirm new password').press('Enter');
  await expect(
    page.getByRole('alert').filter({ hasText: 'Password updated successfully' }),
  ).toBeVisible();
});
