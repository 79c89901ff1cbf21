/*
 * Renders the card under a chosen device locale and follows its buttons to the links they open,
 * with the region lookup and `Linking.openURL` both mocked. One table covers regions that have
 * local help, another the ways a lookup can come up empty, and the last cases cover the safety
 * link and a device that refuses a link.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { CRISIS_CARD_TITLE, CrisisCard } from './CrisisCard';
import { HELPLINE_DIRECTORY_URL } from './crisisLines';
import type { Locale } from './region';

/**
 * The `mock` prefix is what lets Jest's hoisted factory refer to this variable. It is an object so
 * that the factory's function reads `current` at call time and each test can set its own locale.
 */
const mockLocale: { current: Locale | undefined } = { current: undefined };
jest.mock('./region', () => ({ deviceLocale: () => mockLocale.current }));

let openURL: jest.SpyInstance;
beforeEach(() => {
  // Resolving here keeps a press from reaching the real linking module; a test that needs a
  // refusal overrides it.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

function renderCard(locale: Locale | undefined) {
  // Must be set before rendering, since the card reads the locale once when it mounts.
  mockLocale.current = locale;
  const onOpenSafety = jest.fn();
  render(<CrisisCard onOpenSafety={onOpenSafety} />);
  return onOpenSafety;
}

describe('CrisisCard', () => {
  // Belgium appears twice because the region alone does not settle the line there: French and
  // Dutch lead to different ones under the same emergency number.
  it.each([
    // locale, emergency, the line's call button, its number as text, the text button and its link
    [{ language: 'en', region: 'GB' }, '999', 'Call Samaritans, 116 123', 'Call 116 123', ['Text Shout, 85258', 'sms:85258?body=SHOUT']],
    [{ language: 'en', region: 'US' }, '911', 'Call 988 Suicide & Crisis Lifeline, 988', 'Call 988', ['Text 988 Suicide & Crisis Lifeline, 988', 'sms:988']],
    [{ language: 'de', region: 'DE' }, '112', 'Call TelefonSeelsorge, 0800 111 0 111', 'Call 0800 111 0 111', undefined],
    [{ language: 'fr', region: 'BE' }, '112', 'Call Centre de Prévention du Suicide, 0800 32 123', 'Call 0800 32 123', undefined],
    [{ language: 'nl', region: 'BE' }, '112', 'Call Zelfmoordlijn 1813, 1813', 'Call 1813', undefined],
  ] as const)('for %j: the local emergency number and crisis line, called with one tap', (locale, emergency, lineLabel, lineText, text) => {
    renderCard(locale);
    expect(screen.getByText(CRISIS_CARD_TITLE)).toBeOnTheScreen();
    // The numbers show as text too, for a device that cannot call.
    expect(screen.getByText(`Call ${emergency}`)).toBeOnTheScreen();
    expect(screen.getByText(lineText)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: `Call emergency services, ${emergency}` }));
    expect(openURL).toHaveBeenLastCalledWith(`tel:${emergency}`);
    fireEvent.press(screen.getByRole('button', { name: lineLabel }));
    // The expected link is derived from the visible text: "Call 0800 111 0 111" loses its prefix
    // and its spaces and becomes `tel:08001110111`.
    expect(openURL).toHaveBeenLastCalledWith(`tel:${lineText.replace('Call ', '').replace(/\s/g, '')}`);
    if (text) {
      fireEvent.press(screen.getByRole('button', { name: text[0] }));
      expect(openURL).toHaveBeenLastCalledWith(text[1]);
    } else {
      // A line without a text service must show no text button at all, rather than one with an
      // empty number.
      expect(screen.queryByRole('button', { name: /^Text / })).toBeNull();
    }
    expect(screen.queryByRole('link', { name: 'Find a helpline in your country' })).toBeNull();
  });

  it.each([
    ['a region the table lacks', { language: 'tr', region: 'TR' }],
    ['no region', { language: 'fr' }],
    ['no locale at all', undefined],
  ])('for %s: the international advice and the helpline directory', (_case, locale) => {
    renderCard(locale);
    expect(screen.getByText(CRISIS_CARD_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(/call your local emergency number: 112 in much of the world, 911 in North America/)).toBeOnTheScreen();
    // Without a known region no number may be offered as a call button, as it could be wrong for
    // the place; the advice names numbers in prose only.
    expect(screen.queryByRole('button', { name: /^Call / })).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Find a helpline in your country' }));
    expect(openURL).toHaveBeenCalledWith(HELPLINE_DIRECTORY_URL);
  });

  it('links to the safety information', () => {
    const onOpenSafety = renderCard({ language: 'en', region: 'AU' });
    fireEvent.press(screen.getByRole('link', { name: 'Safety and sources' }));
    expect(onOpenSafety).toHaveBeenCalledTimes(1);
  });

  it('a link the device cannot open leaves the card as it is', async () => {
    openURL.mockRejectedValue(new Error('no dialer'));
    renderCard({ language: 'en', region: 'NZ' });
    fireEvent.press(screen.getByRole('button', { name: 'Call emergency services, 111' }));
    // Yields once so that the rejection can be handled before the card is looked for again.
    await Promise.resolve();
    expect(screen.getByText(CRISIS_CARD_TITLE)).toBeOnTheScreen();
  });
});
