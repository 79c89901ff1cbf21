import { useWindowDimensions, type ViewStyle } from 'react-native';

/** Windows wider than this lay their content out in a centred column. */
export const COLUMN_BREAKPOINT = 760;
/** The widest the column grows. */
export const COLUMN_MAX_WIDTH = 720;

const COLUMN: ViewStyle = { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' };

/** The column style for a window `windowWidth` wide: none on phone-sized windows. */
export function contentColumn(windowWidth: number): ViewStyle | null {
  return windowWidth > COLUMN_BREAKPOINT ? COLUMN : null;
}

/**
 * The style that keeps a screen's content (forms, buttons, sheets, the chat) in a centred
 * column of at most 720 points on a wide window, such as a desktop browser's.
 */
export function useContentColumn(): ViewStyle | null {
  return contentColumn(useWindowDimensions().width);
}
