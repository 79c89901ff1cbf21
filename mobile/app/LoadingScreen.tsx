import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing } from '../theme';
import { PrimaryButton } from '../ui';

const palette = Colors.light;

export interface LoadingScreenProps {
  /** The stored session could not be read because the service was out of reach. */
  unreachable?: boolean;
  /** Reads the stored session again at once. */
  onRetry?: () => void;
}

/**
 * Shown while the stored session is being restored: a spinner and nothing else, and while the
 * service cannot be reached, a line saying so with a button that tries again.
 */
export function LoadingScreen({ unreachable, onRetry }: LoadingScreenProps) {
  return (
    <View style={styles.screen} testID="loading-screen">
      <ActivityIndicator size="large" color={palette.accent} />
      {unreachable ? (
        <View style={styles.problem}>
          <Text accessibilityRole="alert" style={styles.message}>
            Could not reach the server
          </Text>
          {onRetry ? (
            <PrimaryButton
              label="Try again"
              onPress={onRetry}
              testID="loading-retry"
              style={styles.retry}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.backgroundRoot,
    padding: Spacing.lg,
  },
  problem: { alignItems: 'center', gap: Spacing.md, marginTop: Spacing.lg },
  message: { fontSize: 16, color: palette.textSecondary, textAlign: 'center' },
  retry: { minWidth: 200, paddingHorizontal: Spacing.xl },
});
