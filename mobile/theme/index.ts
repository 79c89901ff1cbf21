/** Theme tokens and the themed primitives that every screen shares. */
export * from './tokens';
export * from './useTheme';
export * from './ThemedText';
export * from './ThemedView';
export * from './KeyboardAwareScrollViewCompat';
