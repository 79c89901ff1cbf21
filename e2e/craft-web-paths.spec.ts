import type { Page } from '@playwright/test';

import { expect, test } from './fixtures.js';
import { saveScreen } from './support/screens.js';

function expectAt(page: Page, path: string, title: string) {
  return Promise.all([
    expect.poll(() => new URL(page.url()).pathname).toBe(path),
    expect(page).toHaveTitle(`${title} · Mirrowtide AI`),
  ]);
}

test('every screen has its own path and title; Back and reload keep the screen', async ({
  page,
  service,
  accounts,
}, testInfo) => {
  const account = await accounts.create();

  await page.goto(service.url);
  await expect(page.getByTestId('welcome-create-account')).toBeVisible();
  await expectAt(page, '/welcome', 'Welcome');

  // The authentication screen's modes each have a path, rewritten by the mode switch.
  await page.getByTestId('welcome-sign-in').click();
  await expectAt(page, '/sign-in', 'Sign In');
  await page.getByRole('button', { name: 'Create one' }).click();
  await expect(page.getByTestId('auth-name')).toBeVisible();
  await expectAt(page, '/register', 'Create Account');
  await page.getByTestId('auth-email').fill('kept@example.com');

  // A reading screen above it, and the browser's Back to the form as it was.
  await page.getByRole('link', { name: 'Terms and Conditions', exact: true }).click();
  await expectAt(page, '/terms', 'Terms and Conditions');
  await page.goBack();
  await expectAt(page, '/register', 'Create Account');
  await expect(page.getByTestId('auth-email')).toHaveValue('kept@example.com');

  // A reload keeps the mode; the in-app back control still finds Welcome beneath.
  await page.reload();
  await expect(page.getByTestId('auth-name')).toBeVisible();
  await expectAt(page, '/register', 'Create Account');
  await saveScreen(page, testInfo, 'paths-register-reloaded');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('auth-forgot-password').click();
  await expectAt(page, '/forgot-password', 'Reset Password');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Send reset link' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectAt(page, '/welcome', 'Welcome');

  // The reset link keeps its path and its notice.
  await page.goto(`${service.url}/password-reset-complete?passwordResetComplete=1`);
  await expect(
    page.getByText('Your password was changed. Sign in with your new password.'),
  ).toBeVisible();
  await expectAt(page, '/password-reset-complete', 'Sign In');

  // Signing in lands on the chat, whose title survives a reload.
  await page.getByTestId('auth-email').fill(account.email);
  await page.getByTestId('auth-password').fill(account.password);
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expectAt(page, '/chat', 'Chat');
  await page.reload();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expectAt(page, '/chat', 'Chat');
  expect(await page.title()).not.toContain('undefined');

  // The signed-in routes, one above the other.
  await page.getByTestId('chat-settings').click();
  await expectAt(page, '/settings', 'Settings');
  await page.getByText('Account Settings', { exact: true }).click();
  await expectAt(page, '/account', 'Account Settings');
  await page.reload();
  await expect(page.getByText('Danger Zone', { exact: true })).toBeVisible();
  await expectAt(page, '/account', 'Account Settings');
  await saveScreen(page, testInfo, 'paths-account-reloaded');
  // Beneath the reloaded screen lie the screens that opened it.
  await page.getByRole('link', { name: 'Settings, back' }).click();
  await expectAt(page, '/settings', 'Settings');
  await page.getByText('Safety, Sources and AI Data', { exact: true }).click();
  await expectAt(page, '/safety', 'Safety and Sources');
  await page.goBack();
  await expectAt(page, '/settings', 'Settings');
  await page.getByText('Privacy Policy', { exact: true }).click();
  await expectAt(page, '/privacy', 'Privacy Policy');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Privacy Policy', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expectAt(page, '/chat', 'Chat');
  await expect(page.getByTestId('chat-screen')).toBeVisible();

  // A signed-out path seen while signed in shows the chat, not a screen of the other set.
  await page.goto(`${service.url}/register`);
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expectAt(page, '/chat', 'Chat');
});
