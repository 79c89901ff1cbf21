/*
 * Pins down how the safety note joins a reply: added once after a blank line, unchanged on a
 * second pass, and standing alone when the reply is blank.
 */
import { describe, expect, test } from 'vitest';
import { SAFETY_NOTE, withSafetyNote } from '../../src/companion/index.js';

describe('withSafetyNote', () => {
  const reply = 'I hear how much pain you are in.';

  test('appends the note once, after a blank line', () => {
    const stored = withSafetyNote(reply);
    expect(stored).toBe(`${reply}\n\n${SAFETY_NOTE}`);
    // Splitting on the note yields two pieces exactly when it occurs once.
    expect(stored.split(SAFETY_NOTE)).toHaveLength(2);
  });

  test('points to emergency services and crisis lines', () => {
    expect(SAFETY_NOTE).toMatch(/emergency services/);
    expect(SAFETY_NOTE).toMatch(/crisis line/);
  });

  // The three inputs must end in the same text, so trailing white space is removed both before the
  // note is looked for and before it is added.
  test.each([
    ['a reply that already ends with the note', `${reply}\n\n${SAFETY_NOTE}`],
    ['the same reply with trailing white space', `${reply}\n\n${SAFETY_NOTE}  \n`],
    ['a reply with trailing white space before the note is added', `${reply}  \n`],
  ])('never doubles the note for %s', (_label, given) => {
    expect(withSafetyNote(given)).toBe(`${reply}\n\n${SAFETY_NOTE}`);
  });

  test('is stable when applied twice', () => {
    const once = withSafetyNote(reply);
    expect(withSafetyNote(once)).toBe(once);
  });

  test('gives the note alone when the reply is blank', () => {
    expect(withSafetyNote('   ')).toBe(SAFETY_NOTE);
  });
});
