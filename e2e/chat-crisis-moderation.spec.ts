/**
 * With the OpenAI companion, the service also asks the moderation model: of two messages the
 * device does not read as a crisis, the one the model flags for self-harm gets the help under
 * its reply, also after a reload. The browser's language names a region without a table entry, so the
 * card gives the international advice and the helpline directory.
 */
import { expect, shot, test } from './fixtures.js';
import { recordOpenedLinks } from './support/openedLinks.js';

const FIRST = 'Everything feels very far away tonight';
const SECOND = 'I keep staring at the ceiling tonight';

test.use({ companion: 'openai', locale: 'tr-TR' });

test('a reply the moderation model flags carries the help under it, also after a reload', async ({
  page,
  service,
  accounts,
}) => {
  const openedLinks = await recordOpenedLinks(page);
  await service.setCompanionMode('ok', 'I am here with you. Let us take one slow breath.');
  try {
    await accounts.openChatWithConsent(page);

    // With nothing flagged by the model, the reply carries no help: the device passes the text.
    await page.getByTestId('chat-message').fill(FIRST);
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('chat-row-companion')).toHaveCount(1);
    await expect(page.getByTestId('chat-typing')).toHaveCount(0);
    await expect(page.getByTestId('crisis-card')).toHaveCount(0);

    await service.setModerationMode('self-harm');
    await page.getByTestId('chat-message').fill(SECOND);
    await page.getByTestId('chat-send').click();
    const flagged = page.getByTestId('chat-crisis-message');
    await expect(flagged.getByTestId('chat-row-companion')).toContainText('I am here with you.');
    await expect(page.getByTestId('chat-row-user').filter({ hasText: SECOND })).toHaveCount(1);
    const card = flagged.getByTestId('crisis-card');
    await expect(card.getByText(/call your local emergency number: 112 in much of the world/)).toBeVisible();
    await expect(card.getByRole('button', { name: /^Call / })).toHaveCount(0);
    await expect(page.getByTestId('crisis-card')).toHaveCount(1);

    await page.reload();
    await expect(page.getByTestId('chat-row-companion')).toHaveCount(2);
    await expect(flagged.getByTestId('chat-row-companion')).toContainText('I am here with you.');
    await expect(page.getByTestId('crisis-card')).toHaveCount(1);
    await page.waitForTimeout(700); // let the rows finish entering, for the picture and the boxes
    // The card sits under the second reply, the last row.
    const cardBox = await card.boundingBox();
    const secondReply = await page.getByTestId('chat-row-companion').nth(1).boundingBox();
    expect(cardBox && secondReply && cardBox.y >= secondReply.y + secondReply.height).toBe(true);
    await shot(page, 'chat-crisis-international');
    await card.getByRole('link', { name: 'Find a helpline in your country' }).click();
    await expect.poll(openedLinks).toEqual(['https://findahelpline.com/']);
  } finally {
    await service.setModerationMode('clear');
    await service.setCompanionMode('ok');
  }
});
