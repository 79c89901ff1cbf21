/**
 * A forgotten password: the reset request with its notice and resend countdown, the e-mailed
 * link, the service's own reset pages, and back into the app with the new password.
 */
import { expect, latestEmail, shot, test } from './fixtures.js';

/**
 * The wording is conditional and does not confirm that the address has an account. Its apostrophe
 * is the typographic one and has to match the page exactly.
 */
const REQUESTED =
  'If an account can use password reset, we’ll send instructions shortly. Check your inbox and spam folder.';
const CHANGED = 'Your password was changed. Sign in with your new password.';

test('reset a forgotten password through the e-mailed link and sign in with the new one', async ({
  page,
  service,
  accounts,
}) => {
  const account = await accounts.create();
  const newPassword = 'quiet-harbour-77';

  await page.goto(`${service.url}/`);
  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('auth-email').fill(account.email);
  await page.getByTestId('auth-forgot-password').click();
  await expect(
    page.getByText('Enter your email and we’ll send secure reset instructions'),
  ).toBeVisible();
  // The address typed on the sign-in form is carried over to the reset form, while the password
  // field is gone.
  await expect(page.getByTestId('auth-email')).toHaveValue(account.email);
  await expect(page.getByTestId('auth-password')).toHaveCount(0);

  const submit = page.getByTestId('auth-submit');
  await expect(submit).toHaveText('Send reset link');
  await submit.click();
  await expect(page.getByRole('alert')).toContainText(REQUESTED);
  // Accepts 60 or 59 because a second may pass before the label is read.
  await expect(submit).toHaveText(/^Send again in (60|59)s$/);
  await expect(submit).toBeDisabled();
  // The accessible name stays fixed while the visible label changes each second.
  await expect(submit).toHaveAccessibleName('Send reset link');
  // The number counts down once a second: it is seen to fall below where it started.
  const secondsLeft = async () =>
    Number(/^Send again in (\d+)s$/.exec((await submit.textContent()) ?? '')?.[1]);
  // A label of "Send again in 59s" gives 59. A label that does not match gives NaN, which is never
  // less than anything, so the poll below cannot pass by accident.
  const first = await secondsLeft();
  await expect.poll(secondsLeft).toBeLessThan(first);
  await expect(submit).toBeDisabled();
  await shot(page, 'account-auth-forgot');

  const email = await latestEmail(service, account.email);
  expect(email.resetLink).toBeTruthy();
  // The fallback only satisfies the type checker; a missing link has already failed on the line
  // before.
  const resetLink = new URL(email.resetLink ?? '');
  // The link has to lead back to the service this test runs against, since the page follows it
  // next.
  expect(resetLink.origin).toBe(service.url);

  await page.goto(resetLink.href);
  await page.getByLabel('New password').fill(newPassword);
  await page.getByLabel('Confirm password').fill(newPassword);
  await page.getByRole('button', { name: 'Set new password' }).click();
  await expect(page.getByRole('link', { name: 'Open the app' })).toBeVisible();

  await page.getByRole('link', { name: 'Continue in the browser' }).click();
  // The end anchor also rules out further query parameters after the flag.
  await expect(page).toHaveURL(/\/password-reset-complete\?passwordResetComplete=1$/);
  await expect(page.getByRole('alert')).toContainText(CHANGED);
  await expect(page.getByText('Welcome back to your journey of inner peace')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'account-auth-password-changed');

  // The old password is refused now; the new one signs in.
  const old = await fetch(`${service.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  // Asked directly over HTTP, so the open sign-in form and its banner are left alone and the new
  // password is the first one typed there.
  expect(old.status).toBe(401);

  await page.getByTestId('auth-email').fill(account.email);
  await page.getByTestId('auth-password').fill(newPassword);
  await page.getByTestId('auth-submit').click();
  // The chat's settings control appears only after the sign-in went through, which shows that the
  // new password is in force.
  await expect(page.getByTestId('chat-settings')).toBeVisible();
});
