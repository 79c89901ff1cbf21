/*
 * Checks the crisis lines table as data, then the two functions that read it. The table tests walk
 * the real rows, so a newly added country is checked without a new case, while `helpFor` and
 * `dialable` are tried on fixed examples.
 */
import { CRISIS_LINES, dialable, helpFor } from './crisisLines';

describe('the crisis lines table', () => {
  it('covers at least 30 countries, each once, with a source for every row', () => {
    const regions = CRISIS_LINES.map((row) => row.region);
    expect(new Set(regions).size).toBe(regions.length);
    expect(regions.length).toBeGreaterThanOrEqual(30);
    for (const row of CRISIS_LINES) {
      expect(row.region).toMatch(/^[A-Z]{2}$/);
      expect(row.source.trim()).not.toBe('');
    }
  });

  it('every number can be dialled: digits once punctuation is dropped', () => {
    const numbers = CRISIS_LINES.flatMap((row) => [
      row.emergency,
      row.line.call,
      ...(row.line.text ? [row.line.text.number] : []),
      ...Object.values(row.lineByLanguage ?? {}).map((line) => line.call),
    ]);
    // Short national numbers such as "142" pass with three digits; a "+" is accepted only in
    // front.
    for (const number of numbers) expect(dialable(number)).toMatch(/^\+?\d{3,}$/);
  });
});

describe('helpFor', () => {
  // "gb" matches because the region is upper-cased before the lookup. Belgium lists a separate
  // line for "fr" alone, so "nl" and "de" both fall back to the row's main line.
  it.each([
    ['GB', 'en', '999', 'Samaritans'],
    ['gb', undefined, '999', 'Samaritans'],
    ['BE', 'fr', '112', 'Centre de Prévention du Suicide'],
    ['BE', 'nl', '112', 'Zelfmoordlijn 1813'],
    ['BE', 'de', '112', 'Zelfmoordlijn 1813'],
    ['BR', 'pt', '192', 'CVV – Centro de Valorização da Vida'],
  ])('%s with language %s: emergency %s, line %s', (region, language, emergency, line) => {
    expect(helpFor(region, language)).toMatchObject({ emergency, line: { name: line } });
  });

  // TR and ZZ are well formed but have no row; an empty or undefined region returns before the
  // table is searched.
  it.each([['TR'], ['ZZ'], [''], [undefined]])('%j has no entry', (region) => {
    expect(helpFor(region)).toBeUndefined();
  });
});

describe('dialable', () => {
  it.each([
    ['116 123', '116123'],
    ['0800 111 0 111', '08001110111'],
    ['+44 116-123', '+44116123'],
  ])('%j dials as %j', (written, dialled) => {
    expect(dialable(written)).toBe(dialled);
  });
});
