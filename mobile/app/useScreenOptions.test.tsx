/*
 * Pins down the navigation options that useScreenOptions returns: the full default object first,
 * then only the fields that change with the transparent argument, the colour scheme or the glass
 * check. Both inputs from outside are Jest mocks, so each case sets one and renders the hook
 * again.
 */
import { renderHook } from '@testing-library/react-native';
import { isLiquidGlassAvailable } from 'expo-glass-effect';
import { useColorScheme } from 'react-native';

import { useScreenOptions } from './useScreenOptions';

// Jest hoists these mock calls above the imports, so the hook already sees the fakes when it
// loads.
jest.mock('expo-glass-effect', () => ({ isLiquidGlassAvailable: jest.fn(() => false) }));
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

describe('useScreenOptions', () => {
  test('shares a centred, transparent header on the root background with swipe-back', () => {
    const { result } = renderHook(() => useScreenOptions());
    expect(result.current).toEqual({
      headerTitleAlign: 'center',
      headerTransparent: true,
      headerBlurEffect: 'light',
      headerTintColor: '#000000',
      headerStyle: { backgroundColor: '#F1F0EA' },
      gestureEnabled: true,
      gestureDirection: 'horizontal',
      fullScreenGestureEnabled: true,
      contentStyle: { backgroundColor: '#F1F0EA' },
    });
  });

  test('an opaque header when asked', () => {
    const { result } = renderHook(() => useScreenOptions({ transparent: false }));
    expect(result.current.headerTransparent).toBe(false);
  });

  test('the dark scheme blurs dark and keeps the same colours', () => {
    // mockReturnValue is not limited to one test; unless the Jest setup resets mocks, a later case
    // that depends on the scheme must set it itself.
    jest.mocked(useColorScheme).mockReturnValue('dark');
    const { result } = renderHook(() => useScreenOptions());
    expect(result.current).toMatchObject({
      headerBlurEffect: 'dark',
      headerTintColor: '#000000',
      contentStyle: { backgroundColor: '#F1F0EA' },
    });
  });

  test('where the glass material is available the full-screen swipe is off', () => {
    jest.mocked(isLiquidGlassAvailable).mockReturnValue(true);
    const { result } = renderHook(() => useScreenOptions());
    expect(result.current.fullScreenGestureEnabled).toBe(false);
    expect(result.current.gestureEnabled).toBe(true);
  });
});
