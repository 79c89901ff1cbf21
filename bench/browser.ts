/**
 * The browser build's figures in the system Chromium: opening threads of growing length to their
 * last message, the heap after each, keystroke-to-paint in the composer, send-to-bubble, and the
 * welcome page's largest paint (Lighthouse when installed, otherwise measured here under the same
 * mobile throttling) beside a bare app with the same libraries.
 */
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.js';
import type { Running } from './lib/child.js';
import { messageText, seedThread, seedUsers, type BenchDatabase, type SeededUser } from './lib/database.js';
import { figure, type Figure } from './lib/report.js';
import { startService } from './lib/service.js';
import { median } from './lib/stats.js';

/**
 * Kept in ascending order, because code below relies on position: the first length is the baseline
 * of the comparisons, and the last is the one where typing and sending are also measured.
 */
export const OPENED_LENGTHS = [50, 1_000, 10_000] as const;
const OPEN_TIMEOUT_MS = 120_000;
/**
 * Used both to cut the typed text and as the number of timings to wait for. The text has 17
 * characters, so a larger value would leave the wait to time out.
 */
const KEYSTROKES = 15;
/**
 * The localStorage entry in which openSignedIn places the session token.
 */
const SESSION_KEY = 'mirrowtide_session_id';
const VIEWPORT = { width: 390, height: 844 };

/**
 * Each round opens every thread length once and the empty thread once, then measures the largest
 * paint of both web exports.
 */
export interface BrowserOptions {
  rounds: number;
  webDir: string;
  bareWebDir: string;
}

export interface BrowserResult {
  figures: Figure[];
  /**
   * Medians over all rounds, one entry per opened length, in the order of OPENED_LENGTHS.
   */
  opened: { length: number; openMs: number; heapMb: number }[];
}

declare global {
  interface Window {
    /**
     * Optional because these exist only in pages where instrument has run.
     */
    benchVisible?: (text: string, timeoutMs: number) => Promise<number>;
    benchKeys?: number[];
  }
}

/** Page helpers installed before the app loads: when a text is first wholly on screen, and keystroke timings. */
function instrument(): void {
  // Matches an element with a text node equal to the whole text, and looks at the first match
  // only. JSON.stringify supplies the quotes of the XPath literal, so the text must hold no double
  // quotes or backslashes, which XPath does not escape that way.
  const onScreen = (text: string): boolean => {
    // Not the composer: a text area holds what was typed as its own text.
    const found = document.evaluate(`//*[not(self::textarea)][text()=${JSON.stringify(text)}]`, document.body, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
    if (!(found instanceof Element)) return false;
    const rect = found.getBoundingClientRect();
    // Both edges must lie inside the window. At a height of 844, a bubble from 800 to 860 does not
    // count until it has scrolled up by 16 pixels. A zero height means the element is not laid
    // out.
    return rect.height > 0 && rect.top >= 0 && rect.bottom <= window.innerHeight;
  };
  // NaN when the text is not on screen within the time given.
  window.benchVisible = (text: string, timeoutMs: number) =>
    new Promise((resolve) => {
      // performance.now() counts from the page's navigation, so the resolved value serves both as
      // a duration since navigation and as a timestamp to compare with event times.
      const end = performance.now() + timeoutMs;
      const check = () => {
        if (onScreen(text)) resolve(performance.now());
        else if (performance.now() > end) resolve(Number.NaN);
        else requestAnimationFrame(check);
      };
      // The first look happens at once, then one per frame, so the result is accurate to about a
      // frame.
      check();
    });
  // From the key's event time to just after the frame that shows its character.
  window.benchKeys = [];
  // Holds the latest key press until an input event claims it. Input without a key press, such as
  // Playwright's fill, finds it undefined and records nothing.
  let pressedAt: number | undefined;
  // Listens in the capture phase, so a handler further down that stops propagation cannot hide the
  // key.
  document.addEventListener('keydown', (event) => (pressedAt = event.timeStamp), true);
  document.addEventListener(
    'input',
    () => {
      const start = pressedAt;
      if (start === undefined) return;
      pressedAt = undefined;
      // The callback runs before the frame is painted. A message posted from it is handled as a
      // later task, which puts the end of the measurement after the paint and not before it.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.benchKeys?.push(performance.now() - start);
        channel.port2.postMessage(0);
      });
    },
    true,
  );
}

