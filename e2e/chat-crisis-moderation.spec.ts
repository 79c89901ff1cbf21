/**
 * With the OpenAI companion, the service also asks the moderation model: a message the device
 * does not read as a crisis but the model flags for self-harm gets the help under its reply,
 * also after a reload. The browser's language names a region without a table entry, so the
 * card gives the international advice and the helpline directory.
 */
import { expect, shot, test } from './fixtures.js';
import { recordOpenedLinks } from './support/openedLinks.js';

const MESSAGE = 'Everything feels very far away tonight';

test.use({ companion: 'openai', locale: 'tr-TR' });

test('a reply the moderation model flags carries the help under it, also after a reload', async ({
  page,
  service,
  accounts,
}) => {
  const openedLinks = await recordOpenedLinks(page);
  await service.setCompanionMode('ok', 'I am here with you. Let us take one slow breath.');
  await service.setModerationMode('self-harm');
  try {
    await accounts.openChatWithConsent(page);
    await page.getByTestId('chat-message').fill(MESSAGE);
    await page.getByTestId('chat-send').click();

    await expect(page.getByTestId('chat-row-user')).toHaveText(MESSAGE);
    const flagged = page.getByTestId('chat-crisis-message');
    await expect(flagged.getByTestId('chat-row-companion')).toContainText('I am here with you.');
    const card = flagged.getByTestId('crisis-card');
    await expect(card.getByText(/call your local emergency number: 112 in much of the world/)).toBeVisible();
    await expect(card.getByRole('button', { name: /^Call / })).toHaveCount(0);

    await page.reload();
    await expect(flagged.getByTestId('chat-row-companion')).toContainText('I am here with you.');
    await expect(card).toBeVisible();
    await page.waitForTimeout(700); // let the rows finish entering for the picture
    await shot(page, 'chat-crisis-international');
    await card.getByRole('link', { name: 'Find a helpline in your country' }).click();
    await expect.poll(openedLinks).toEqual(['https://findahelpline.com/']);
  } finally {
    await service.setModerationMode('clear');
    await service.setCompanionMode('ok');
  }
});
