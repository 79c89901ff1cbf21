import { expect, shot, test } from './fixtures.js';

test.use({ companion: 'openai' });

test('a companion failure takes the message back into the composer and says so', async ({
  page,
  service,
  accounts,
}) => {
  await accounts.openChatWithConsent(page);

  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });

  await service.setCompanionMode('error500');
  try {
    const composer = page.getByTestId('chat-message');
    await composer.fill('  Where does worry live in the body?  ');
    await page.getByTestId('chat-send').click();

    await expect.poll(() => dialogs).toHaveLength(1);
    expect(dialogs[0]).toBe(
      "Could not send message\n\nWe couldn't get a reply. Please check your connection and try again. Your message is ready to resend.",
    );
    await expect(composer).toHaveValue('Where does worry live in the body?');
    await expect(page.getByTestId('chat-row-user')).toHaveCount(0);
    await expect(page.getByTestId('chat-typing')).toHaveCount(0);
    // An emptied list does not bring the welcome view back.
    await expect(page.getByTestId('chat-welcome')).toHaveCount(0);
    await shot(page, 'chat-send-failed');

    // Once the companion answers again, the same text goes out with one press.
    await service.setCompanionMode('ok', 'Notice where it sits, and breathe with it.');
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('chat-row-user')).toHaveText(
      'Where does worry live in the body?',
    );
    await expect(page.getByTestId('chat-row-companion')).toHaveText(
      'Notice where it sits, and breathe with it.',
    );
    expect(dialogs).toHaveLength(1);
  } finally {
    await service.setCompanionMode('ok');
  }
});
