/** Text helpers of the offline companion: normalising a message, matching phrase rules, stable picks. */

/**
 * Lower case, accents and apostrophes dropped ("Don’t" → "dont"), a letter stretched to three or
 * more cut to one ("whyyy" → "why", "pleeease" → "please"; no English word has such a run), "?"
 * kept as a word of its own, every other non-letter a space.
 */
export function normalise(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/['\u2019\u2018`]/g, '')
    .replace(/(\p{L})\1{2,}/gu, '$1')
    .replace(/[^\p{L}\p{N}?]+/gu, ' ')
    .replace(/\?+/g, ' ? ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The words of a normalised text, without the "?" marks. */
export function wordsOf(normalised: string): string[] {
  return normalised.split(' ').filter((word) => word !== '' && word !== '?');
}

/**
 * A term is one or more alternatives separated by "|", each a phrase of whole words; a word ending
 * in "*" also matches any longer word it begins ("meditat*" matches "meditate" and "meditation").
 * A rule is a list of terms that must all be present; a text matches a table row when any one of
 * its rules does.
 */
export type Rule = readonly string[];

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function termPattern(term: string): RegExp {
  const alternatives = term.split('|').map((phrase) =>
    phrase
      .trim()
      .split(/\s+/)
      .map((word) =>
        word.endsWith('*') ? `${escape(word.slice(0, -1))}[\\p{L}\\p{N}]*` : escape(word),
      )
      .join(' '),
  );
  return new RegExp(`(?:^| )(?:${alternatives.join('|')})(?= |$)`, 'u');
}

/** Compiles rules once; the result tells whether a normalised text satisfies any of them. */
export function ruleMatcher(rules: readonly Rule[]): (normalised: string) => boolean {
  const compiled = rules.map((rule) => rule.map(termPattern));
  return (normalised) => compiled.some((terms) => terms.every((term) => term.test(normalised)));
}

// FNV-1a: a small, stable string hash, so replies do not change between runs or machines.
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Picks texts from lists, seeded, and never a text that already stands in `avoid`. */
export interface Picker {
  /**
   * One item, filled in by `fill`; items whose filled text appears in `avoid` are passed over
   * while any other remains, so a reply never repeats the sentences of the reply before it.
   */
  pick(items: readonly string[], fill?: (item: string) => string): string;
  /** A seeded coin toss. */
  coin(): boolean;
}

/** A picker seeded by `seed` (mulberry32 turns it into a short run of independent draws). */
export function picker(seed: number, avoid: string): Picker {
  let state = seed;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  return {
    pick(items, fill = (item) => item) {
      const filled = items.map(fill);
      const fresh = filled.filter((text) => avoid === '' || !avoid.includes(text));
      const from = fresh.length > 0 ? fresh : filled;
      const item = from[Math.floor(next() * from.length)];
      if (item === undefined) throw new Error('Nothing to pick from');
      return item;
    },
    coin: () => next() < 0.5,
  };
}
