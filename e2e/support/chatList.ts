/** What the chat's message list shows, measured in the page: rows, their places and reading order. */
import type { Page } from '@playwright/test';

import { seededNumber } from './threads.js';

const LIST = '[data-testid="chat-messages"]';
const ROWS = '[data-testid="chat-row-user"], [data-testid="chat-row-companion"]';

export interface ShownRow {
  text: string;
  /** Distance of the row's top from the top of the page, in CSS pixels. */
  top: number;
}

/** The topmost row that lies wholly inside the list's viewport. */
export async function topVisibleRow(page: Page): Promise<ShownRow> {
  const row = await page.evaluate(
    ([list, rows]) => {
      const viewport = document.querySelector(list)?.getBoundingClientRect();
      if (!viewport) return null;
      let best: { text: string; top: number } | null = null;
      for (const element of document.querySelectorAll(rows)) {
        const box = element.getBoundingClientRect();
        if (box.top < viewport.top || box.bottom > viewport.bottom) continue;
        if (!best || box.top < best.top) best = { text: element.textContent ?? '', top: box.top };
      }
      return best;
    },
    [LIST, ROWS] as const,
  );
  if (!row) throw new Error('no message row is wholly in view');
  return row;
}

/** The top of the row showing exactly `text`, or null when that row is not built. */
export async function rowTop(page: Page, text: string): Promise<number | null> {
  return page.evaluate(
    ([rows, wanted]) => {
      for (const element of document.querySelectorAll(rows)) {
        if (element.textContent === wanted) return element.getBoundingClientRect().top;
      }
      return null;
    },
    [ROWS, text] as const,
  );
}

/** The list's scroll height: it grows as soon as a page of messages joins the list. */
export function listContentHeight(page: Page): Promise<number> {
  return page.$eval(LIST, (element) => element.scrollHeight);
}

/** Numbers of the seeded messages whose rows are built, in the order of the page's elements. */
export async function builtRowsInDocumentOrder(page: Page): Promise<number[]> {
  const texts = await page.$$eval(ROWS, (elements) => elements.map((e) => e.textContent ?? ''));
  return texts.map(seededNumber).filter((n): n is number => n !== undefined);
}

/**
 * Numbers of the seeded messages in the order Chromium's accessibility tree gives them, the
 * order in which a screen reader reads the page.
 */
export async function seededMessagesInReadingOrder(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Accessibility.enable');
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const root = nodes.find((node) => node.parentId === undefined);
    const found: number[] = [];
    const visit = (nodeId: string, depth: number) => {
      const node = byId.get(nodeId);
      if (!node || depth > 200) return;
      if (node.role?.value === 'StaticText') {
        const n = seededNumber(String(node.name?.value ?? ''));
        if (n !== undefined) found.push(n);
      }
      for (const child of node.childIds ?? []) visit(child, depth + 1);
    };
    if (root) visit(root.nodeId, 0);
    return found;
  } finally {
    await cdp.detach();
  }
}

/** Scrolls the list with the mouse wheel, as a reader does; a negative `dy` goes up. */
export async function wheelOverList(page: Page, dy: number): Promise<void> {
  const box = await page.locator(LIST).boundingBox();
  if (!box) throw new Error('the message list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}