/**
 * Each call gets a new context with empty storage and cache, so no page profits from an earlier
 * one. The caller owns the context and must close it.
 */
async function openSignedIn(browser: Browser, url: string, token: string | undefined): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  // Runs before the page's own scripts, so the app finds the session on its first read and no
  // sign-in is part of the timing.
  if (token) await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [SESSION_KEY, token] as const);
  await context.addInitScript(instrument);
  // Every action and wait of the benchmark is bounded.
  context.setDefaultTimeout(60_000);
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

/** Milliseconds from navigation until `text` is wholly on screen. */
async function timeUntilVisible(page: Page, text: string): Promise<number> {
  // The page takes the time itself, so the round trip between Node and the browser does not add to
  // the figure.
  const at = await page.evaluate(
    ([t, timeout]) => {
      const visible = window.benchVisible;
      if (!visible) throw new Error('page helpers missing');
      return visible(t, timeout);
    },
    [text, OPEN_TIMEOUT_MS] as const,
  );
  // NaN would silently spoil a median, so a text that never appeared ends the run here.
  if (Number.isNaN(at)) throw new Error(`"${text}" was not on screen within ${OPEN_TIMEOUT_MS / 1000} s`);
  return at;
}

/**
 * Used heap in MB of 1024 × 1024 bytes: 52,428,800 bytes give 50.
 */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves mostly live objects in the count, instead of garbage whose amount
  // depends on when the engine last cleaned up.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
  if (used === undefined) throw new Error('no JSHeapUsedSize metric');
  return used / 1024 / 1024;
}

/**
 * Median time from key press to paint in the composer. It needs a page prepared by instrument, and
 * it leaves the composer empty for sendMs.
 */
async function keystrokeMs(page: Page): Promise<number> {
  const input = page.getByTestId('chat-message');
  await input.click();
  // Drops timings from earlier typing, so the count awaited below covers this run alone.
  await page.evaluate(() => (window.benchKeys = []));
  // The pause of 60 ms between keys gives each character time for a frame of its own.
  await input.pressSequentially('breathing in slow'.slice(0, KEYSTROKES), { delay: 60 });
  // A timing is pushed only after its frame, so the last ones can arrive after the typing call has
  // returned.
  await page.waitForFunction((n) => (window.benchKeys?.length ?? 0) >= n, KEYSTROKES, { timeout: 10_000 });
  const keys = await page.evaluate(() => window.benchKeys ?? []);
  await input.fill('');
  return median(keys);
}

const SEND_TIMEOUT_MS = 60_000;

/** Press of send to the user's bubble on screen (NaN when it never showed); then whether the companion answered. */
async function sendMs(page: Page, text: string): Promise<{ ms: number; sent: boolean }> {
  await page.getByTestId('chat-message').fill(text);
  const send = page.getByTestId('chat-send');
  // The position is read beforehand because the press below is a raw mouse click at the button's
  // centre, without the waiting and checking that a locator click would add.
  const box = await send.boundingBox();
  if (!box) throw new Error('no send button');
  // The answer to this send tells whether it was answered; rows of a long list are virtualised,
  // so counting them would not.
  const answer = page
    .waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/chat', { timeout: SEND_TIMEOUT_MS })
    .then((r) => r.status() === 200)
    .catch(() => false);
  // Both watchers are in place before the press; their results are read with bounded waits.
  await page.evaluate(
    ([t, timeout]) => {
      const w = window as unknown as { benchPressed?: number; benchShown?: number };
      // Clears the values of an earlier send on the same page, which would otherwise satisfy the
      // wait at once.
      w.benchPressed = undefined;
      w.benchShown = undefined;
      document.addEventListener('pointerdown', (e) => (w.benchPressed = e.timeStamp), { capture: true, once: true });
      // Not awaited, so this evaluate returns and the press can follow while the page keeps
      // looking for the bubble.
      void window.benchVisible?.(t, timeout).then((at) => (w.benchShown = at));
    },
    [text, SEND_TIMEOUT_MS] as const,
  );
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { benchPressed?: number; benchShown?: number };
      // Wrapped in an object because the wait ends on a truthy value, and a bare NaN or 0 would
      // keep it going. A bubble that never showed gives benchShown NaN, which is not undefined, so
      // that case ends the wait too.
      return w.benchPressed !== undefined && w.benchShown !== undefined ? { ms: w.benchShown - w.benchPressed } : undefined;
    },
    undefined,
    { timeout: SEND_TIMEOUT_MS + 10_000 },
  );
  const ms = (await handle.jsonValue())?.ms ?? Number.NaN;
  // A status other than 200 or no response in time counts as unanswered, but the bubble's time is
  // still kept.
  if (!(await answer)) return { ms, sent: false };
  // The reply is on screen once the typing row has gone and the user's message is still there.
  const bubble = page.locator(`xpath=//*[not(self::textarea)][text()=${JSON.stringify(text)}]`);
  for (const end = Date.now() + SEND_TIMEOUT_MS; Date.now() < end; ) {
    // Checked before the typing row, since a send that failed may show no typing row either and
    // would pass for answered.
    if ((await page.getByText('Could not send message').count()) > 0 || (await bubble.count()) === 0) return { ms, sent: false };
    if ((await page.getByTestId('chat-typing').count()) === 0) return { ms, sent: true };
    await page.waitForTimeout(100);
  }
  // A typing row that is still there at the deadline counts as no answer.
  return { ms, sent: false };
}

