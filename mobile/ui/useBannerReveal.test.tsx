/*
 * Checks the scroll arithmetic first as a pure function, then the hook that feeds it from layout
 * and scroll events. The hook tests call the handlers by hand, with a mock in place of the scroll
 * container.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { revealOffset, useBannerReveal } from './useBannerReveal';

describe('revealOffset', () => {
  test.each([
    ['in view: no scroll', { top: 200, height: 40, scrollOffset: 0, topInset: 0 }, null],
    [
      'above the visible area: its top, less the margin',
      { top: 100, height: 40, scrollOffset: 800, topInset: 0 },
      84,
    ],
    [
      'hidden under a header drawn over the area',
      { top: 120, height: 40, scrollOffset: 300, topInset: 100 },
      4,
    ],
    [
      'at the top of the content under a header: the very top',
      { top: 110, height: 40, scrollOffset: 200, topInset: 100 },
      0,
    ],
    [
      'below the visible area: its bottom, plus the margin',
      { top: 900, height: 40, scrollOffset: 0, topInset: 0 },
      356,
    ],
    [
      'below and taller than the area: its top first',
      { top: 900, height: 700, scrollOffset: 0, topInset: 0 },
      884,
    ],
  ])('%s', (_name, geometry, expected) => {
    // The area is 600 high and the margin 16. The banner at 110 under a 100-point header gives 110
    // - 16 - 100 = -6, raised to 0. The one below gives 900 + 40 + 16 - 600 = 356. For the
    // 700-high banner the bottom would need 1016, so the smaller 884 wins and its top shows.
    expect(revealOffset({ ...geometry, viewportHeight: 600 })).toBe(expected);
  });
});

/**
 * The casts let these events carry little more than the fields the hook reads.
 */
const layout = (y: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y, width: 390, height } } }) as LayoutChangeEvent;
const scrolledTo = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

function setUp(topInset = 0) {
  const scrollTo = jest.fn();
  const { result } = renderHook(() => useBannerReveal(topInset));
  // The ref stands for the scroll container the screen spreads `scrollProps` on.
  (result.current.scrollProps.ref as { current: unknown }).current = { scrollTo };
  return { reveal: result.current, scrollTo };
}

describe('useBannerReveal', () => {
  test('a banner laid out above the scrolled-to part brings the container back to it', () => {
    const { reveal, scrollTo } = setUp(64);
    // Order matters: the banner's layout is judged against the height and offset already recorded.
    // Here 80 - 16 lies above 900 + 64, and 80 - 16 - 64 gives 0.
    act(() => {
      reveal.scrollProps.onLayout(layout(0, 700));
      reveal.scrollProps.onScroll(scrolledTo(900));
      reveal.onBannerLayout(layout(80, 44));
    });
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
  });

  test('a banner in view, or one laid out before the container is measured, scrolls nothing', () => {
    const { reveal, scrollTo } = setUp();
    // The recorded height is still 0, so the handler returns early; without that return it would
    // scroll to 64.
    act(() => reveal.onBannerLayout(layout(80, 44)));
    act(() => {
      reveal.scrollProps.onLayout(layout(0, 700));
      reveal.onBannerLayout(layout(80, 44));
    });
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
