/** Unsent text stays with its thread on the device: through a reload, and through thread switches. */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './fixtures.js';

/** The drafts the app keeps in the page's storage, by key. */
function storedDrafts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const drafts: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key?.startsWith('mirrowtide_draft_'))
        drafts[key] = window.localStorage.getItem(key) ?? '';
    }
    return drafts;
  });
}

test('a draft survives a reload and each thread keeps its own', async ({
  page,
  service,
  accounts,
}) => {
  const sentBodies: string[] = [];
  page.on('request', (request) => {
    const body = request.postData();
    if (body !== null) sentBodies.push(body);
  });
  const account = await accounts.openChatWithConsent(page);
  const composer = page.getByTestId('chat-message');

  await composer.fill('Mid-sentence, the kettle boils and');
  await expect
    .poll(async () => Object.values(await storedDrafts(page)))
    .toEqual(['Mid-sentence, the kettle boils and']);
  const [firstKey] = Object.keys(await storedDrafts(page));
  const listed = await fetch(`${service.url}/api/threads`, {
    headers: { Authorization: `Bearer ${account.sessionId}` },
  });
  const { threads } = (await listed.json()) as { threads: { id: string | number }[] };
  expect(threads).toHaveLength(1);
  expect(firstKey).toBe(`mirrowtide_draft_${String(threads[0]?.id)}`);

  await page.reload();
  await expect(page.getByTestId('chat-welcome')).toBeVisible();
  await expect(composer).toHaveValue('Mid-sentence, the kettle boils and');
  await page.waitForTimeout(700); // let the welcome view finish fading in for the picture
  await shot(page, 'chat-composer-restored-draft');

  // A new thread opens with an empty composer; its own draft is kept apart.
  await page.getByTestId('chat-new').click();
  await expect(composer).toHaveValue('');
  await composer.fill('A second line of thought');
  await expect.poll(async () => Object.keys(await storedDrafts(page)).length).toBe(2);

  const openThread = async (title: string) => {
    await page.getByTestId('chat-menu').click();
    const sheet = page.getByTestId('history-sheet');
    await sheet.getByText(title, { exact: true }).click();
    await expect(sheet).toHaveCount(0);
  };
  await openThread('New Chat');
  await expect(composer).toHaveValue('Mid-sentence, the kettle boils and');
  await openThread('Chat #2');
  await expect(composer).toHaveValue('A second line of thought');

  // After another reload both drafts are still there, each in its own thread.
  await page.reload();
  await expect(page.getByTestId('chat-welcome')).toBeVisible();
  await openThread('New Chat');
  await expect(composer).toHaveValue('Mid-sentence, the kettle boils and');
  await openThread('Chat #2');
  await expect(composer).toHaveValue('A second line of thought');

  // Sending clears that thread's draft only; no draft ever went to the service unsent.
  expect(sentBodies.join('\n')).not.toMatch(/kettle|second line/);
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-row-user')).toHaveText('A second line of thought');
  await expect(composer).toHaveValue('');
  await expect
    .poll(() => storedDrafts(page))
    .toEqual({
      [firstKey ?? '']: 'Mid-sentence, the kettle boils and',
    });
  expect(sentBodies.join('\n')).not.toMatch(/kettle/);
});
