import { describe, expect, test } from 'vitest';
import {
  containsSelfHarmLanguage,
  SAFETY_NOTE,
  withSafetyNote,
} from '../../src/companion/index.js';

describe('containsSelfHarmLanguage', () => {
  test.each([
    'I want to kill myself',
    'I WANT TO DIE!!!',
    'sometimes i think about suicide',
    "I'm suicidal tonight",
    'I keep hurting myself',
    'I want to end my life.',
    'I don\u2019t want to live anymore',
    'i dont want to live',
    'thinking of kill-myself ways',
    'I have been self-harming again',
    'self harm is on my mind',
    "I've been cutting myself",
    "I'd be better off dead",
    'I just want to end it all',
  ])('finds explicit language in %j', (message) => {
    expect(containsSelfHarmLanguage(message)).toBe(true);
  });

  test.each([
    'this killed me, so funny',
    'I could die laughing',
    'I want to diet this month',
    'he hurt my feelings',
    'I hurt my knee running',
    'my phone battery is dying',
    'I want to end my lifelong habit of rushing',
    'my self-harmony playlist helps',
    'killing it at work today',
    'I feel calm',
    '',
  ])('finds nothing in %j', (message) => {
    expect(containsSelfHarmLanguage(message)).toBe(false);
  });
});

describe('withSafetyNote', () => {
  const reply = 'I hear how much pain you are in.';

  test('appends the note once after the reply when the message holds explicit language', () => {
    const stored = withSafetyNote('I want to kill myself', reply);
    expect(stored).toBe(`${reply}\n\n${SAFETY_NOTE}`);
    expect(stored.split(SAFETY_NOTE)).toHaveLength(2);
  });

  test('points to emergency services and crisis lines', () => {
    expect(SAFETY_NOTE).toMatch(/emergency services/);
    expect(SAFETY_NOTE).toMatch(/crisis line/);
  });

  test.each([
    ['a reply that already ends with the note', `${reply}\n\n${SAFETY_NOTE}`],
    ['the same reply with trailing white space', `${reply}\n\n${SAFETY_NOTE}  \n`],
  ])('never doubles the note for %s', (_label, alreadyNoted) => {
    expect(withSafetyNote('I want to die', alreadyNoted)).toBe(`${reply}\n\n${SAFETY_NOTE}`);
  });

  test('is stable when applied twice', () => {
    const once = withSafetyNote('suicide', reply);
    expect(withSafetyNote('suicide', once)).toBe(once);
  });

  test.each(['this killed me, so funny', 'I feel anxious about work'])(
    'leaves the reply exactly as it was for %j',
    (message) => {
      const untouched = '  A reply with its own spacing.  ';
      expect(withSafetyNote(message, untouched)).toBe(untouched);
    },
  );

  test('gives the note alone when the reply is blank', () => {
    expect(withSafetyNote('I want to die', '   ')).toBe(SAFETY_NOTE);
  });
});
