/*
 * Builds the native stack's options from the current theme on each call. The theme supplies the
 * text and background colours, isDark picks only the blur, and available liquid glass turns off
 * the full-screen swipe while gestureEnabled stays true.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { isLiquidGlassAvailable } from 'expo-glass-effect';

import { useTheme } from '../theme';

/** Settings shared by every screen of the stack; the header is transparent unless told otherwise. */
export function useScreenOptions({
  transparent = true,
}: { transparent?: boolean } = {}): NativeStackNavigationOptions {
  const { theme, isDark } = useTheme();
  return {
    headerTitleAlign: 'center',
    headerTransparent: transparent,
    headerBlurEffect: isDark ? 'dark' : 'light',
    headerTintColor: theme.text,
    headerStyle: { backgroundColor: theme.backgroundRoot },
    gestureEnabled: true,
    gestureDirection: 'horizontal',
    fullScreenGestureEnabled: !isLiquidGlassAvailable(),
    contentStyle: { backgroundColor: theme.backgroundRoot },
  };
}
