import { useHeaderHeight } from '@react-navigation/elements';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '../theme';
import { useContentColumn } from './useContentColumn';

/**
 * The content style of a scrolling screen under the navigator's transparent header: `top`
 * points below the header, clear of the home indicator at the bottom, and on a wide window in
 * the centred content column.
 */
export function useHeaderClearance(top: number) {
  const insets = useSafeAreaInsets();
  const headerHeight = useHeaderHeight();
  const column = useContentColumn();
  return { paddingTop: headerHeight + top, paddingBottom: insets.bottom + Spacing.xl, ...column };
}
