/*
 * Pins how a query is split into search words and how a message's excerpt is cut and marked. Case
 * and accents are ignored for matching only, so the excerpt's segments, joined, still show the
 * writer's own spelling. Two small helpers read the segments back, one as the whole text and one
 * as just the marked parts.
 */
import { describe, expect, test } from 'vitest';
import { queryWords, snippet, SNIPPET_CHARS } from '../../src/search/words.js';

const text = (segments: { text: string }[]) => segments.map((s) => s.text).join('');
const marked = (segments: { text: string; match: boolean }[]) => segments.filter((s) => s.match).map((s) => s.text);

describe('query words', () => {
  test.each([
    ['Crème BRÛLÉE', ['creme', 'brulee']],
    ["don't  don’t", ['don', 't']],
    ['well-being', ['well', 'being']],
    ['"NEAR(a b)" OR c*', ['near', 'a', 'b', 'or', 'c']],
    ['שלום עולם', ['שלום', 'עולם']],
    ['日本語', ['日本語']],
    ['?!', []],
  ])('%j reads as %j', (query, expected) => {
    expect(queryWords(query)).toEqual(expected);
  });
});

describe('snippet', () => {
  test('marks every word that a query word begins, accents and case aside, and keeps the text as it was written', () => {
    // A match must start at the beginning of a word: "cafeteria" is marked, while "scafe" holds
    // the same letters further in and is not.
    const segments = snippet('Café, CAFÉS and a cafeteria; not a scafe.', ['cafe']);
    expect(marked(segments)).toEqual(['Café', 'CAFÉS', 'cafeteria']);
    expect(text(segments)).toBe('Café, CAFÉS and a cafeteria; not a scafe.');
  });

  test('a long text is cut at word boundaries around the first match, with ellipses where it was cut', () => {
    const before = Array.from({ length: 40 }, (_, i) => `w${i}`).join(' ');
    const after = Array.from({ length: 80 }, (_, i) => `z${i}`).join(' ');
    const segments = snippet(`${before} the heron ${after}`, ['heron']);
    const shown = text(segments);
    expect(shown.startsWith('…')).toBe(true);
    expect(shown.endsWith('…')).toBe(true);
    expect(shown).toContain('heron');
    // The extra 2 is for the one-character ellipsis at either end, which the limit does not
    // include.
    expect(shown.length).toBeLessThanOrEqual(SNIPPET_CHARS + 2);
    // Whole words only: every piece between the ellipses is a word of the text.
    for (const word of shown.slice(1, -1).trim().split(' ')) expect(`${before} the heron ${after}`.split(' ')).toContain(word);
  });

  test('markup, quotes and right-to-left text come back as plain segments, and white space is folded', () => {
    const segments = snippet('<b onclick="x">שלום</b>\n\n  peace', ['שלום']);
    expect(segments).toEqual([
      { text: '<b onclick="x">', match: false },
      { text: 'שלום', match: true },
      { text: '</b> peace', match: false },
    ]);
  });

  test('a cut never splits a character made of two UTF-16 units', () => {
    // "calm " takes 5 units and each emoji 2, so a plain cut at 20 would leave 15 units and halve
    // the eighth emoji.
    const segments = snippet(`calm ${'😀'.repeat(200)}`, ['calm'], 20);
    // Looks for a high surrogate with no low one after it, the trace such a cut would leave.
    expect(text(segments)).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
    expect(marked(segments)).toEqual(['calm']);
  });

  test('without a matching word it shows the start of the text', () => {
    // Removing accents does not turn "ß" into "ss", so "strasse" matches nothing here.
    expect(text(snippet('Straße and more', ['strasse']))).toBe('Straße and more');
  });
});
