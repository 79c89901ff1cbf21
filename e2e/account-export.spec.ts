/** Downloading one's data from Account Settings, as a file and as a page. */
import { readFile } from 'node:fs/promises';

import { expect, shot, test } from './fixtures.js';
import { seedThread } from './support/api.js';

/**
 * Holds just the fields the assertions below read. The parsed JSON is cast to it without any
 * runtime check, so a missing field shows up as a failed expectation and not as a parse error.
 */
interface ExportedThread {
  title: string;
  messages: { role: string; content: string }[];
}

/**
 * Carries tags, an ampersand and a script element. Were it inserted into the page as HTML, the
 * tags would vanish from the visible text and a script element would appear, and the checks at the
 * end of the first test look for both.
 */
const MARKUP = 'I wrote <b>bold</b> & <script>alert(1)</script> on purpose.';

test('"Download my data" saves a file holding every thread, and "View as a page" opens it', async ({
  page,
  context,
  service,
  accounts,
  clientAddress,
}) => {
  const account = await accounts.createConsenting();
  // Drives the seeding as well as the expectations: keys are thread titles, values the user's
  // messages in order. The titles must stay distinct, because the exported threads are looked up
  // by title.
  const seeded: Record<string, string[]> = {
    'Morning pages': ['The light came in slowly.', 'I noticed my shoulders.'],
    'Evening walk': [MARKUP],
  };
  for (const [title, texts] of Object.entries(seeded)) {
    await seedThread(service, account, clientAddress, title, texts);
  }

  await accounts.signInPage(page, account);
  await page.getByTestId('chat-settings').click();
  await page.getByText('Account Settings', { exact: true }).click();
  const download = page.getByRole('button', { name: /Download my data$/ });
  // The section below it in view shows the whole of "Your data" for the picture.
  await page.getByText('Danger Zone', { exact: true }).scrollIntoViewIfNeeded();
  await expect(page.getByText('Your data', { exact: true })).toBeInViewport();
  await expect(page.getByRole('button', { name: /View as a page$/ })).toBeInViewport();
  await page.waitForTimeout(300);
  await shot(page, 'account-settings-your-data');

  // The wait is listed before the click so that it is already listening when the download starts;
  // a download begun before the wait would be missed.
  const [file] = await Promise.all([page.waitForEvent('download'), download.click()]);
  expect(file.suggestedFilename()).toMatch(/^mirrowtide-export-\d{4}-\d{2}-\d{2}\.json$/);
  // Waits for the download to finish, so the file is complete when it is read.
  const path = await file.path();
  const exported = JSON.parse(await readFile(path, 'utf8')) as {
    profile: { email: string };
    threads: ExportedThread[];
  };
  expect(exported.profile.email).toBe(account.email);
  const byTitle = new Map(exported.threads.map((t) => [t.title, t]));
  // Both sides are sorted, so the order of threads in the file is left open while a missing or
  // extra title fails.
  expect([...byTitle.keys()].sort()).toEqual(Object.keys(seeded).sort());
  for (const [title, texts] of Object.entries(seeded)) {
    // A missing thread gives an empty list, which fails the comparison below with a readable
    // difference.
    const messages = byTitle.get(title)?.messages ?? [];
    // Each message the user wrote, in order, each followed by the companion's reply.
    expect(messages.filter((m) => m.role === 'user').map((m) => m.content)).toEqual(texts);
    // Two texts expect user, assistant, user, assistant; one text expects user, assistant.
    expect(messages.map((m) => m.role)).toEqual(texts.flatMap(() => ['user', 'assistant']));
  }
  await expect(page.getByRole('alert')).toHaveCount(0);

  // The page opens in a tab of its own, the texts shown as written.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: /View as a page$/ }).click(),
  ]);
  await expect(tab).toHaveURL(/^blob:/);
  await expect(tab.getByRole('heading', { level: 1 })).toHaveText('Your data');
  // This reads the headings once without retrying, so the level 1 heading is awaited first.
  const headings = await tab.getByRole('heading', { level: 2 }).allTextContents();
  expect(headings.sort()).toEqual(Object.keys(seeded).sort());
  await expect(tab.getByText(MARKUP, { exact: true })).toBeVisible();
  expect(await tab.locator('script').count()).toBe(0);
  await tab.setViewportSize({ width: 390, height: 844 });
  await shot(tab, 'account-export-page');
  await tab.close();
});

test("the service's limit on exports shows its own text in the banner", async ({
  page,
  service,
  accounts,
  clientAddress,
}) => {
  const account = await accounts.create();
  // Ten exports an hour are allowed; the journey spends them first.
  for (let i = 0; i < 10; i += 1) {
    const response = await fetch(`${service.url}/api/account/export`, {
      headers: { Authorization: `Bearer ${account.sessionId}`, 'X-Forwarded-For': clientAddress },
    });
    // Each of the ten must succeed, so that the refusal seen later belongs to the page's own
    // request, the eleventh.
    expect(response.status).toBe(200);
    // Reading the body to its end lets one export finish before the next is requested.
    await response.arrayBuffer();
  }
  await accounts.signInPage(page, account, '/');
  await page.getByTestId('chat-settings').click();
  await page.getByText('Account Settings', { exact: true }).click();
  await page.getByRole('button', { name: /Download my data$/ }).click();
  await expect(page.getByRole('alert')).toContainText(
    'Too many requests. Please wait and try again.',
  );
});
