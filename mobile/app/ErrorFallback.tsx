/*
 * Renders a fixed message and one button, whose press first tries a full reload through the
 * platform and, if that rejects, logs the reason and hands control back to the owner through
 * resetError.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { reloadApp } from '../platform/reload';
import { BorderRadius, Spacing, ThemedText, ThemedView, useTheme } from '../theme';

export interface ErrorFallbackProps {
  error: Error;
  /**
   * Called just when the reload rejects; after a successful one the owner's error state is left
   * alone.
   */
  resetError: () => void;
}

/** The screen that replaces the app after a rendering failure; "Try Again" restarts the app. */
export function ErrorFallback({ resetError }: ErrorFallbackProps) {
  const { theme } = useTheme();

  const handleRestart = async () => {
    try {
      // Awaited so that a rejected promise lands in the catch below instead of going unhandled.
      await reloadApp();
    } catch (failure) {
      console.error('Failed to restart app:', failure);
      // Clearing the owner's error renders the children again in place; if they throw once more,
      // this screen comes back with a working button.
      resetError();
    }
  };

  return (
    <ThemedView style={[styles.screen, { backgroundColor: theme.backgroundRoot }]}>
      <View style={styles.column}>
        <ThemedText type="h1" style={styles.title}>
          Something went wrong
        </ThemedText>
        <ThemedText type="body" style={styles.message}>
          Please reload the app to continue.
        </ThemedText>
        <Pressable
          accessibilityRole="button"
          testID="error-try-again"
          onPress={handleRestart}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: theme.link },
            { opacity: pressed ? 0.9 : 1, transform: [{ scale: pressed ? 0.98 : 1 }] },
          ]}
        >
          <ThemedText style={[styles.buttonText, { color: theme.buttonText }]}>
            Try Again
          </ThemedText>
        </Pressable>
      </View>
    </ThemedView>
  );
}

/**
 * Created once at module load, so colours that follow the theme are added inline at render. The
 * shadow fields draw the shadow on iOS and elevation does so on Android.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
  },
  column: { width: '100%', maxWidth: 600, alignItems: 'center', gap: Spacing.lg },
  title: { textAlign: 'center', lineHeight: 40 },
  message: { textAlign: 'center', opacity: 0.7, lineHeight: 24 },
  button: {
    borderRadius: BorderRadius.md,
    paddingVertical: Spacing.lg,
    paddingHorizontal: Spacing.xxl,
    minWidth: 200,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 3,
  },
  buttonText: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
