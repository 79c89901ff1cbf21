import type { ViewProps } from 'react-native';

/**
 * Props for a list drawn upside down (an inverted list, newest row first): what the platform
 * needs so that assistive technology reads the rows in the order of `readingOrder` (element
 * ids) and the rows on screen stay put as the list grows. Phones need nothing: their native
 * views keep their own order and their lists do not move content on their own.
 */
export function invertedListProps(_readingOrder: readonly string[]): ViewProps {
  return {};
}
