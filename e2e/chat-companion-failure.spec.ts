import { expect, shot, test } from './fixtures.js';

test.use({ companion: 'openai' });

test('a companion failure takes the message back into the composer and says so', async ({
  page,
  service,
  accounts,
}) => {
  await accounts.openChatWithConsent(page);

  // Any box of the browser's own would be a fault: the app shows its own dialog.
  const browserDialogs: string[] = [];
  page.on('dialog', (dialog) => {
    browserDialogs.push(dialog.message());
    void dialog.accept();
  });
  const alert = page.getByRole('dialog', { name: 'Could not send message' });

  await service.setCompanionMode('error500');
  try {
    const composer = page.getByTestId('chat-message');
    await composer.fill('  Where does worry live in the body?  ');
    await page.getByTestId('chat-send').click();

    await expect(alert).toContainText(
      "We couldn't get a reply. Please check your connection and try again. Your message is ready to resend.",
    );
    await shot(page, 'chat-send-failed-dialog');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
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
    await expect(alert).toHaveCount(0);
    expect(browserDialogs).toEqual([]);
  } finally {
    await service.setCompanionMode('ok');
  }
});
