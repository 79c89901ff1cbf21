/*
 * Draws the outlined log-out control and runs its press animation, leaving what a press does to
 * the caller's `onPress`. Press-in and press-out only write a new spring target into one shared
 * value; the animated style reads that value and turns it into the scale.
 */
import { Feather } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { BorderRadius, Colors, Spacing } from '../../theme';

const palette = Colors.light;
/**
 * Pressable has to be wrapped before it can take an animated style such as `scaled`. Wrapping at
 * module level keeps one component type across renders; a new type on each render would remount
 * the button.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** The settings menu's "Log Out" control; it shrinks slightly while pressed. */
export function LogoutButton({ onPress }: { onPress: () => void }) {
  const scale = useSharedValue(1);
  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <AnimatedPressable
      onPress={onPress}
      onPressIn={() => {
        scale.value = withSpring(0.97);
      }}
      onPressOut={() => {
        scale.value = withSpring(1);
      }}
      style={[styles.button, scaled]}
    >
      <Feather name="log-out" size={18} color={palette.error} />
      <Text style={styles.text}>Log Out</Text>
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    marginTop: Spacing.md,
    borderWidth: 1,
    borderColor: palette.error,
    borderRadius: BorderRadius.md,
  },
  text: { fontSize: 16, fontWeight: '500', color: palette.error },
});
