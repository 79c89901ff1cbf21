/**
 * Withdrawing and giving the AI-processing permission on the safety screen; the current choice
 * and the chat's consent gate follow what the service stored.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test, type Service } from './fixtures.js';

/**
 * Expects the chat to be on screen. The two clicks go from chat to settings to safety, the two
 * steps that backToChat later undoes.
 */
async function openSafety(page: Page): Promise<void> {
  await page.getByTestId('chat-settings').click();
  await page.getByText('Safety, Sources and AI Data', { exact: true }).click();
  await expect(page.getByText('Safety and limitations', { exact: true })).toBeVisible();
}

/**
 * One step back leaves the safety screen for the settings menu, the second leaves the menu for the
 * chat, so this fits only a page that openSafety brought here.
 */
async function backToChat(page: Page): Promise<void> {
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('chat-message')).toBeVisible();
}

async function storedConsent(service: Service, token: string): Promise<unknown> {
  const response = await fetch(`${service.url}/api/auth/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { user } = (await response.json()) as { user: { aiConsentAt?: unknown } };
  // A field that is absent and one that is null both come back as null, so toBeNull covers either
  // form. An answer without a user throws here instead of passing for a missing consent.
  return user.aiConsentAt ?? null;
}

test('withdraw and allow AI processing; the chat gate follows', async ({
  page,
  service,
  accounts,
}) => {
  // Consent is granted through the API before the page opens, so the first "Allowed" on screen has
  // to come from the service and not from a click in this page.
  const account = await accounts.createConsenting();
  await accounts.signInPage(page, account);

  await openSafety(page);
  await expect(page.getByText('Current choice: Allowed', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'info-safety-sources');

  await page.getByText('Withdraw Permission', { exact: true }).click();
  await expect(
    page.getByText('Permission withdrawn. Chat messages will not be sent to OpenAI.', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(page.getByText('Current choice: Not allowed', { exact: true })).toBeVisible();
  // This reads the service once, without retrying, so it has to follow the wait for the withdrawal
  // notice.
  expect(await storedConsent(service, account.sessionId)).toBeNull();
  await page.getByText('Permission withdrawn', { exact: false }).scrollIntoViewIfNeeded();
  await shot(page, 'info-safety-withdrawn');

  // Without the permission the next message brings up the consent gate instead of going out.
  await backToChat(page);
  await page.getByTestId('chat-message').fill('I feel calm today');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('consent-sheet')).toBeVisible();
  await page.getByTestId('consent-sheet').getByText('Not Now').click();
  await expect(page.getByTestId('consent-sheet')).toHaveCount(0);
  // Declining the gate must also leave no row for the unsent message.
  await expect(page.getByTestId('chat-row-user')).toHaveCount(0);

  await openSafety(page);
  await expect(page.getByText('Current choice: Not allowed', { exact: true })).toBeVisible();
  await page.getByText('Allow AI Processing', { exact: true }).click();
  await expect(page.getByText('AI processing permission saved.', { exact: true })).toBeVisible();
  await expect(page.getByText('Current choice: Allowed', { exact: true })).toBeVisible();
  expect(await storedConsent(service, account.sessionId)).toBeTruthy();

  // With the permission the message goes out without the gate.
  await backToChat(page);
  await page.getByTestId('chat-message').fill('I feel calm today');
  await page.getByTestId('chat-send').click();
  // The locator must match exactly one row, so this also shows that the message declined earlier
  // did not turn up beside the new one.
  await expect(page.getByTestId('chat-row-user')).toHaveText('I feel calm today');
  await expect(page.getByTestId('consent-sheet')).toHaveCount(0);
});
