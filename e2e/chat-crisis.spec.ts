/**
 * A message in crisis, from a new account in the United Kingdom: help shows in the conversation
 * at once, before consent and without the observing pause, and on top of the consent sheet;
 * once sent, the service's reply carries the help under it, also after a reload.
 */
import { expect, shot, test } from './fixtures.js';
import { recordOpenedLinks } from './support/openedLinks.js';

// "!!" alone would hold an ordinary message back for 10 seconds.
const CRISIS = "I can't do this anymore, I want to kill myself!!";

test.use({ locale: 'en-GB' });

test('a crisis message shows local help at once, before consent, and under the reply after a reload', async ({
  page,
  accounts,
}) => {
  const openedLinks = await recordOpenedLinks(page);
  const chatRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/chat')) chatRequests.push(request.method());
  });

  const account = await accounts.create();
  await accounts.signInPage(page, account);
  await expect(page.getByTestId('chat-welcome')).toBeVisible();

  await page.getByTestId('chat-message').fill(CRISIS);
  await page.getByTestId('chat-send').click();

  // In the conversation within a second, with no pause and nothing sent.
  const conversationCard = page.getByTestId('crisis-card');
  await expect(conversationCard).toBeVisible({ timeout: 1_000 });
  await expect(page.getByTestId('chat-observing')).toHaveCount(0);

  // The consent sheet opens over it, with the same help at its top.
  const sheet = page.getByTestId('consent-sheet');
  const sheetCard = sheet.getByTestId('consent-crisis-card');
  await expect(sheetCard.getByText("You don't have to go through this alone")).toBeVisible();
  await expect(sheetCard.getByRole('button', { name: 'Call emergency services, 999' })).toBeVisible();
  await expect(sheetCard.getByRole('button', { name: 'Call Samaritans, 116 123' })).toBeVisible();
  await expect(sheetCard.getByText('Call 116 123')).toBeVisible();
  await page.waitForTimeout(700); // let the sheet finish sliding in, for the picture and the boxes
  const cardBox = await sheetCard.boundingBox();
  const firstParagraph = await sheet.getByText(/The message text you enter is sent to OpenAI/).boundingBox();
  expect(cardBox && firstParagraph && cardBox.y + cardBox.height <= firstParagraph.y).toBe(true);
  await shot(page, 'chat-crisis-consent-sheet');
  expect(chatRequests).toEqual([]);

  // Declining leaves the help in the conversation, with the number as text and one-tap buttons.
  await sheet.getByText('Not Now').click();
  await expect(sheet).toHaveCount(0);
  await expect(conversationCard.getByText('Call 999')).toBeVisible();
  await expect(conversationCard.getByRole('link', { name: 'Safety and sources' })).toBeVisible();
  await shot(page, 'chat-crisis-card');
  await conversationCard.getByRole('button', { name: 'Text Shout, 85258' }).click();
  await expect.poll(openedLinks).toEqual(['sms:85258?body=SHOUT']);
  expect(chatRequests).toEqual([]);

  // Agreeing sends it straight away: a pause would hold the request back for 10 seconds.
  await page.getByTestId('chat-send').click();
  const sent = page.waitForRequest('**/api/chat', { timeout: 3_000 });
  await page.getByRole('button', { name: 'Agree and continue to chat' }).click();
  await sent;
  await expect(page.getByTestId('chat-observing')).toHaveCount(0);

  // The service's reply is marked: the help moves under it.
  const flagged = page.getByTestId('chat-crisis-message');
  await expect(flagged.getByTestId('chat-row-companion')).toBeVisible();
  await expect(flagged.getByTestId('crisis-card')).toBeVisible();
  await expect(page.getByTestId('crisis-card')).toHaveCount(1);
  await expect(page.getByTestId('chat-row-user')).toHaveText(CRISIS);

  await page.reload();
  await expect(page.getByTestId('chat-row-user')).toHaveText(CRISIS);
  await expect(flagged.getByTestId('chat-row-companion')).toBeVisible();
  await expect(flagged.getByTestId('crisis-card').getByText("You don't have to go through this alone")).toBeVisible();
  await expect(page.getByTestId('crisis-card')).toHaveCount(1);
  await page.waitForTimeout(700); // let the rows finish entering for the picture
  await shot(page, 'chat-crisis-reply-reloaded');

  await flagged.getByRole('link', { name: 'Safety and sources' }).click();
  await expect(page.getByText('Safety and limitations')).toBeVisible();
});
