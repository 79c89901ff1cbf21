/*
 * Follows a new account's first message through the consent sheet: the policy is opened and
 * closed, consent declined once, then given. The typed text has to survive each step until it is
 * sent. Afterwards the thread is read back from the service with the account's own token, so the
 * result does not rest on the page alone.
 */
import { expect, shot, test } from './fixtures.js';

test('the first message ever asks for consent, then goes out and is answered', async ({
  page,
  service,
  accounts,
}) => {
  const account = await accounts.create();
  await accounts.signInPage(page, account);

  await expect(page.getByTestId('chat-welcome')).toBeVisible();
  await expect(page.getByText('What does it mean to be Mirrowtide?')).toBeVisible();
  await page.waitForTimeout(700); // let the welcome view's fade-in finish for the picture
  await shot(page, 'chat-welcome');

  const composer = page.getByTestId('chat-message');
  await composer.fill('I notice tension in my shoulders');
  await page.getByTestId('chat-send').click();

  // A locator is looked up anew at each use, so this one serves for every opening of the sheet,
  // including after it has left the page.
  const sheet = page.getByTestId('consent-sheet');
  await expect(sheet.getByText('Before you chat')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Agree and continue to chat' })).toBeVisible();
  // The text stays in the composer while consent is pending; it is cleared only once the message
  // goes out.
  await expect(composer).toHaveValue('I notice tension in my shoulders');
  await page.waitForTimeout(700); // let the sheet finish sliding in for the picture
  await shot(page, 'chat-consent-sheet');

  // The privacy policy opens above the chat; the sheet is back when it closes.
  await sheet.getByRole('button', { name: 'Read the Privacy Policy' }).click();
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet.getByText('Before you chat')).toBeVisible();

  await sheet.getByText('Not Now').click();
  await expect(sheet).toHaveCount(0);
  // Declining must neither lose the text nor add a row, so the next press of send starts from the
  // same message.
  await expect(composer).toHaveValue('I notice tension in my shoulders');
  await expect(page.getByTestId('chat-row-user')).toHaveCount(0);

  await page.getByTestId('chat-send').click();
  await page.getByRole('button', { name: 'Agree and continue to chat' }).click();

  await expect(page.getByTestId('consent-sheet')).toHaveCount(0);
  await expect(page.getByTestId('chat-row-user')).toHaveText('I notice tension in my shoulders');
  await expect(page.getByTestId('chat-row-companion')).toHaveCount(1);
  await expect(composer).toHaveValue('');
  await expect(page.getByTestId('chat-typing')).toHaveCount(0);
  await shot(page, 'chat-conversation');

  // The service holds the consent and both messages of the thread.
  const headers = { Authorization: `Bearer ${account.sessionId}` };
  const me = (await (await fetch(`${service.url}/api/auth/me`, { headers })).json()) as {
    user: { aiConsentAt?: string | null };
  };
  expect(me.user.aiConsentAt).toBeTruthy();
  const { threads } = (await (await fetch(`${service.url}/api/threads`, { headers })).json()) as {
    threads: { id: number | string; title: string }[];
  };
  // One thread in all: declining and sending again must not leave a second one behind.
  expect(threads.map((t) => t.title)).toEqual(['New Chat']);
  const { messages } = (await (
    await fetch(`${service.url}/api/threads/${String(threads[0]?.id)}/messages`, { headers })
  ).json()) as { messages: { role: string; content: string }[] };
  expect(messages.map((m) => m.role)).toEqual(['user', 'assistant']);
  expect(messages[0]?.content).toBe('I notice tension in my shoulders');
  // The reply's wording is not fixed here, so the row is compared with what the service stored.
  await expect(page.getByTestId('chat-row-companion')).toHaveText(messages[1]?.content ?? '');
});
