import { useCallback, useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

import { Spacing } from '../theme';

const MARGIN = Spacing.md;

export interface RevealGeometry {
  /** Top and height of the banner in the scroll content. */
  top: number;
  height: number;
  /** How far the content is scrolled, and the height of the scroll area. */
  scrollOffset: number;
  viewportHeight: number;
  /** Height at the top of the scroll area that a header drawn over it hides. */
  topInset: number;
}

/**
 * Where to scroll so that the banner, with a margin around it, is in view: null when it is in
 * view already; otherwise the least move that shows it, its top first when it is taller than
 * the visible area.
 */
export function revealOffset({
  top,
  height,
  scrollOffset,
  viewportHeight,
  topInset,
}: RevealGeometry): number | null {
  const visibleTop = scrollOffset + topInset;
  const visibleBottom = scrollOffset + viewportHeight;
  if (top - MARGIN < visibleTop) return Math.max(0, top - MARGIN - topInset);
  if (top + height + MARGIN > visibleBottom) {
    const bottomFirst = top + height + MARGIN - viewportHeight;
    return Math.min(bottomFirst, top - MARGIN - topInset);
  }
  return null;
}

/**
 * Keeps a form's banner in view: spread `scrollProps` on the screen's scroll container and give
 * `onBannerLayout` to the banner. Each time a banner is laid out (it appears, or is shown anew)
 * the container scrolls to it if it is out of sight. `topInset` is the height of a header drawn
 * over the top of the container.
 */
export function useBannerReveal<T extends Pick<ScrollView, 'scrollTo'> = ScrollView>(topInset = 0) {
  const scrollRef = useRef<T>(null);
  const scrollOffset = useRef(0);
  const viewportHeight = useRef(0);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewportHeight.current = event.nativeEvent.layout.height;
  }, []);
  const onBannerLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // Before the container has been measured there is nothing to compare with.
      if (viewportHeight.current === 0) return;
      const { y, height } = event.nativeEvent.layout;
      const target = revealOffset({
        top: y,
        height,
        scrollOffset: scrollOffset.current,
        viewportHeight: viewportHeight.current,
        topInset,
      });
      if (target !== null) scrollRef.current?.scrollTo({ y: target, animated: true });
    },
    [topInset],
  );

  return {
    scrollProps: { ref: scrollRef, onScroll, onLayout, scrollEventThrottle: 16 },
    onBannerLayout,
  };
}
