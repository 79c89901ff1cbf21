/** Puts a message into the one plain form every phrase table is written in. */

// Every kind of apostrophe people type: straight, curly, backtick, acute, modifier letter.
const APOSTROPHES = /['\u2018\u2019\u201B\u2032\u0060\u00B4\u02BC]/g;
const COMBINING_MARKS = /\p{M}+/gu;
// Three or more of the same letter ("sooo", "dieee") stand for one.
const LETTER_RUNS = /(\p{L})\1{2,}/gu;
const NON_WORD = /[^\p{L}\p{N}]+/gu;

/**
 * Lower case, accents and apostrophes dropped, runs of three or more letters collapsed, and every
 * other non-letter turned into a single space: "I'm sooo DONE… Ça" becomes "im so done ca".
 */
export function normalise(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(/ß/g, 'ss')
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/ø/g, 'o')
    .replace(APOSTROPHES, '')
    .replace(LETTER_RUNS, '$1')
    .replace(NON_WORD, ' ')
    .trim();
}
