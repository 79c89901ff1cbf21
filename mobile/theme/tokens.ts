/** Palette, spacing scale, corner radii and text styles shared by every screen. */

const palette = {
  text: '#000000',
  textSecondary: '#666666',
  buttonText: '#FFFFFF',
  tabIconDefault: '#687076',
  tabIconSelected: '#C89F4F',
  link: '#C89F4F',
  backgroundRoot: '#F1F0EA',
  backgroundDefault: '#F8F7F2',
  backgroundSecondary: '#C89F4F1A',
  backgroundTertiary: '#C89F4F',
  border: '#E0E0E0',
  disabled: '#999999',
  error: '#D32F2F',
  accent: '#C89F4F',
  aiMessage: '#C89F4F1A',
  userMessage: '#F8F7F2',
} as const;

/**
 * Keeps the palette's exact keys but widens the literal values to string, so another palette may
 * change a colour yet must define every name.
 */
export type Palette = { readonly [K in keyof typeof palette]: string };
export type ColorName = keyof Palette;

/** The dark palette holds the same values, so the app looks alike in both schemes. */
export const Colors: { readonly light: Palette; readonly dark: Palette } = {
  light: palette,
  dark: { ...palette },
};

/**
 * Components also derive in-between sizes from these steps, such as `Spacing.sm + 4` for 12, so
 * changing a step shifts those too.
 */
export const Spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
  inputHeight: 44,
  buttonHeight: 52,
} as const;
export type SpacingKey = keyof typeof Spacing;

/**
 * Keys that start with a digit need quotes here and bracket access, as in `BorderRadius['2xl']`.
 */
export const BorderRadius = {
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
  '2xl': 40,
  '3xl': 50,
  full: 9999,
} as const;
export type BorderRadiusKey = keyof typeof BorderRadius;

/**
 * `as const` keeps each weight a literal such as '700'; widened to string, it would not fit React
 * Native's `fontWeight` type.
 */
export const Typography = {
  h1: { fontSize: 32, fontWeight: '700' },
  h2: { fontSize: 28, fontWeight: '700' },
  h3: { fontSize: 24, fontWeight: '600' },
  h4: { fontSize: 20, fontWeight: '600' },
  body: { fontSize: 16, fontWeight: '400' },
  small: { fontSize: 14, fontWeight: '400' },
  link: { fontSize: 16, fontWeight: '400' },
} as const;
export type TypographyType = keyof typeof Typography;

export const Fonts = {
  sans: 'normal',
  serif: 'serif',
  rounded: 'normal',
  mono: 'monospace',
} as const;
