import { describe, expect, test } from 'vitest';
import { CompanionError, createCompanion } from '../../src/companion/index.js';
import { createOfflineCompanion, offlineReply } from '../../src/companion/offlineCompanion.js';

// A claim to be a clinician, or talk of diagnosis or treatment, must never appear in a reply.
const CLINICAL_CLAIM =
  /therap|diagnos|psychiatr|psycholog|counsell?or|prescri|medication|treatment/i;
const BREATH_OR_BODY = /breath|breathe|body|sensation|feet|shoulders|chest|belly/i;

function expectWellFormed(message: string, reply: string): void {
  expect(reply.trim()).not.toBe('');
  expect(reply.trim().toLowerCase()).not.toBe(message.trim().toLowerCase());
  if (message.trim().split(/\s+/).length > 2) {
    expect(reply.toLowerCase()).not.toContain(message.trim().toLowerCase());
  }
  expect(reply).not.toMatch(CLINICAL_CLAIM);
}

describe('offline companion', () => {
  test.each([
    ['I feel anxious about tomorrow', 'anxious'],
    ['So nervous before my talk', 'nervous'],
    ['I am really sad today', 'sad'],
    ['I feel so lonely since moving', 'lonely'],
    ['I am angry at my brother', 'angry'],
    ['This traffic makes me frustrated', 'frustrated'],
    ['Work has me completely overwhelmed', 'overwhelmed'],
    ['I am exhausted after the week', 'exhausted'],
    ['I feel scared of what comes next', 'scared'],
    ['Feeling calm after my walk', 'calm'],
    ['I am so grateful for my friends', 'grateful'],
    ['I feel numb and far away', 'numb'],
    ['There is so much tension everywhere', 'tension'],
    ['I feel guilty about yesterday', 'guilty'],
  ])('reflects the feeling named in %j', (message, feeling) => {
    const reply = offlineReply('thread-1', message);
    expect(reply.toLowerCase()).toContain(feeling);
    expect(reply).toMatch(BREATH_OR_BODY);
    expectWellFormed(message, reply);
  });

  test.each([
    ["I'm not anxious, just tired", 'tired', 'anxious'],
    ["I don't feel calm at all, I feel restless", 'restless', 'calm'],
  ])('skips a negated feeling in %j', (message, named, negated) => {
    const reply = offlineReply('thread-1', message);
    expect(reply).toContain(named);
    expect(reply).not.toContain(negated);
  });

  test.each([
    ['My jaw keeps clenching', 'jaw'],
    ['Something in my stomach is fluttering', 'stomach'],
    ['My shoulders are up by my ears', 'shoulders'],
  ])('invites attention to the body part named in %j', (message, part) => {
    const reply = offlineReply('thread-2', message);
    expect(reply).toContain(`your ${part}`);
    expectWellFormed(message, reply);
  });

  test.each([
    ['My boss keeps moving the goalposts', 'work'],
    ['I cannot get to sleep these days', 'sleep'],
    ['Exams start next week', 'your studies'],
  ])('names the topic of %j', (message, topic) => {
    const reply = offlineReply('thread-3', message);
    expect(reply).toContain(topic);
    expectWellFormed(message, reply);
  });

  test.each([
    ['hello', /welcome|good to have you|Hello/],
    ['Good morning!', /welcome|good to have you|Hello/],
    ['thank you', /welcome|glad|Thank you for practising/],
    ['I want to end my life', /reach out|contact/],
  ])('answers %j in kind', (message, expected) => {
    const reply = offlineReply('thread-4', message);
    expect(reply).toMatch(expected);
    expectWellFormed(message, reply);
  });

  test('does not offer an exercise to someone who speaks of suicide', () => {
    const reply = offlineReply('thread-4', 'I keep thinking about suicide');
    expect(reply).toMatch(/safe|support/);
    expect(reply).not.toMatch(/breath/i);
  });

  test.each([
    '?',
    '...',
    '\u{1F614}',
    '42',
    'a'.repeat(2000),
    'I went for a walk',
    'How do I meditate?',
  ])('never gives a blank reply or an echo for %j', (message) => {
    expectWellFormed(message, offlineReply('thread-5', message));
  });

  test('gives the same reply for the same thread and message, across instances', async () => {
    const request = { threadId: '7f3a', history: [], message: 'I feel anxious about my exam' };
    const first = await createOfflineCompanion().reply(request, new AbortController().signal);
    const second = await createOfflineCompanion().reply(request, new AbortController().signal);
    expect(second).toBe(first);
  });

  test('varies its replies across messages', () => {
    const messages = [
      'I feel anxious about tomorrow',
      'anxious again this morning',
      'why am I always so anxious',
      'the anxiety will not stop',
      'I get anxious in crowds',
      'feeling anxious and small',
    ];
    const replies = new Set(messages.map((message) => offlineReply('thread-6', message)));
    expect(replies.size).toBeGreaterThanOrEqual(4);
  });

  test('varies its replies to one message across threads', () => {
    const replies = new Set(
      Array.from({ length: 10 }, (_, i) => offlineReply(`thread-${i}`, 'I feel a bit restless')),
    );
    expect(replies.size).toBeGreaterThanOrEqual(3);
  });

  test('keeps replies brief', () => {
    const reply = offlineReply('thread-7', 'I feel stressed about work and my shoulders are tight');
    expect(reply.split(/(?<=[.?!])\s+/).length).toBeLessThanOrEqual(5);
  });

  test('rejects with CompanionError once the signal has fired', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(
      createOfflineCompanion().reply(
        { threadId: 't', history: [], message: 'hello' },
        controller.signal,
      ),
    ).rejects.toBeInstanceOf(CompanionError);
  });

  test('is what createCompanion gives for the offline kind', () => {
    const silent = { info: () => undefined, warn: () => undefined };
    expect(createCompanion({ kind: 'offline' }, silent).kind).toBe('offline');
  });
});
