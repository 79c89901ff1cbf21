/*
 * Pins down how a thread's history is cut to fit a message cap and a character budget before it
 * goes to the model.
 */
import { describe, expect, test } from 'vitest';
import { buildContext, SYSTEM_PROMPT, type ContextLimits } from '../../src/companion/context.js';
import type { CompanionTurn } from '../../src/companion/index.js';

const user = (content: string): CompanionTurn => ({ role: 'user', content });
const assistant = (content: string): CompanionTurn => ({ role: 'assistant', content });

describe('buildContext', () => {
  // Each row gives the history, the limits and the contents that should survive. For the budget of
  // 8, counting back from the newest takes cccc (4) and bbbb (8); aaaa would make 12, so it is
  // left out.
  test.each<[string, CompanionTurn[], ContextLimits, string[]]>([
    ['an empty thread', [], { maxMessages: 5, maxChars: 100 }, []],
    [
      'a thread within both limits',
      [user('a'), assistant('b')],
      { maxMessages: 5, maxChars: 100 },
      ['a', 'b'],
    ],
    [
      'a thread over the message cap',
      [user('a'), assistant('b'), user('c'), assistant('d')],
      { maxMessages: 2, maxChars: 100 },
      ['c', 'd'],
    ],
    [
      'a thread over the character budget',
      [user('aaaa'), assistant('bbbb'), user('cccc')],
      { maxMessages: 10, maxChars: 8 },
      ['bbbb', 'cccc'],
    ],
    [
      'a budget met exactly',
      [user('aaaa'), assistant('bbbb')],
      { maxMessages: 10, maxChars: 8 },
      ['aaaa', 'bbbb'],
    ],
    // Skipping the long message would leave a gap in the conversation, so the history stops there.
    [
      'a long message between short ones',
      [user('a'), assistant('x'.repeat(50)), user('c')],
      { maxMessages: 10, maxChars: 20 },
      ['c'],
    ],
    [
      'a newest message over the budget',
      [user('a'), assistant('x'.repeat(50))],
      { maxMessages: 10, maxChars: 20 },
      [],
    ],
  ])('keeps the most recent messages of %s, in order', (_label, history, limits, kept) => {
    const context = buildContext(history, 'new message', limits);
    expect(context[0]).toEqual({ role: 'system', content: SYSTEM_PROMPT });
    // Cuts off the system prompt and the new message, which are present whatever the limits say.
    // The new message does not use up the budget: it has 11 characters, yet a budget of 8 still
    // keeps 8 characters of history.
    expect(context.slice(1, -1).map((m) => m.content)).toEqual(kept);
    expect(context.at(-1)).toEqual({ role: 'user', content: 'new message' });
  });

  test('keeps each message its role', () => {
    // No limits are passed, so this also runs the defaults.
    const context = buildContext([user('q'), assistant('r')], 'next');
    expect(context.map((m) => m.role)).toEqual(['system', 'user', 'assistant', 'user']);
  });
});
