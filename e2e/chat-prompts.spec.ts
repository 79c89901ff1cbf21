/*
 * Covers the two ways a ready-made prompt can be used, and what Enter does while text is still
 * being composed. The first test records the page's requests to `/api/chat` in one list, so the
 * same list shows that the welcome pill sent a message and that the bag added none. The second
 * test fires key events by hand, then presses a real Enter to show that the composer does still
 * send.
 */
import { expect, shot, test } from './fixtures.js';

test('a prompt pill sends at once and the prompts bag only fills the composer', async ({
  page,
  accounts,
}) => {
  const account = await accounts.createConsenting();
  // Filled by the listener below, which is attached before sign-in so that a send during page load
  // would be counted too.
  const chatRequests: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/chat')) chatRequests.push(request.postDataJSON());
  });
  await accounts.signInPage(page, account);

  const welcome = page.getByTestId('chat-welcome');
  await expect(welcome).toBeVisible();
  await welcome.getByText('How do I handle difficult emotions?').click();
  await expect(page.getByTestId('chat-row-user')).toHaveText('How do I handle difficult emotions?');
  await expect(page.getByTestId('chat-row-companion')).toHaveCount(1);
  expect(chatRequests).toHaveLength(1);
  expect(chatRequests[0]).toMatchObject({
    messages: [{ role: 'user', content: 'How do I handle difficult emotions?' }],
  });

  // In a fresh thread, the bag replaces the draft and sends nothing.
  await page.getByTestId('chat-new').click();
  await expect(welcome).toBeVisible();
  const composer = page.getByTestId('chat-message');
  await composer.fill('my own draft');
  await page.getByTestId('chat-prompts-bag').click();
  const bag = page.getByTestId('prompts-bag');
  await expect(bag.getByText('Prompts Bag')).toBeVisible();
  await expect(bag.getByText('What does it mean to be Mirrowtide?')).toBeVisible();
  await expect(bag.getByText('How can I be more present?')).toHaveCount(1);
  await page.waitForTimeout(700); // let the sheet finish sliding in for the picture
  await shot(page, 'chat-prompts-bag');
  await bag.getByText('How can I be more present?').click();
  await expect(bag).toHaveCount(0);
  await expect(composer).toHaveValue('How can I be more present?');
  await expect(composer).not.toBeFocused();
  // Still the single request from the pill; picking from the bag changed the draft and nothing
  // else.
  expect(chatRequests).toHaveLength(1);
});

test('the submit key does not send text an input method is still composing', async ({
  page,
  accounts,
}) => {
  await accounts.openChatWithConsent(page);

  const composer = page.getByTestId('chat-message');
  await composer.fill('你好');
  // The Enter that confirms a candidate arrives while composing (and as key code 229).
  for (const init of [{ isComposing: true }, { keyCode: 229 }]) {
    // Each round sets just one of the two marks, so a handler that looked at only one of them
    // would send the text in the other round.
    await composer.evaluate((node, eventInit) => {
      node.dispatchEvent(
        new KeyboardEvent('keydown', {
          key: 'Enter',
          bubbles: true,
          cancelable: true,
          ...eventInit,
        }),
      );
    }, init);
  }
  await expect(composer).toHaveValue('你好');
  await expect(page.getByTestId('chat-welcome')).toBeVisible();
  await expect(page.getByTestId('chat-row-user')).toHaveCount(0);

  // The same text with an ordinary Enter: without this step, a composer that ignored Enter
  // altogether would pass.
  await composer.press('Enter');
  await expect(page.getByTestId('chat-row-user')).toHaveText('你好');
  await expect(composer).toHaveValue('');
});
