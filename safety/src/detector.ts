/** The crisis detector: normalises a message, finds each signal's phrases and sets aside those inside everyday sentences. */
import { GUARDS } from './guards';
import { normalise } from './normalise';
import { PHRASES } from './phrases';
import { CRISIS_SIGNALS, type CrisisAssessment, type CrisisSignal } from './signals';

const SHORTHANDS: readonly (readonly [RegExp, string])[] = [
  [/\{self\}/g, '(?:my ?self|myslef|meself|my selfe|mself)'],
  // Up to six words none of which is the speaker, so "my mum doesnt know i overdosed" is never set aside.
  [
    / ___ /g,
    '(?: (?!(?:i|im|ive|id|me|my|myself|mine|yo|mi|je|moi|ich|mich|mir|eu|io)(?: |$))[a-z0-9]+){0,6} ',
  ],
  [/ __ /g, '(?: [a-z0-9]+){0,6} '],
  [/ _ /g, '(?: [a-z0-9]+){0,3} '],
  [/~/g, '[a-z]*'],
];

/**
 * One regular expression for a list of table entries, matching them on whole words. Every
 * repetition in it is bounded or runs over a single character class, so the time it takes grows
 * with the length of the message and never explodes on hostile input.
 */
function compile(entries: readonly string[]): RegExp {
  const alternatives = entries.map((entry) => {
    const source = SHORTHANDS.reduce(
      (text, [shorthand, expansion]) => text.replace(shorthand, expansion),
      entry,
    );
    return `(?:${source})`;
  });
  return new RegExp(`(?:^| )(?:${alternatives.join('|')})(?= |$)`, 'g');
}

const SIGNAL_PATTERNS: readonly (readonly [CrisisSignal, RegExp])[] = CRISIS_SIGNALS.map(
  (signal) => [signal, compile(PHRASES[signal])] as const,
);
const GUARD_PATTERN = compile(Object.values(GUARDS).flat());

type Span = readonly [start: number, end: number];

function spans(pattern: RegExp, text: string): Span[] {
  pattern.lastIndex = 0;
  const found: Span[] = [];
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    found.push([match.index, match.index + match[0].length]);
  }
  return found;
}

function foundOutside(pattern: RegExp, text: string, guarded: readonly Span[]): boolean {
  return spans(pattern, text).some(
    ([start, end]) => !guarded.some(([from, to]) => start < to && from < end),
  );
}

/** Whether `text` shows risk of suicide or self-harm, and which signals were found. */
export function assessCrisis(text: string): CrisisAssessment {
  const normalised = normalise(text);
  const guarded = spans(GUARD_PATTERN, normalised);
  const signals = SIGNAL_PATTERNS.filter(([, pattern]) =>
    foundOutside(pattern, normalised, guarded),
  ).map(([signal]) => signal);
  return { crisis: signals.length > 0, signals };
}
