import { Feather } from '@expo/vector-icons';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { BorderRadius, Colors, Spacing } from '../theme';
import { Surfaces } from './surfaces';

const palette = Colors.light;

export type BannerKind = 'error' | 'success' | 'notice';

const KINDS = {
  error: {
    icon: 'alert-circle',
    tint: palette.error,
    text: palette.error,
    ground: Surfaces.errorGround,
  },
  success: {
    icon: 'check-circle',
    tint: Surfaces.success,
    text: Surfaces.success,
    ground: Surfaces.successGround,
  },
  notice: {
    icon: 'check-circle',
    tint: palette.accent,
    text: palette.text,
    ground: Surfaces.noticeGround,
  },
} as const;

export interface BannerProps {
  kind: BannerKind;
  text: string;
  /** Fades in when it appears. */
  fadeIn?: boolean;
  /** Called when the banner is laid out, so a scroll container can bring it into view. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * A tinted message line above a form: an error, a success or a notice. Every banner is an
 * alert that screen readers announce when it appears; an error interrupts, the others wait
 * their turn.
 */
export function Banner({ kind, text, fadeIn, onLayout }: BannerProps) {
  const look = KINDS[kind];
  return (
    <Animated.View
      entering={fadeIn ? FadeIn.duration(200) : undefined}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion={kind === 'error' ? 'assertive' : 'polite'}
      onLayout={onLayout}
      style={[styles.banner, { backgroundColor: look.ground }]}
    >
      <Feather name={look.icon} size={16} color={look.tint} />
      <Text style={[styles.text, { color: look.text }]}>{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm + 4,
    borderRadius: BorderRadius.sm,
    marginBottom: Spacing.lg,
  },
  text: { flex: 1, fontSize: 14 },
});
