import { expect, shot, test } from './fixtures.js';

test('an agitated message is held back under "Observing sensations..." before it goes out', async ({
  page,
  accounts,
}) => {
  const account = await accounts.createConsenting();
  await page.clock.install();

  const chatRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/chat')) chatRequests.push(request.method());
  });
  // Hold the request once it is made, so the typing row can be seen before the reply.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/chat', async (route) => {
    await released;
    await route.continue();
  });

  await accounts.signInPage(page, account);
  await expect(page.getByTestId('chat-welcome')).toBeVisible();

  // "Thanks!" scores 1: a pause of 10 seconds.
  await page.getByTestId('chat-message').fill('Thanks!');
  await page.getByTestId('chat-message').press('Enter');

  const overlay = page.getByTestId('chat-observing');
  await expect(overlay.getByText('Observing sensations...')).toBeVisible();
  await expect(page.getByTestId('chat-row-user')).toHaveText('Thanks!');
  await expect(page.getByTestId('chat-typing')).toHaveCount(0);
  await page.waitForTimeout(700); // the overlay's fade-in runs on the page's own animation clock
  await shot(page, 'chat-observing');

  // The overlay takes every touch: the prompts bag button beneath cannot be reached.
  const bagButton = page.getByTestId('chat-prompts-bag');
  await expect(bagButton.click({ timeout: 500, trial: true })).rejects.toThrow();

  await page.clock.fastForward(6_000);
  await expect(overlay).toBeVisible();
  await expect(page.getByTestId('chat-typing')).toHaveCount(0);
  expect(chatRequests).toEqual([]);

  await page.clock.fastForward(4_000);
  await expect(overlay).toHaveCount(0);
  await expect(page.getByTestId('chat-typing')).toBeVisible();
  // With the overlay gone, the same button takes touches again.
  await bagButton.click({ timeout: 5_000, trial: true });
  await expect.poll(() => chatRequests).toEqual(['POST']);
  await shot(page, 'chat-typing');

  release();
  await expect(page.getByTestId('chat-row-companion')).toHaveCount(1);
  await expect(page.getByTestId('chat-typing')).toHaveCount(0);
  await expect(page.getByTestId('chat-message')).toHaveValue('');
});
