import { Feather } from '@expo/vector-icons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BorderRadius, Colors, Spacing, ThemedText } from '../theme';
import { APP_ICON, useContentColumn } from '../ui';

const palette = Colors.light;
const ICON_SIZE = 22;
const SIDE_SLOT = 40;

export interface ChatHeaderProps {
  onMenu: () => void;
  onNewChat: () => void;
  onSettings: () => void;
}

/** The chat's own header: history menu, logo and title, new chat and settings. */
export function ChatHeader({ onMenu, onNewChat, onSettings }: ChatHeaderProps) {
  const insets = useSafeAreaInsets();
  const column = useContentColumn();
  return (
    <View style={[styles.header, { paddingTop: insets.top + Spacing.sm }, column]} role="banner">
      <View style={styles.left}>
        <Pressable
          onPress={onMenu}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Open chat history"
          testID="chat-menu"
        >
          <Feather name="menu" size={ICON_SIZE} color={palette.text} />
        </Pressable>
      </View>
      <View style={styles.centre}>
        <Image source={APP_ICON} style={styles.logo} accessibilityIgnoresInvertColors />
        <ThemedText type="h4">Mirrowtide AI</ThemedText>
      </View>
      <View style={styles.right}>
        <Pressable
          onPress={onNewChat}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="New chat"
          testID="chat-new"
        >
          <Feather name="plus" size={ICON_SIZE} color={palette.text} />
        </Pressable>
        <Pressable
          onPress={onSettings}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Settings"
          testID="chat-settings"
        >
          <Feather name="settings" size={ICON_SIZE} color={palette.text} />
        </Pressable>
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
