/*
 * Draws the bar at the top of the chat as three groups in a row: the menu button, the logo with
 * the title, and the two buttons for a new chat and settings. It holds no state of its own; each
 * press goes straight to a callback from the parent, which decides what opens.
 */
import { Feather } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BorderRadius, Colors, Spacing, ThemedText } from '../theme';
import { APP_ICON, useContentColumn } from '../ui';

const palette = Colors.light;
const ICON_SIZE = 22;
/**
 * Fixed width of the left group only; the right group has none and takes the room its two icons
 * and the gap need.
 */
const SIDE_SLOT = 40;

export interface ChatHeaderProps {
  onMenu: () => void;
  onNewChat: () => void;
  onSettings: () => void;
}

interface HeaderIconProps {
  /**
   * Taken from Feather's own props, so a glyph name the icon set lacks fails type checking.
   */
  icon: ComponentProps<typeof Feather>['name'];
  label: string;
  testID: string;
  onPress: () => void;
}

/** One of the header's icon buttons. */
function HeaderIcon({ icon, label, testID, onPress }: HeaderIconProps) {
  // hitSlop adds 8 on each side, so a 22-wide icon reacts to presses across about 38.
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Feather name={icon} size={ICON_SIZE} color={palette.text} />
    </Pressable>
  );
}

/** The chat's own header: history menu, logo and title, new chat and settings. */
export function ChatHeader({ onMenu, onNewChat, onSettings }: ChatHeaderProps) {
  const insets = useSafeAreaInsets();
  const column = useContentColumn();
  // The top inset is added to the padding to keep the row below the status bar or notch. column
  // comes last, so its values win over the header's where both set the same property.
  return (
    <View style={[styles.header, { paddingTop: insets.top + Spacing.sm }, column]} role="banner">
      <View style={styles.left}>
        <HeaderIcon icon="menu" label="Open chat history" testID="chat-menu" onPress={onMenu} />
      </View>
      <View style={styles.centre}>
        <Image source={APP_ICON} style={styles.logo} accessibilityIgnoresInvertColors />
        <ThemedText type="h4">Mirrowtide AI</ThemedText>
      </View>
      <View style={styles.right}>
        <HeaderIcon icon="plus" label="New chat" testID="chat-new" onPress={onNewChat} />
        <HeaderIcon icon="settings" label="Settings" testID="chat-settings" onPress={onSettings} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md,
    paddingBottom: Spacing.sm,
    backgroundColor: palette.backgroundRoot,
  },
  left: { width: SIDE_SLOT },
  centre: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  logo: { width: 28, height: 28, borderRadius: BorderRadius.full },
  right: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
});
