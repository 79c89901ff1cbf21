import type { ViewProps } from 'react-native';

/**
 * Props for a list drawn upside down (an inverted list, newest row first), so that assistive
 * technology still reads its rows in the order of `ids`. Phones keep the native views' order.
 */
export function readingOrderProps(_ids: readonly string[]): ViewProps {
  return {};
}
