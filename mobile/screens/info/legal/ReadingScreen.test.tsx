/*
 * Checks the reading screen and its blocks by rendering them and inspecting the resulting tree.
 * The first group mounts the whole screen with fixed safe-area insets and a small sample document,
 * and looks at order, closing and layout. The second renders single blocks without the screen.
 * Both compare flattened styles through `styleOf`, and `enclosing` climbs from a text to the view
 * that carries a given style.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Body, Bullet, Section, SubsectionTitle } from './blocks';
import { b, p, sub, type LegalDocument } from './document';
import { ReadingScreen } from './ReadingScreen';

/**
 * Top and bottom differ, so a layout that mixed them up would fail the padding checks.
 */
const insets = { top: 47, bottom: 34, left: 0, right: 0 };
/**
 * Given as initial metrics, because the provider otherwise waits for a native measurement before
 * it renders its children.
 */
const metrics = { insets, frame: { x: 0, y: 0, width: 390, height: 844 } };

/**
 * Covers all three block kinds over two sections. Every text is different, so a lookup by text
 * finds one element and the order check is unambiguous.
 */
const sample: LegalDocument = [
  { title: '1. First', blocks: [p('Opening paragraph.'), b('A listed point.')] },
  {
    title: '2. Second',
    blocks: [sub('2.1 Part'), p('Inside the part.'), b('Last point.')],
  },
];

/** Renders and lets the icon font finish loading, so its state update lands inside act. */
async function renderScreen(onClose = jest.fn()) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ReadingScreen title="Sample Document" document={sample} onClose={onClose} />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  // The default mock is created anew on each call, so call counts do not carry over between tests.
  return onClose;
}

/**
 * Only the parts of a rendered element that the helpers read.
 */
type Node = { type: unknown; props: { style?: unknown }; parent: Node | null };

/**
 * Flattening merges a style array from left to right, so later entries win. An element without a
 * style yields an empty object, which keeps the `in` test below valid.
 */
const styleOf = (element: Node): Record<string, unknown> =>
  (StyleSheet.flatten(element.props.style as Parameters<typeof StyleSheet.flatten>[0]) ??
    {}) as Record<string, unknown>;

/** The nearest enclosing native view whose style sets `key`. */
function enclosing(element: Node, key: string): Node {
  // Starts at the parent, so the element's own style does not count.
  for (let node = element.parent; node; node = node.parent) {
    // Component wrappers can stand in the parent chain with the same style; the string type picks
    // out the native view. Presence of the key decides, so a value of 0 would match too.
    if (node.type === 'View' && key in styleOf(node)) return node;
  }
  throw new Error(`no enclosing element sets ${key}`);
}

describe('ReadingScreen', () => {
  it('shows the title, the date line and every block in document order', async () => {
    await renderScreen();
    expect(screen.getByRole('header', { name: 'Sample Document' })).toBeTruthy();
    const order = [
      'Last updated: September 2026',
      '1. First',
      'Opening paragraph.',
      'A listed point.',
      '2. Second',
      '2.1 Part',
      'Inside the part.',
      'Last point.',
    ];
    // Searching inside the scroll view leaves out the header's title.
    const all = screen.UNSAFE_getByType(ScrollView);
    // The pattern matches any text with at least one character, and the bullet glyphs are dropped
    // afterwards. An unexpected extra text would therefore break the comparison.
    const shown = within(all)
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((text) => text !== '•');
    expect(shown).toEqual(order);
  });

  it('closes through its close control and through nothing else', async () => {
    const onClose = await renderScreen();
    // A press travels up from the text to the nearest handler, so this also covers the views
    // around it.
    fireEvent.press(screen.getByText('Inside the part.'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the header below the top inset and the document above the bottom inset', async () => {
    await renderScreen();
    const close = screen.getByRole('button', { name: 'Close' });
    expect(styleOf(close)).toMatchObject({ width: 40, height: 40 });
    expect(close.props.hitSlop).toBe(8);
    // The top padding comes to 47 + 8 = 55.
    expect(styleOf(enclosing(close, 'borderBottomWidth'))).toMatchObject({
      paddingTop: insets.top + 8,
      paddingBottom: 16,
      paddingHorizontal: 16,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: '#E0E0E0',
    });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    // The bottom padding comes to 34 + 48 = 82, which lets the last line scroll clear of the
    // inset.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      paddingHorizontal: 24,
      paddingTop: 24,
      paddingBottom: insets.bottom + 48,
    });
  });

  it('styles the title and the date line', async () => {
    await renderScreen();
    expect(styleOf(screen.getByText('Sample Document'))).toMatchObject({
      fontSize: 17,
      fontWeight: '600',
      color: '#000000',
      textAlign: 'center',
    });
    expect(styleOf(screen.getByText('Last updated: September 2026'))).toMatchObject({
      fontSize: 13,
      textAlign: 'center',
      color: '#999999',
      marginBottom: 24,
    });
  });
});

describe('reading blocks', () => {
  const text = { fontSize: 14, lineHeight: 22, color: '#666666' };

  it.each([
    [
      'section title',
      <Section title="3. Title" />,
      '3. Title',
      { fontSize: 16, fontWeight: '700', color: '#000000', marginBottom: 8 },
    ],
    ['paragraph', <Body>Words.</Body>, 'Words.', { ...text, marginBottom: 8 }],
    [
      'sub-section title',
      <SubsectionTitle>4.1 Sub</SubsectionTitle>,
      '4.1 Sub',
      { fontSize: 14, fontWeight: '600', color: '#000000', marginTop: 8, marginBottom: 4 },
    ],
    ['bullet text', <Bullet>Point.</Bullet>, 'Point.', { ...text, flex: 1 }],
    ['bullet glyph', <Bullet>Point.</Bullet>, '•', { ...text, width: 12, marginRight: 8 }],
  ])('%s', (_name, element, shown, style) => {
    render(element);
    expect(styleOf(screen.getByText(shown))).toMatchObject(style);
  });

  it('sets a section apart from the next and indents a bullet row', () => {
    render(
      <Section title="5. Title">
        <Bullet>Point.</Bullet>
      </Section>,
    );
    const row = enclosing(screen.getByText('Point.'), 'flexDirection');
    expect(styleOf(row)).toMatchObject({ flexDirection: 'row', marginLeft: 8, marginBottom: 4 });
    const section = enclosing(screen.getByText('5. Title'), 'marginBottom');
    expect(styleOf(section)).toMatchObject({ marginBottom: 32 });
    // The row has a bottom margin of its own, but the search begins above it. Identity with
    // `section` shows that no view in between adds another margin.
    expect(enclosing(row, 'marginBottom')).toBe(section);
  });
});
