import { expect, test } from './fixtures.js';
import { saveAtBothSizes, saveScreen } from './support/screens.js';

const LONG_DRAFT = Array.from({ length: 8 }, (_, i) => `Line ${i + 1} of a long thought`).join(
  '\n',
);

test('the composer grows with a long draft, shrinks back, and counts near the limit', async ({
  page,
  accounts,
}, testInfo) => {
  await accounts.openChatWithConsent(page);
  const composer = page.getByTestId('chat-message');
  const height = async () => (await composer.boundingBox())?.height ?? 0;
  const oneLine = await height();
  expect(oneLine).toBeGreaterThan(0);

  // Grows up to its cap, then scrolls.
  await composer.fill(LONG_DRAFT);
  await expect.poll(height).toBeGreaterThan(oneLine * 3);
  const tall = await height();
  expect(tall).toBeLessThanOrEqual(100);
  await saveScreen(page, testInfo, 'composer-tall');

  // Shorter text: back to one line as soon as it fits.
  await composer.fill('Just one line now');
  await expect.poll(height).toBe(oneLine);

  // Deleting lines with the keyboard shrinks it line by line.
  await composer.fill('first\nsecond\nthird');
  const threeLines = await height();
  expect(threeLines).toBeGreaterThan(oneLine);
  await composer.press('End');
  for (let i = 0; i < 'third'.length + 1; i += 1) await composer.press('Backspace');
  await expect.poll(height).toBeLessThan(threeLines);
  expect(await height()).toBeGreaterThan(oneLine);

  // Cleared by the user: one line.
  await composer.fill(LONG_DRAFT);
  await expect.poll(height).toBe(tall);
  await composer.press('ControlOrMeta+a');
  await composer.press('Delete');
  await expect.poll(height).toBe(oneLine);

  // Sent: the app empties the field, which is one line again.
  await composer.fill(LONG_DRAFT);
  await expect.poll(height).toBe(tall);
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-row-user')).toHaveCount(1);
  await expect(composer).toHaveValue('');
  await expect.poll(height).toBe(oneLine);
  await expect(page.getByTestId('chat-row-companion')).toHaveCount(1);
  await saveAtBothSizes(page, testInfo, 'composer-after-send');

  // No counter far from the limit; a quiet one within 100 characters of it.
  const counter = page.getByTestId('chat-counter');
  await composer.fill('a'.repeat(1899));
  await expect(counter).toHaveCount(0);
  await composer.fill('a'.repeat(1950));
  await expect(counter).toHaveText('1950 / 2000');
  await saveScreen(page, testInfo, 'composer-counter');

  // A paste past the limit is cut to 2000 and the counter says so.
  await composer.fill('');
  await composer.focus();
  await page.keyboard.insertText('b'.repeat(2500));
  await expect(composer).toHaveValue('b'.repeat(2000));
  await expect(counter).toHaveText('2000 / 2000');
  await saveAtBothSizes(page, testInfo, 'composer-limit');
});
