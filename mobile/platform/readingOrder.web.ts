import type { ViewProps } from 'react-native';

/**
 * Props for a list drawn upside down (an inverted list, newest row first), so that assistive
 * technology still reads its rows in the order of `ids`: the browser's accessibility tree takes
 * the elements an `aria-owns` names in that order. Ids not in the page (rows not built, as the
 * list builds only those near the viewport) are passed over until their row appears.
 */
export function readingOrderProps(ids: readonly string[]): ViewProps {
  // react-native-web renders `aria-owns`; React Native's own types do not list it.
  const props: Record<string, string> = { 'aria-owns': ids.join(' ') };
  return props as ViewProps;
}
