/*
 * Checks how one locale tag is read into language and region, and how a list of tags is reduced to
 * one locale.
 */
import { localeFrom, parseLocaleTag } from './region';

describe('parseLocaleTag', () => {
  // In "zh-Hant-HK" the four-letter script is skipped to reach the region; "419" is not two
  // letters, so only the language is kept.
  it.each([
    ['en-GB', { language: 'en', region: 'GB' }],
    ['pt_BR', { language: 'pt', region: 'BR' }],
    ['zh-Hant-HK', { language: 'zh', region: 'HK' }],
    ['de', { language: 'de' }],
    ['es-419', { language: 'es' }],
    ['fr-ca', { language: 'fr', region: 'CA' }],
    ['  it-IT ', { language: 'it', region: 'IT' }],
    ['', undefined],
    ['*', undefined],
    ['english', undefined],
  ])('%j reads as %j', (tag, locale) => {
    expect(parseLocaleTag(tag)).toEqual(locale);
  });
});

describe('localeFrom', () => {
  // '' and 'x' are dropped first, which makes "es-ES" the first locale.
  it.each([
    ['the first tag with its region', ['en-GB', 'en-US'], { language: 'en', region: 'GB' }],
    ['a later tag of the same language for the region', ['fr', 'fr-CA', 'en-US'], { language: 'fr', region: 'CA' }],
    ['no region of another language', ['fr', 'en-US'], { language: 'fr' }],
    ['past tags that are not locales', ['', 'x', 'es-ES'], { language: 'es', region: 'ES' }],
    ['nothing for no tags', [], undefined],
  ])('takes %s', (_case, tags, locale) => {
    expect(localeFrom(tags)).toEqual(locale);
  });
});