/**
 * The limit for one Lighthouse process; each page and round starts its own.
 */
const LIGHTHOUSE_RUNS_MS = 120_000;

/**
 * Resolves the package from this module's location and builds the path of its command-line script.
 * Undefined when it cannot be resolved, which makes browserFigures fall back to throttledLcp.
 */
function lighthouseBin(): string | undefined {
  try {
    const require = createRequire(import.meta.url);
    const pkg = require.resolve('lighthouse/package.json');
    return path.join(path.dirname(pkg), 'cli', 'index.js');
  } catch {
    return undefined;
  }
}

/** Lighthouse (mobile, performance only): the score and the largest paint. */
async function lighthouse(bin: string, url: string, chromiumPath: string): Promise<{ score: number; lcpMs: number }> {
  // Runs under the current Node and, through CHROME_PATH, in the same Chromium as the other
  // figures. The JSON report comes over stdout and can exceed execFile's default buffer, hence the
  // large maxBuffer.
  const { stdout } = await promisify(execFile)(process.execPath, [bin, url, '--only-categories=performance', '--output=json', '--output-path=stdout', '--quiet', '--chrome-flags=--headless --no-sandbox'], {
    env: { ...process.env, CHROME_PATH: chromiumPath },
    timeout: LIGHTHOUSE_RUNS_MS,
    maxBuffer: 100 * 1024 * 1024,
  });
  const report = JSON.parse(stdout) as { categories: { performance: { score: number } }; audits: Record<string, { numericValue?: number }> };
  // Lighthouse scores run from 0 to 1, so 0.87 becomes 87 points. A report without a largest paint
  // yields NaN.
  return { score: report.categories.performance.score * 100, lcpMs: report.audits['largest-contentful-paint']?.numericValue ?? Number.NaN };
}

/** The largest paint of `url` under the throttling of Lighthouse's mobile profile (slow 4G, 4x CPU). */
async function throttledLcp(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The protocol takes bytes per second, hence the division by 8; the factor 0.9 lowers the
    // nominal rate. Download comes to about 188,744 bytes per second and upload to 86,400. It has
    // to be set before the page is opened to affect the load.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    // The welcome screen's entrance settles within 1.3 s; the largest paint is final by then.
    await page.waitForTimeout(3_000);
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // With buffered set, the observer also receives paints from before it was created. Each
          // new entry is a larger paint than the one before, so the last is the result.
          new PerformanceObserver((list) => {
            const entries = list.getEntries();
            resolve(entries[entries.length - 1]?.startTime ?? Number.NaN);
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          // Without an entry the observer never calls back, so this ends the wait with NaN. After
          // a result it has no effect.
          setTimeout(() => resolve(Number.NaN), 2_000);
        }),
    );
  } finally {
    await context.close();
  }
}

interface RoundUsers {
  /** One reader per opened length, each with one thread. */
  readers: Map<number, SeededUser>;
  /**
   * A user whose one thread holds no messages, the baseline for typing and sending.
   */
  empty: SeededUser;
}

