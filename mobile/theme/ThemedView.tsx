/*
 * Chooses a background for the current scheme and passes everything else through to a plain view.
 */
import { View, type ViewProps } from 'react-native';

import { useTheme } from './useTheme';

export interface ThemedViewProps extends ViewProps {
  lightColor?: string;
  darkColor?: string;
}

/** A view on the palette's root background unless overridden. */
export function ThemedView({ lightColor, darkColor, style, ...rest }: ThemedViewProps) {
  const { theme, isDark } = useTheme();
  let backgroundColor: string;
  if (isDark && darkColor) backgroundColor = darkColor;
  else if (!isDark && lightColor) backgroundColor = lightColor;
  else backgroundColor = theme.backgroundRoot;
  // The caller's style comes last, so its `backgroundColor` beats even a matching `lightColor` or
  // `darkColor`.
  return <View style={[{ backgroundColor }, style]} {...rest} />;
}
