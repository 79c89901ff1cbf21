/*
 * Draws a prompt as a pressable pill with a press animation. Pressing in and out starts a spring
 * on one shared value, which the animated style reads as the scale, so the movement needs no React
 * render. The press itself goes straight to `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { BorderRadius, Colors, Spacing, ThemedText } from '../theme';
import { Surfaces } from '../ui';

const PRESSED_SCALE = 0.95;
const SPRING = { damping: 15, stiffness: 300 };

/**
 * Created once, outside the component: made during a render it would be a new component type each
 * time, and the pill would remount.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export interface PromptPillProps {
  text: string;
  onPress: () => void;
}

/** One suggested prompt as a pill that shrinks a little under the finger. */
export function PromptPill({ text, onPress }: PromptPillProps) {
  const scale = useSharedValue(1);
  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <AnimatedPressable
      style={[styles.pill, animatedStyle]}
      onPressIn={() => {
        scale.value = withSpring(PRESSED_SCALE, SPRING);
      }}
      onPressOut={() => {
        // Also runs when the finger slides off the pill, so it returns to full size even when
        // `onPress` does not follow.
        scale.value = withSpring(1, SPRING);
      }}
      onPress={onPress}
      accessibilityRole="button"
    >
      <ThemedText style={styles.text}>{text}</ThemedText>
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    backgroundColor: Surfaces.card,
    borderWidth: 1,
    borderColor: Colors.light.border,
    borderRadius: BorderRadius.lg,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + Spacing.xs,
    marginBottom: Spacing.sm,
  },
  text: { fontSize: 14, fontWeight: '500' },
});