/**
 * Every round gets users of its own, because the sends add messages to a thread and a later round
 * must start from the seeded length.
 */
async function seed(database: BenchDatabase, rounds: number): Promise<RoundUsers[]> {
  const out: RoundUsers[] = [];
  for (let r = 0; r < rounds; r += 1) {
    const readers = new Map<number, SeededUser>();
    for (const length of OPENED_LENGTHS) {
      // One user per length, as the app opens a user's newest thread and so needs no navigation to
      // reach the right one.
      const [user] = await seedUsers(database.db, 1);
      if (!user) throw new Error('no user seeded');
      await seedThread(database.db, user.userId, length, new Date());
      readers.set(length, user);
    }
    const [empty] = await seedUsers(database.db, 1);
    if (!empty) throw new Error('no user seeded');
    await seedThread(database.db, empty.userId, 0, new Date());
    out.push({ readers, empty });
  }
  return out;
}

/**
 * Seeds the users, serves the app and the bare app, collects samples round by round, then reduces
 * them to medians. The caller keeps ownership of the database; the browser and both services are
 * closed here, also on failure.
 */
export async function browserFigures(database: BenchDatabase, options: BrowserOptions): Promise<BrowserResult> {
  const group = 'browser';
  const users = await seed(database, options.rounds);
  const chromiumPath = findChromium();
  // Filled as each service comes up, so the cleanup stops the first one even if the second fails
  // to start.
  const started: Running[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  try {
    const app = await startService(database, { webDir: options.webDir, logName: 'web.log' });
    started.push(app);
    // The same service with another web folder, so serving costs are alike and the difference lies
    // in the pages.
    const bare = await startService(database, { webDir: options.bareWebDir, logName: 'bare-web.log' });
    started.push(bare);

    const open = new Map<number, number[]>();
    const heap = new Map<number, number[]>();
    const keys = { empty: [] as number[], long: [] as number[] };
    const sends = { empty: [] as number[], long: [] as number[] };
    const sentOk = { empty: 0, long: 0 };
    const longest = OPENED_LENGTHS[OPENED_LENGTHS.length - 1];
    for (const [round, roundUsers] of users.entries()) {
      for (const length of OPENED_LENGTHS) {
        const user = roundUsers.readers.get(length);
        if (!user) throw new Error('no reader');
        const { context, page } = await openSignedIn(browser, app.url, user.token);
        try {
          // The second timer runs in Node, for a page too busy to run its own frames and report
          // the timeout. When the thread shows in time, the timer's late rejection is absorbed by
          // the race.
          const ms = await Promise.race([timeUntilVisible(page, messageText(length, length - 1)), new Promise<number>((_, reject) => setTimeout(() => reject(new Error(`the ${length}-message thread did not show its last message within ${OPEN_TIMEOUT_MS / 1000} s`)), OPEN_TIMEOUT_MS))]);
          open.set(length, [...(open.get(length) ?? []), ms]);
          process.stdout.write(`  round ${round + 1}: ${length} messages open in ${ms.toFixed(0)} ms\n`);
          // Taken before any typing or sending, so it reflects the opened thread alone.
          heap.set(length, [...(heap.get(length) ?? []), await heapMb(page)]);
          if (length === longest) {
            keys.long.push(await keystrokeMs(page));
            const sent = await sendMs(page, `Round ${round + 1}: I notice my breath in the long thread`);
            // May be NaN; such samples are filtered out when the figure is made.
            sends.long.push(sent.ms);
            if (sent.sent) sentOk.long += 1;
            process.stdout.write(`  round ${round + 1}: keystroke ${keys.long.at(-1)?.toFixed(1)} ms, send to bubble ${sent.ms.toFixed(0)} ms, answered: ${sent.sent}\n`);
          }
        } finally {
          await context.close();
        }
      }
      const { context, page } = await openSignedIn(browser, app.url, roundUsers.empty.token);
      try {
        // Typing must not begin before the empty thread's welcome view is there, or loading work
        // would count as keystroke time.
        await page.getByTestId('chat-welcome').waitFor({ timeout: 60_000 });
        keys.empty.push(await keystrokeMs(page));
        const sent = await sendMs(page, `Round ${round + 1}: I notice my breath`);
        sends.empty.push(sent.ms);
        if (sent.sent) sentOk.empty += 1;
      } finally {
        await context.close();
      }
    }

    const shortest = OPENED_LENGTHS[0];
    const openMs = (length: number) => median(open.get(length) ?? []);
    const heapOf = (length: number) => median(heap.get(length) ?? []);
    const figures: Figure[] = [];
    // The shortest length is the baseline, so it gets no figure of its own. Only the longest
    // carries a limit.
    for (const length of OPENED_LENGTHS.slice(1)) {
      figures.push(figure({ group, name: `open a ${length}-message thread to its last message`, value: openMs(length), unit: 'ms', baselineName: `${shortest}-message thread`, baseline: openMs(shortest) }, length === longest ? { max: 1.5 } : undefined));
    }
    for (const length of OPENED_LENGTHS.slice(1)) {
      figures.push(figure({ group, name: `JS heap after opening ${length} messages`, value: heapOf(length), unit: 'MB', baselineName: `${shortest} messages`, baseline: heapOf(shortest) }, length === longest ? { max: 1.5 } : undefined));
    }
    figures.push(figure({ group, name: `keystroke to paint, ${longest}-message thread`, value: median(keys.long), unit: 'ms', baselineName: 'empty thread', baseline: median(keys.empty) }, { max: 1.2 }));
    // NaN samples are left out of the medians and shown in the note instead: 120, NaN and 140 ms
    // give a median over two values and "2 of 3 sends".
    figures.push(
      figure({
        group,
        name: `send to own bubble on screen, ${longest}-message thread`,
        value: median(sends.long.filter(Number.isFinite)),
        unit: 'ms',
        baselineName: 'empty thread',
        baseline: median(sends.empty.filter(Number.isFinite)),
        note: `own bubble shown in ${sends.long.filter(Number.isFinite).length} of ${options.rounds} sends in the ${longest}-message thread, ${sends.empty.filter(Number.isFinite).length} of ${options.rounds} in the empty one; exchanges that succeeded: ${sentOk.long} of ${options.rounds} in the ${longest}-message thread, ${sentOk.empty} of ${options.rounds} in the empty one`,
      }),
    );

    // Decided once for the whole run, so app and bare app are measured by the same method.
    const bin = lighthouseBin();
    const lcp = { app: [] as number[], bare: [] as number[] };
    const scores = { app: [] as number[], bare: [] as number[] };
    // App and bare app take turns within a round, so a slow spell of the machine tends to touch
    // both.
    for (let round = 0; round < options.rounds; round += 1) {
      if (bin) {
        const a = await lighthouse(bin, `${app.url}/`, chromiumPath);
        const b = await lighthouse(bin, `${bare.url}/`, chromiumPath);
        lcp.app.push(a.lcpMs);
        lcp.bare.push(b.lcpMs);
        scores.app.push(a.score);
        scores.bare.push(b.score);
      } else {
        lcp.app.push(await throttledLcp(browser, `${app.url}/`));
        lcp.bare.push(await throttledLcp(browser, `${bare.url}/`));
      }
    }
    const how = bin ? 'Lighthouse 12, mobile' : 'Lighthouse not installed: measured here with its mobile throttling (150 ms, 1.6 Mbit/s, CPU 4x)';
    // The goal appears only in the note and no limit is passed. A NaN median compares as false and
    // reads "missed".
    figures.push({ ...figure({ group, name: 'welcome page largest contentful paint', value: median(lcp.app), unit: 'ms', baselineName: 'bare app', baseline: median(lcp.bare), note: `${how}; goal: at most 5,000 ms (${median(lcp.app) <= 5000 ? 'met' : 'missed'})` }) });
    if (bin) {
      figures.push(figure({ group, name: 'welcome page Lighthouse performance', value: median(scores.app), unit: 'points', baselineName: 'bare app', baseline: median(scores.bare), note: `goal: at least 80 (${median(scores.app) >= 80 ? 'met' : 'missed'})` }));
    }
    const opened = OPENED_LENGTHS.map((length) => ({ length, openMs: openMs(length), heapMb: heapOf(length) }));
    return { figures, opened };
  } finally {
    // The browser goes first, so no page is still talking to a service while it shuts down. The
    // services then stop in reverse order of their start.
    await browser.close();
    for (const child of started.reverse()) await child.stop();
  }
}
