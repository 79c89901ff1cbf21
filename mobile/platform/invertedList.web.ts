import type { ViewProps } from 'react-native';

/**
 * Props for a list drawn upside down (an inverted list, newest row first), in the browser:
 * - `aria-owns` hands the rows to the accessibility tree in the order of `readingOrder`
 *   (element ids), oldest first, whatever their order in the page; ids of rows not built yet
 *   (the list builds only those near the viewport) are passed over until their row appears;
 * - scroll anchoring is off: the browser's own correction misreads the flipped list and moves
 *   the rows on screen by a few pixels whenever older rows join at its far end.
 */
export function invertedListProps(readingOrder: readonly string[]): ViewProps {
  // react-native-web renders both; React Native's own types list neither.
  const props: Record<string, unknown> = {
    'aria-owns': readingOrder.join(' '),
    style: { overflowAnchor: 'none' },
  };
  return props as ViewProps;
}
