/**
 * Rows that leave the app hand their link to the browser: the support chat and the meeting link
 * on the settings menu, the three sources on the safety screen. The browser's window opener is
 * replaced by a recorder, so nothing leaves this machine; a refusing opener changes nothing.
 */
import { expect, test } from './fixtures.js';

declare global {
  interface Window {
    openedLinks: string[];
    refuseLinks: boolean;
  }
}

test('support, meeting and source links go to the browser; a refusal is ignored', async ({
  page,
  accounts,
}) => {
  await page.addInitScript(() => {
    window.openedLinks = [];
    window.refuseLinks = false;
    window.open = (url?: string | URL) => {
      window.openedLinks.push(String(url));
      if (window.refuseLinks) throw new Error('pop-up blocked');
      return null;
    };
  });
  const opened = () => page.evaluate(() => window.openedLinks);

  const account = await accounts.create();
  await accounts.signInPage(page, account);
  await page.getByTestId('chat-settings').click();

  await page.getByText('WhatsApp Support', { exact: true }).click();
  await page.getByText('Awareness Training Link', { exact: true }).click();
  await expect.poll(opened).toHaveLength(2);
  const [support, meeting] = await opened();
  expect(new URL(support ?? '').protocol).toBe('https:');
  // The meeting row shows its link without the scheme.
  const meetingUrl = new URL(meeting ?? '');
  await expect(
    page.getByText(`${meetingUrl.host}${meetingUrl.pathname}`, { exact: true }),
  ).toBeVisible();

  await page.getByText('Safety, Sources and AI Data', { exact: true }).click();
  const sources = [
    ['Meditation and Mindfulness: Effectiveness and Safety', 'www.nccih.nih.gov'],
    ['Doing What Matters in Times of Stress', 'www.who.int'],
    ['Stress: questions and answers', 'www.who.int'],
  ] as const;
  for (const [title] of sources) await page.getByRole('link', { name: title }).click();
  await expect.poll(opened).toHaveLength(5);
  const hosts = (await opened()).slice(2).map((link) => new URL(link).host);
  expect(hosts).toEqual(sources.map(([, host]) => host));

  // An opener that refuses leaves the screen as it was, with no message.
  await page.evaluate(() => {
    window.refuseLinks = true;
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.getByRole('link', { name: sources[0][0] }).click();
  await expect.poll(opened).toHaveLength(6);
  await expect(page.getByText('Current choice: Not allowed', { exact: true })).toBeVisible();
  expect(dialogs).toEqual([]);
});
