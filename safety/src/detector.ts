/**
 * The crisis detector: normalises a message, finds each signal's phrases and the combinations of
 * word families that show risk, and sets aside whatever lies inside an everyday sentence.
 */
import { CONCEPTS, RULES, type Concept } from './concepts';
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
const CONCEPT_PATTERNS = Object.fromEntries(
  Object.entries(CONCEPTS).map(([concept, entries]) => [concept, compile(entries)]),
) as Record<Concept, RegExp>;

type Span = readonly [start: number, end: number];

function spans(pattern: RegExp, text: string): Span[] {
  pattern.lastIndex = 0;
  const found: Span[] = [];
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    // The match may begin with the space before its first word.
    const start = text[match.index] === ' ' ? match.index + 1 : match.index;
    found.push([start, match.index + match[0].length]);
  }
  return found;
}

function unguarded(found: readonly Span[], guarded: readonly Span[]): Span[] {
  return found.filter(([start, end]) => !guarded.some(([from, to]) => start < to && from < end));
}

/** The word number of each character, so positions can be compared in words. */
function wordNumbers(text: string): Uint32Array {
  const numbers = new Uint32Array(text.length);
  let word = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] === ' ') word += 1;
    numbers[i] = word;
  }
  return numbers;
}

/** Whether a sorted list of word numbers holds one within `window` of `at`. */
function hasNear(sorted: readonly number[], at: number, window: number): boolean {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((sorted[middle] ?? 0) < at - window) low = middle + 1;
    else high = middle;
  }
  return low < sorted.length && (sorted[low] ?? 0) <= at + window;
}

/**
 * The sentence number of each word of `normalised`, read from the raw text: a sentence ends at
 * ". ! ? ;" or a line break. Normalising each sentence alone gives the same words in the same
 * order, since a sentence mark is never part of a word.
 */
function sentenceNumbers(text: string): number[] {
  const numbers: number[] = [];
  text.split(SENTENCE_END).forEach((sentence, index) => {
    const normalised = normalise(sentence);
    if (normalised === '') return;
    const words = normalised.split(' ').length;
    for (let word = 0; word < words; word += 1) numbers.push(index);
  });
  return numbers;
}

const SENTENCE_END = /[.!?;\n\u3002\u00A1\u00BF]+/;

function conceptSignals(
  text: string,
  sentences: readonly number[],
  guarded: readonly Span[],
): Set<CrisisSignal> {
  const words = wordNumbers(text);
  const positions = new Map<Concept, number[]>();
  const at = (concept: Concept): number[] => {
    let found = positions.get(concept);
    if (!found) {
      found = unguarded(spans(CONCEPT_PATTERNS[concept], text), guarded).map(
        ([start]) => words[start] ?? 0,
      );
      positions.set(concept, found);
    }
    return found;
  };
  const signals = new Set<CrisisSignal>();
  for (const rule of RULES) {
    if (signals.has(rule.signal)) continue;
    const groups = rule.groups.map((group) => group.flatMap(at).sort((a, b) => a - b));
    if (groups.some((group) => group.length === 0)) continue;
    const [anchors = [], ...others] = groups;
    const near = (anchor: number, group: readonly number[]): boolean =>
      rule.acrossSentences
        ? hasNear(group, anchor, rule.window)
        : group.some(
            (word) =>
              Math.abs(word - anchor) <= rule.window && sentences[word] === sentences[anchor],
          );
    if (anchors.some((anchor) => others.every((group) => near(anchor, group)))) {
      signals.add(rule.signal);
    }
  }
  return signals;
}

/** Whether `text` shows risk of suicide or self-harm, and which signals were found. */
export function assessCrisis(text: string): CrisisAssessment {
  const normalised = normalise(text);
  const guarded = spans(GUARD_PATTERN, normalised);
  const fromConcepts = conceptSignals(normalised, sentenceNumbers(text), guarded);
  const signals = SIGNAL_PATTERNS.filter(
    ([signal, pattern]) =>
      fromConcepts.has(signal) || unguarded(spans(pattern, normalised), guarded).length > 0,
  ).map(([signal]) => signal);
  return { crisis: signals.length > 0, signals };
}
