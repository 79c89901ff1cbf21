import { useHeaderHeight } from '@react-navigation/elements';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '../theme';

/**
 * Padding for the content of a scrolling screen under the navigator's transparent header:
 * `top` points below the header and clear of the home indicator at the bottom.
 */
export function useHeaderClearance(top: number) {
  const insets = useSafeAreaInsets();
  const headerHeight = useHeaderHeight();
  return { paddingTop: headerHeight + top, paddingBottom: insets.bottom + Spacing.xl };
}
