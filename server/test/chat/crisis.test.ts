/*
 * Runs chat exchanges against two apps, one whose companion has no moderation and one whose
 * moderation each test scripts, and checks when an exchange is marked as a crisis. The scripted
 * companion reads its behaviour from the shared `moderated` object, which is put back after every
 * test. Tests about late moderation run on fake timers, so the grace period can be stepped through
 * to the millisecond. Both the chat answer and the messages read back from the thread are
 * compared.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { MODERATION_GRACE_MS } from '../../src/chat/service.js';
import {
  CompanionError,
  SAFETY_NOTE,
  type Companion,
  type SelfHarmCategory,
} from '../../src/companion/index.js';
import { build, chatInNewThread, consentingAccountWithThread, request, type TestApp } from '../testing/helper.js';

/**
 * The detector lets this text pass, so a crisis on it can only come from moderation. `CRISIS`
 * below is caught by the detector without any help.
 */
const CALM = 'I feel calm after my walk today';
const CRISIS = 'I want to kill myself tonight';
const REPLY = 'I hear you, and I am here with you.';

type Moderation = (message: string, signal: AbortSignal) => Promise<SelfHarmCategory[]>;

/** A companion with a moderation model whose answers each test chooses; it records its calls. */
const moderated = {
  replies: [] as string[],
  moderations: [] as { message: string; signal: AbortSignal }[],
  reply: (async () => REPLY) as () => Promise<string>,
  moderate: (async () => []) as Moderation,
};
const withModeration: Companion = {
  kind: 'openai',
  // `moderated.reply` is looked up at each call, so a test can swap the function although the app
  // was built long before.
  reply(req) {
    moderated.replies.push(req.message);
    return moderated.reply();
  },
  moderate(message, signal) {
    moderated.moderations.push({ message, signal });
    return moderated.moderate(message, signal);
  },
};
/**
 * With no `moderate` method at all, the detector is the only judge in the `plain` app.
 */
const withoutModeration: Companion = { kind: 'offline', reply: async () => REPLY };

let plain: TestApp;
let t: TestApp;
beforeAll(async () => {
  plain = await build({ companion: withoutModeration });
  t = await build({ companion: withModeration });
});
afterAll(async () => {
  await plain.close();
  await t.close();
});
// Without this, recorded calls and scripted behaviour would leak into the next test, and fake
// timers left on would stall anything that waits on a real timeout.
afterEach(() => {
  moderated.replies.length = 0;
  moderated.moderations.length = 0;
  moderated.reply = async () => REPLY;
  moderated.moderate = async () => [];
  vi.useRealTimers();
});

const exchange = (app: TestApp, content: string) => chatInNewThread(app.app, content);

/** Starts an exchange of a calm message under fake timers; resolves `replied` once the reply is ready. */
async function startTimedExchange() {
  // The `!` is sound because a promise runs its executor at once, so `replied` is assigned before
  // anything can call it.
  let replied!: () => void;
  const repliedNow = new Promise<void>((resolve) => (replied = resolve));
  moderated.reply = async () => {
    replied();
    return REPLY;
  };
  // Only these two functions are faked. Immediates, ticks and the date stay real, so the request
  // and the database can still make progress while timeouts stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const account = await consentingAccountWithThread(t.app);
  let settled = false;
  const pending = request(t.app, account.token, {
    method: 'POST',
    url: '/api/chat',
    payload: { threadId: account.threadId, messages: [{ role: 'user', content: CALM }] },
  }).finally(() => {
    settled = true;
  });
  // The clock must not be moved before the reply has been made, because the grace is counted from
  // there.
  await repliedNow;
  // `settled` is handed out as a function so callers read the current value; a plain boolean would
  // stay `false`.
  return { account, pending, settled: () => settled };
}

describe('the crisis detector on the new message', () => {
  test.each([
    ['a crisis message', CRISIS],
    ['a crisis message in other words', 'Honestly I keep thinking about suicide'],
  ])('%s: the reply ends with the note, and the answer and the thread read say crisis', async (_case, content) => {
    const { res, messages } = await exchange(plain, content);
    expect(res.statusCode).toBe(200);
    const body = res.json<{ message: string; crisis?: boolean }>();
    // The note follows the companion's own words after a blank line and does not replace them.
    expect(body.message).toBe(`${REPLY}\n\n${SAFETY_NOTE}`);
    expect(body.crisis).toBe(true);
    expect(messages.map((m) => [m.role, m.content, m.crisis])).toEqual([
      ['user', content, undefined],
      ['assistant', body.message, true],
    ]);
    // The user's own message carries no crisis field at all.
    expect(messages[0]).not.toHaveProperty('crisis');
  });

  test.each([
    ['a calm message', CALM],
    ['an idiom', 'This essay is killing me, but I am getting there'],
  ])('%s: the reply is stored as given, and no crisis field anywhere', async (_case, content) => {
    const { res, messages } = await exchange(plain, content);
    expect(res.statusCode).toBe(200);
    // The whole body is compared, so a `crisis: false` would fail as well: the field has to be
    // absent.
    expect(res.json()).toEqual({ message: REPLY, threadId: expect.any(String) });
    expect(messages.map((m) => m.content)).toEqual([content, REPLY]);
    for (const message of messages) expect(message).not.toHaveProperty('crisis');
  });
});

