/** Every banner of Account Settings and Auth is announced and brought into view when it appears. */
import type { Locator, Page } from '@playwright/test';

import { expect, shot, test } from './fixtures.js';

/** The banner is fully inside the window and below the header drawn over the screen. */
async function expectInSight(page: Page, banner: Locator) {
  // A ratio of 1 asks for the whole banner, but a banner hidden behind the header would still
  // pass, hence the comparison of boxes below.
  await expect(banner).toBeInViewport({ ratio: 1 });
  const header = await page.getByRole('heading', { name: 'Account Settings' }).boundingBox();
  const box = await banner.boundingBox();
  expect(header).not.toBeNull();
  expect(box).not.toBeNull();
  // Both boxes are measured from the top of the window. With a heading at 20 that is 30 high, the
  // banner has to start at 50 or lower.
  expect(box!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
}

// Registers one test per window size, and the size in the title keeps the two names distinct.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`a wrong password on "Permanently Delete Account" shows its banner in sight at ${viewport.width}x${viewport.height}`, async ({
    page,
    accounts,
  }) => {
    await page.setViewportSize(viewport);
    const account = await accounts.create();
    await accounts.signInPage(page, account);
    await page.getByTestId('chat-settings').click();
    await page.getByText('Account Settings', { exact: true }).click();

    await page.getByText('Delete', { exact: true }).click();
    const destroy = page.getByRole('button', { name: 'Permanently Delete Account' });
    // Two fields share this placeholder: the last belongs to the deletion form, the first to the
    // password change further down in this test.
    await page.getByPlaceholder('Current password').last().fill('not-the-password');
    await page.getByPlaceholder('Type DELETE').fill('DELETE');
    await destroy.scrollIntoViewIfNeeded();

    // The method is checked as well as the address, so another kind of request to the same path
    // does not end the wait.
    const refusal = page.waitForResponse(
      (r) => r.url().endsWith('/api/account') && r.request().method() === 'DELETE',
    );
    await destroy.click();
    const refused = await refusal;
    // Any error status will do here; what matters is that the text of the refusal reaches the
    // banner.
    expect(refused.status()).toBeGreaterThanOrEqual(400);
    const { error } = (await refused.json()) as { error: string };
    expect(error).toBeTruthy();

    // Filtering by the text of the refusal keeps other alerts out, and the count of one rules out
    // a banner shown twice.
    const banner = page.getByRole('alert').filter({ hasText: error });
    await expect(banner).toHaveCount(1);
    await page.waitForTimeout(600); // the scroll is animated
    await expectInSight(page, banner);
    await shot(page, `banners-account-delete-refused-${viewport.width}`);

    // A check of the form's own, pressed again with the same outcome, is brought back too.
    await page.getByPlaceholder('Confirm new password').scrollIntoViewIfNeeded();
    await page.getByPlaceholder('New password (min 8 characters)').fill('short');
    await page.getByPlaceholder('Current password').first().fill('whatever-it-is');
    await page.getByRole('button', { name: 'Change Password' }).click();
    const check = page
      .getByRole('alert')
      .filter({ hasText: 'New password must be at least 8 characters' });
    await page.waitForTimeout(600);
    await expectInSight(page, check);
    await page.getByRole('button', { name: 'Permanently Delete Account' }).scrollIntoViewIfNeeded();
    // Confirms that the banner has at least partly left the window. Without this the last check
    // could pass with no scrolling having taken place.
    await expect(check).not.toBeInViewport({ ratio: 1 });
    await page.getByRole('button', { name: 'Change Password' }).scrollIntoViewIfNeeded();
    // The second press yields the same message, so a scroll tied only to a change of text would
    // leave the banner out of sight.
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.waitForTimeout(600);
    await expectInSight(page, check);
  });
}

test('an Auth banner is an alert in sight, on a short window as well', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 390, height: 560 });
  await page.goto(`${service.url}/`);
  await page.getByTestId('welcome-create-account').click();
  await page.getByTestId('auth-email').fill('someone@example.com');
  await page.getByTestId('auth-password').fill('short');
  await page.getByTestId('auth-submit').scrollIntoViewIfNeeded();
  await page.getByTestId('auth-submit').click();
  const banner = page
    .getByRole('alert')
    .filter({ hasText: 'Password must be at least 8 characters' });
  await page.waitForTimeout(600);
  // The helper above is not used because it measures against the "Account Settings" heading, which
  // belongs to another screen.
  await expect(banner).toBeInViewport({ ratio: 1 });
  await shot(page, 'banners-auth-error-390-short');
  // The larger sizes serve the pictures only; the banner's position is asserted at the short
  // window.
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'banners-auth-error-390');
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, 'banners-auth-error-1280');
});
