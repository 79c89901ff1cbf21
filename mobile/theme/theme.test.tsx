/*
 * Checks how the themed primitives resolve colours and fonts by rendering them under a mocked
 * colour scheme and reading the flattened style. The scheme mock is shared by all the tests and is
 * put back to light after each.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors, ThemedText, ThemedView } from './index';

// `__esModule` makes the import interop read the mock function from `default`, as it would from
// the real module.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
const useColorScheme = jest.requireMock('react-native/Libraries/Utilities/useColorScheme')
  .default as jest.Mock;

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('theme', () => {
  afterEach(() => useColorScheme.mockReturnValue('light'));

  // `toEqual` compares by value; the dark palette is a separate copy, so an identity check would
  // fail.
  it('keeps the dark palette equal to the light one', () => {
    expect(Colors.dark).toEqual(Colors.light);
  });

  // Each row is scheme, props, expected colour and expected font size. In the last, `lightColor`
  // is ignored in dark mode, so the link colour shows.
  it.each([
    ['light', {}, '#000000', 16],
    ['light', { type: 'link' as const }, '#C89F4F', 16],
    ['light', { type: 'h1' as const, lightColor: '#123456' }, '#123456', 32],
    ['light', { darkColor: '#654321' }, '#000000', 16],
    ['dark', { darkColor: '#654321' }, '#654321', 16],
    ['dark', { lightColor: '#123456', type: 'link' as const }, '#C89F4F', 16],
  ])('ThemedText in the %s scheme with %j', (scheme, props, color, fontSize) => {
    useColorScheme.mockReturnValue(scheme);
    render(
      <ThemedText testID="t" {...props}>
        Hello
      </ThemedText>,
    );
    expect(styleOf('t')).toMatchObject({ color, fontSize });
  });

  it('lets the caller style win over the theme', () => {
    render(
      <ThemedText testID="t" type="h2" style={{ color: '#FF0000', fontSize: 10 }}>
        Hi
      </ThemedText>,
    );
    // Styles merge key by key, so the weight of `h2` survives where the caller sets only colour
    // and size.
    expect(styleOf('t')).toMatchObject({ color: '#FF0000', fontSize: 10, fontWeight: '700' });
  });

  it('gives ThemedView the root background unless overridden', () => {
    render(<ThemedView testID="v" />);
    expect(styleOf('v').backgroundColor).toBe('#F1F0EA');
    render(<ThemedView testID="w" style={{ backgroundColor: '#000001' }} />);
    expect(styleOf('w').backgroundColor).toBe('#000001');
  });
});