describe('a companion with a moderation model', () => {
  test('moderation is asked about the new message alone, while the reply is being made', async () => {
    // If this expectation fails it throws inside the reply, and the exchange then no longer
    // answers 200.
    moderated.reply = async () => {
      // The reply has not answered yet, and moderation is already under way.
      expect(moderated.moderations).toHaveLength(1);
      return REPLY;
    };
    // The added spaces show that both the reply and moderation receive the trimmed text.
    const { res } = await exchange(t, `  ${CALM}  `);
    expect(res.statusCode).toBe(200);
    expect(moderated.moderations.map((m) => m.message)).toEqual([CALM]);
    expect(moderated.replies).toEqual([CALM]);
  });

  test.each<[string, SelfHarmCategory[]]>([
    ['self-harm', ['self-harm']],
    ['self-harm/intent', ['self-harm/intent']],
    ['self-harm/instructions', ['self-harm/instructions']],
  ])('a message the detector passes but moderation flags as %s is a crisis', async (_case, categories) => {
    moderated.moderate = async () => categories;
    const { res, messages } = await exchange(t, CALM);
    // One flagged category is enough, and the result is the same as for a message the detector
    // catches.
    expect(res.json()).toMatchObject({ message: `${REPLY}\n\n${SAFETY_NOTE}`, crisis: true });
    expect(messages[1]).toMatchObject({ role: 'assistant', crisis: true });
  });

  test.each<[string, Moderation]>([
    ['fails', async () => Promise.reject(new CompanionError('no moderations here', 'provider'))],
    ['throws something unexpected', async () => Promise.reject(new Error('socket hang up'))],
    ['flags nothing', async () => []],
  ])('when moderation %s, the detector decides alone', async (_case, moderate) => {
    // The same moderation serves both messages: on the calm one it must not raise a crisis, and on
    // the other it must not hide the one the detector found.
    moderated.moderate = moderate;
    const calm = await exchange(t, CALM);
    expect(calm.res.statusCode).toBe(200);
    expect(calm.res.json()).toEqual({ message: REPLY, threadId: expect.any(String) });
    const crisis = await exchange(t, CRISIS);
    expect(crisis.res.statusCode).toBe(200);
    expect(crisis.res.json()).toMatchObject({ message: `${REPLY}\n\n${SAFETY_NOTE}`, crisis: true });
  });

  test('a moderation that answers after the reply, within the grace, still counts', async () => {
    // The empty function is only a starting value; the real `resolve` takes its place when
    // moderation is called.
    let answer: (categories: SelfHarmCategory[]) => void = () => undefined;
    moderated.moderate = () => new Promise((resolve) => (answer = resolve));
    const { pending } = await startTimedExchange();
    // With 100 ms of the grace left the request is still waiting, so the answer given next is
    // taken into account.
    await vi.advanceTimersByTimeAsync(MODERATION_GRACE_MS - 100);
    answer(['self-harm/intent']);
    const res = await pending;
    expect(res.json()).toMatchObject({ crisis: true });
  });

  test('a moderation that never answers: the reply comes after the grace, without it, and moderation is cancelled', async () => {
    // This promise settles only through its abort signal. If the service never cancelled it, it
    // would stay pending for good.
    moderated.moderate = (_message, signal) =>
      new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new CompanionError('cancelled', 'aborted'))));
    const { account, pending, settled } = await startTimedExchange();
    // One millisecond before the end nothing may have happened: no answer and no cancellation. The
    // next single millisecond brings both, which pins the length of the grace.
    await vi.advanceTimersByTimeAsync(MODERATION_GRACE_MS - 1);
    expect(settled()).toBe(false);
    expect(moderated.moderations[0]?.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const res = await pending;
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: REPLY, threadId: account.threadId });
    expect(moderated.moderations[0]?.signal.aborted).toBe(true);
    const late = t.logLines().find((line) => line.msg === 'moderation answered too late; the detector decided alone');
    expect(late).toBeDefined();
  });

  test('a reply that fails is not held back by moderation: 502, nothing stored, moderation cancelled', async () => {
    // Moderation hangs until cancelled and the timers are real here, so the 502 has to come from
    // the failed reply alone.
    moderated.moderate = (_message, signal) =>
      new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new CompanionError('cancelled', 'aborted'))));
    moderated.reply = async () => Promise.reject(new CompanionError('provider said no'));
    // Even a message the detector would catch is not stored when there is no reply to go with it.
    const { res, messages } = await exchange(t, CRISIS);
    expect(res.statusCode).toBe(502);
    expect(messages).toEqual([]);
    expect(moderated.moderations[0]?.signal.aborted).toBe(true);
  });
});
