/*
 * Picks a text colour for the current scheme, looks up the type's font style, and layers both
 * beneath the caller's style.
 */
import { Text, type TextProps } from 'react-native';

import { Typography, type TypographyType } from './tokens';
import { useTheme } from './useTheme';

export interface ThemedTextProps extends TextProps {
  type?: TypographyType;
  lightColor?: string;
  darkColor?: string;
}

/** Text in one of the typography types, coloured from the palette unless overridden. */
export function ThemedText({ type = 'body', lightColor, darkColor, style, ...rest }: ThemedTextProps) {
  const { theme, isDark } = useTheme();
  let color: string;
  // An override applies only in its own scheme: with `darkColor` alone, light mode falls through
  // to the link or text colour.
  if (isDark && darkColor) color = darkColor;
  else if (!isDark && lightColor) color = lightColor;
  else if (type === 'link') color = theme.link;
  else color = theme.text;
  const typography = Typography[type] ?? Typography.body;
  return <Text style={[{ color }, typography, style]} {...rest} />;
}
