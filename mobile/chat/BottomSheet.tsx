import { Feather } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type DimensionValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BorderRadius, Colors, Spacing, ThemedText } from '../theme';
import { Surfaces, useContentColumn } from '../ui';

const BACKDROP = 'rgba(0, 0, 0, 0.5)';
const palette = Colors.light;

export interface BottomSheetProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  closeLabel?: string;
  /** Whether a tap on the dimmed backdrop closes the sheet. */
  closeOnBackdrop?: boolean;
  maxHeight?: DimensionValue;
  /** Whether the content sits in a scroll area below the header. */
  scrollable?: boolean;
  testID?: string;
  /** Stays in place between the header and the scroll area, such as a search field. */
  above?: ReactNode;
  children: ReactNode;
}

/** Modal panel sliding in from the bottom over a dimmed backdrop, with a title and a close button. */
export function BottomSheet({
  visible,
  title,
  onClose,
  closeLabel = `Close ${title}`,
  closeOnBackdrop = true,
  maxHeight = '80%',
  scrollable = true,
  testID,
  above,
  children,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const column = useContentColumn();
  return (
    // The modal layer is the dialog: it keeps the focus while open and gives it back after.
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={closeOnBackdrop ? onClose : undefined}
          accessible={false}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View
          style={[styles.panel, { maxHeight, paddingBottom: insets.bottom }, column]}
          testID={testID}
          accessibilityViewIsModal
        >
          <View style={styles.header}>
            <ThemedText type="h4">{title}</ThemedText>
            <Pressable
              onPress={onClose}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
            >
              <Feather name="x" size={24} color={palette.text} />
            </Pressable>
          </View>
          {above}
          {scrollable ? (
            <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView>
          ) : (
            children
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: BACKDROP },
  panel: {
    backgroundColor: Surfaces.card,
    borderTopLeftRadius: BorderRadius.xl,
    borderTopRightRadius: BorderRadius.xl,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: Surfaces.divider,
  },
});
