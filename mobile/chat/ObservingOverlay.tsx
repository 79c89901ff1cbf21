import { useEffect } from 'react';
import { Image, Modal, StyleSheet, View } from 'react-native';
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
const OBSERVING = 'Observing sensations...';

function ignoreBack() {}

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
    // A modal layer of its own keeps the focus on it, so nothing beneath is reached from the
    // keyboard either, and gives the focus back when the pause ends. The pause cannot be cut
    // short, so the back action does nothing.
    <Modal transparent animationType="none" onRequestClose={ignoreBack} aria-label={OBSERVING}>
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        accessibilityViewIsModal
        // The wait itself holds the focus, so the keyboard has nowhere else to go. It is not the
        // fading veil, which stays hidden to the focus until its fade has begun.
        accessible
        focusable
        accessibilityRole="progressbar"
        accessibilityLabel={OBSERVING}
        testID="chat-observing"
      >
        <Animated.View entering={FadeIn.duration(500)} style={styles.veil}>
          <Animated.View style={[styles.column, breathing]}>
            <Image source={APP_ICON} style={styles.logo} accessibilityIgnoresInvertColors />
            <ThemedText type="h4" style={styles.label}>
              {OBSERVING}
            </ThemedText>
          </Animated.View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: VEIL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center', gap: Spacing.md },
  logo: { width: 80, height: 80, borderRadius: BorderRadius.full },
  label: { fontSize: 20, fontWeight: '500' },
});
