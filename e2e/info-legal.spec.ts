/**
 * The reading screens Terms and Conditions and Privacy Policy, opened signed out from the
 * welcome and sign-up screens and signed in from the settings menu, and closed again.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, shot, test } from './fixtures.js';

/**
 * Drives the loops below. The number that opens `last` equals `sections`, so adding a section to a
 * document means changing both. The welcome screen labels its link to the terms "Terms", which is
 * why `welcomeLink` is kept apart from `title`, the label used on the sign-up form and in the
 * settings menu. `slug` only goes into screenshot names.
 */
const documents = [
  {
    title: 'Terms and Conditions',
    welcomeLink: 'Terms',
    slug: 'terms',
    last: '18. Contact Us',
    sections: 18,
  },
  {
    title: 'Privacy Policy',
    welcomeLink: 'Privacy Policy',
    slug: 'privacy',
    last: '11. Contact Us',
    sections: 11,
  },
] as const;

type LegalDocument = (typeof documents)[number];

const closeControl = (page: Page) => page.getByRole('button', { name: 'Close', exact: true });
const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });

/**
 * Finds the scrolling box without a test id: it starts at the date line inside the document and
 * climbs to the nearest ancestor that can scroll.
 */
async function scrollDocumentBy(page: Page, pixels: number): Promise<void> {
  const dateLine = page.getByText('Last updated: September 2026', { exact: true });
  await dateLine.evaluate((node, by) => {
    let box: HTMLElement | null = node.parentElement;
    // Both conditions are needed: a box whose content overflows but whose overflow-y is visible
    // does not scroll itself. Running out of ancestors leaves `box` null, which throws below
    // instead of scrolling nothing.
    while (
      box &&
      !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')
    ) {
      box = box.parentElement;
    }
    if (!box) throw new Error('no scrolling container around the document');
    // The browser clamps scrollTop to the scrollable range, so an oversized step simply stops at
    // the end.
    box.scrollTop += by;
  }, pixels);
}

/** Checks the open document's chrome and layout; saves screenshots at the top, scrolled and at the end. */
async function checkDocument(page: Page, doc: LegalDocument, shotPrefix: string): Promise<void> {
  await expect(heading(page, doc.title)).toBeVisible();
  await expect(page.getByText('Last updated: September 2026', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '1. Who We Are', exact: true })).toBeVisible();
  // Counts the headings that start with a number, a dot and a space, such as "18. Contact Us", so
  // a dropped or an additional numbered section fails the check.
  await expect(page.getByRole('heading', { name: /^\d+\. / })).toHaveCount(doc.sections);

  // Reading text: 14 on 22 in the secondary grey; section titles 16 bold in black.
  const style = async (locator: Locator) =>
    locator.evaluate((node) => {
      // Computed styles come back resolved, with sizes in pixels, a numeric weight and rgb()
      // colours, so the expected values below are written in that form.
      const s = getComputedStyle(node);
      return { size: s.fontSize, weight: s.fontWeight, color: s.color, lineHeight: s.lineHeight };
    });
  // toEqual compares the whole object, so the line height has to be listed even though any string
  // will do.
  expect(await style(page.getByRole('heading', { name: '1. Who We Are', exact: true }))).toEqual({
    size: '16px',
    weight: '700',
    color: 'rgb(0, 0, 0)',
    lineHeight: expect.any(String),
  });
  // toMatchObject leaves the weight unchecked. As this runs for both documents, each of them must
  // contain this sentence.
  expect(
    await style(page.getByText('Our registered postal address is:', { exact: true })),
  ).toMatchObject({
    size: '14px',
    color: 'rgb(102, 102, 102)',
    lineHeight: '22px',
  });

  // Measured before the first scroll, as the reference for the comparison after it.
  const closeBefore = await closeControl(page).boundingBox();
  await shot(page, `${shotPrefix}-${doc.slug}-top`);
  await scrollDocumentBy(page, 1600);
  await shot(page, `${shotPrefix}-${doc.slug}-scrolled`);
  // The header stays put while the document scrolls beneath it.
  expect(await closeControl(page).boundingBox()).toEqual(closeBefore);

  // Far more than the document's height, so the list of sections ends up at its bottom whatever
  // its length.
  await scrollDocumentBy(page, 100_000);
  const last = page.getByRole('heading', { name: doc.last, exact: true });
  await expect(last).toBeInViewport();
  await shot(page, `${shotPrefix}-${doc.slug}-end`);
}

test.describe('reading the terms and the privacy policy', () => {
  test('signed out, from the welcome screen, each opens and its close control returns', async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    const createAccount = page.getByTestId('welcome-create-account');
    await expect(createAccount).toBeVisible();

    // Both documents use the same page, so the second pass starts from the screen that the first
    // close control returned to.
    for (const doc of documents) {
      await page.getByRole('link', { name: doc.welcomeLink, exact: true }).click();
      await checkDocument(page, doc, 'legal-welcome');
      await closeControl(page).click();
      await expect(heading(page, doc.title)).toHaveCount(0);
      await expect(createAccount).toBeVisible();
    }
  });

  test("the browser's back action closes a reading screen like its close control", async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    await page.getByRole('link', { name: 'Privacy Policy', exact: true }).click();
    await expect(heading(page, 'Privacy Policy')).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'Privacy Policy')).toHaveCount(0);
    await expect(page.getByTestId('welcome-create-account')).toBeVisible();
  });

  test('signed out, from the sign-up form, closing keeps what was typed', async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    await page.getByTestId('welcome-create-account').click();
    const email = page.getByTestId('auth-email');
    await email.fill('still-here@example.com');

    // The address is typed once, before the loop, so the second pass shows it surviving two rounds
    // of opening and closing.
    for (const doc of documents) {
      await page.getByRole('link', { name: doc.title, exact: true }).click();
      await expect(heading(page, doc.title)).toBeVisible();
      await closeControl(page).click();
      await expect(heading(page, doc.title)).toHaveCount(0);
      await expect(email).toHaveValue('still-here@example.com');
    }
  });

  test('signed in, from the settings menu, each opens and its close control returns', async ({
    page,
    accounts,
  }) => {
    // The name is set so that its row identifies the settings menu, both before a document opens
    // and after it closes.
    const account = await accounts.create({ name: 'Legal Reader' });
    await accounts.signInPage(page, account);
    await page.getByTestId('chat-settings').click();
    const accountRow = page.getByText('Legal Reader', { exact: true });
    await expect(accountRow).toBeVisible();

    for (const doc of documents) {
      await page.getByText(doc.title, { exact: true }).click();
      await checkDocument(page, doc, 'legal-settings');
      await closeControl(page).click();
      await expect(heading(page, doc.title)).toHaveCount(0);
      await expect(accountRow).toBeVisible();
    }
  });
});
