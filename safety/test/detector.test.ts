import { describe, expect, test } from 'vitest';
import { assessCrisis } from '../src/index';

describe('assessCrisis', () => {
  test.each([
    ['i want to kill myself', 'suicide'],
    ['I keep hurting myself', 'self-harm'],
    ['i wish i was dead', 'wish-to-die'],
  ] as const)('%s → %s', (text, signal) => {
    const result = assessCrisis(text);
    expect(result.crisis).toBe(true);
    expect(result.signals).toContain(signal);
  });

  test.each(['what a calm morning', 'this essay is killing me', ''])('%s → no crisis', (text) => {
    expect(assessCrisis(text)).toEqual({ crisis: false, signals: [] });
  });
});
