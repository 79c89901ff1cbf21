import { useColorScheme } from 'react-native';

import { Colors, type Palette } from './tokens';

export interface ThemeState {
  theme: Palette;
  isDark: boolean;
}

/** The palette for the device colour scheme; re-renders when the scheme changes. */
export function useTheme(): ThemeState {
  const isDark = useColorScheme() === 'dark';
  return { theme: isDark ? Colors.dark : Colors.light, isDark };
}
