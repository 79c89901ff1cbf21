import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { BorderRadius, Spacing, ThemedText } from '../theme';
import { APP_ICON } from '../ui';

const VEIL = 'rgba(241, 240, 234, 0.95)';
const BREATH_PEAK = 1.05;
const BREATH_LEG_MS = 4000;
const SETTLE_MS = 300;

/** Symmetric ease-in-out of the standard ease curve: one leg of a breath. */
export const BREATH_EASING = Easing.inOut(Easing.ease);

/**
 * `breathScale` of the chat: breathes between its start and 1.05 while `active`, then settles
 * back to 1 so the next pause starts from there.
 */
export function useBreathScale(active: boolean): SharedValue<number> {
  const scale = useSharedValue(1);
  useEffect(() => {
    scale.value = active
      ? withRepeat(
          withTiming(BREATH_PEAK, { duration: BREATH_LEG_MS, easing: BREATH_EASING }),
          -1,
          true,
        )
      : withTiming(1, { duration: SETTLE_MS });
  }, [active, scale]);
  return scale;
}

export interface ObservingOverlayProps {
  breathScale: SharedValue<number>;
}

/** Full-screen veil shown during the observing pause; it takes every touch. */
export function ObservingOverlay({ breathScale }: ObservingOverlayProps) {
  const breathing = useAnimatedStyle(() => ({ transform: [{ scale: breathScale.value }] }));
  return (
    <Animated.View
      entering={FadeIn.duration(500)}
      style={styles.veil}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
      testID="chat-observing"
    >
      <Animated.View style={[styles.column, breathing]}>
        <Image source={APP_ICON} style={styles.logo} accessibilityIgnoresInvertColors />
        <ThemedText type="h4" style={styles.label}>
          Observing sensations...
        </ThemedText>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: VEIL,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  column: { alignItems: 'center', gap: Spacing.md },
  logo: { width: 80, height: 80, borderRadius: BorderRadius.full },
  label: { fontSize: 20, fontWeight: '500' },
});
