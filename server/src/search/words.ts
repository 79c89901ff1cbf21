/**
 * The words of a text as search sees them: runs of letters and digits, lower-cased, with accents
 * taken off (é to e, ç to c), the way SQLite's unicode61 tokenizer with remove_diacritics reads
 * them; the PostgreSQL index is built to read the same runs. Also the snippet of a hit, with the
 * words that matched marked, as plain text segments.
 */

// Letters, digits and private-use characters make words; everything else separates them.
const WORD = /[\p{L}\p{N}\p{Co}]+/gu;
// A run in the stored text: word characters with the combining marks that belong to them.
const RUN = /[\p{L}\p{N}\p{Co}\p{M}]+/gu;
const DIACRITICS = /[\u0300-\u036f]/g;

/** Lower-case with the accents taken off. */
export function fold(text: string): string {
  return text.normalize('NFD').replace(DIACRITICS, '').normalize('NFC').toLowerCase();
}

/** The words of a text, folded, in order. */
export function words(text: string): string[] {
  return fold(text).match(WORD) ?? [];
}

/** The distinct words of a query, in order; a word's prefix finds longer words too. */
export function queryWords(query: string): string[] {
  return [...new Set(words(query))];
}

export interface SnippetSegment {
  text: string;
  /** True for a word that one of the query's words begins. */
  match: boolean;
}

export const SNIPPET_CHARS = 160;
const CONTEXT_BEFORE = 50;
const ELLIPSIS = '…';

interface Run {
  start: number;
  end: number;
  match: boolean;
}

function runsOf(content: string, query: string[]): Run[] {
  const runs: Run[] = [];
  for (const found of content.matchAll(RUN)) {
    const match = words(found[0]).some((word) => query.some((q) => word.startsWith(q)));
    runs.push({ start: found.index, end: found.index + found[0].length, match });
  }
  return runs;
}

/** `index`, moved back by one when it would split a surrogate pair. */
function cutAt(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code >= 0xdc00 && code <= 0xdfff ? index - 1 : index;
}

/**
 * A short piece of `content` around its first matching word, cut at word boundaries, as segments
 * of plain text; the caller renders `match` segments highlighted and never parses any of it.
 */
export function snippet(content: string, query: string[], maxChars = SNIPPET_CHARS): SnippetSegment[] {
  const runs = runsOf(content, query);
  const firstMatch = runs.findIndex((r) => r.match);
  let from = 0;
  const anchor = runs[firstMatch]?.start ?? 0;
  if (anchor > CONTEXT_BEFORE) {
    // Start at the earliest word that still leaves the match within the first part of the snippet.
    const startRun = runs.find((r) => r.start >= anchor - CONTEXT_BEFORE && r.start <= anchor);
    from = startRun ? startRun.start : anchor;
  }
  let to = content.length;
  if (to - from > maxChars) {
    // End after the last word that fits; a single word longer than the room is cut after it.
    const inside = runs.filter((r) => r.start >= from && r.end <= from + maxChars);
    const last = inside[inside.length - 1];
    to = last ? last.end : cutAt(content, from + maxChars);
  }

  const segments: SnippetSegment[] = [];
  const push = (text: string, match: boolean) => {
    if (!match) text = text.replace(/\s+/g, ' ');
    if (!text) return;
    const previous = segments[segments.length - 1];
    if (previous && previous.match === match) previous.text += text;
    else segments.push({ text, match });
  };
  if (from > 0) push(ELLIPSIS, false);
  let at = from;
  for (const run of runs) {
    if (run.end <= from || run.start >= to) continue;
    push(content.slice(at, run.start), false);
    push(content.slice(run.start, Math.min(run.end, to)), run.match);
    at = Math.min(run.end, to);
  }
  push(content.slice(at, to), false);
  if (to < content.length) push(ELLIPSIS, false);
  return segments;
}
