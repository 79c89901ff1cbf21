import { Feather } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Spacing, ThemedText } from '../theme';
import { useContentColumn } from './useContentColumn';

const palette = Colors.light;
const CONTROL_SIZE = 40;

export interface ScreenHeaderProps {
  title: string;
  /** The control at the left: back ("arrow-left") or close ("x"). */
  icon: 'arrow-left' | 'x';
  /** Accessible name of the control, such as "Back" or "Close". */
  controlLabel: string;
  onPress: () => void;
  /**
   * The document form of the reading screens: a smaller title marked as the screen's heading,
   * more room below and a hairline rule under the header.
   */
  ruled?: boolean;
}

/** A screen's own header row below the status bar: control, centred title, balancing space. */
export function ScreenHeader({ title, icon, controlLabel, onPress, ruled }: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  const column = useContentColumn();
  return (
    <View
      role="banner"
      style={[
        styles.header,
        ruled && styles.ruled,
        { paddingTop: insets.top + Spacing.sm },
        column,
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={controlLabel}
        hitSlop={8}
        onPress={onPress}
        style={styles.control}
      >
        <Feather name={icon} size={24} color={palette.text} />
      </Pressable>
      <ThemedText
        type="h4"
        accessibilityRole={ruled ? 'header' : undefined}
        style={[styles.title, ruled && styles.ruledTitle]}
      >
        {title}
      </ThemedText>
      <View style={styles.control} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingBottom: Spacing.sm,
  },
  ruled: {
    paddingBottom: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  control: {
    width: CONTROL_SIZE,
    height: CONTROL_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, textAlign: 'center' },
  ruledTitle: { fontSize: 17 },
});
