/*
 * Lists the suggested prompts in a bottom sheet and reports the one pressed. It holds no state:
 * the parent decides through `visible` whether the sheet shows.
 */
import { Feather } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import { Colors, Spacing, ThemedText } from '../theme';
import { BottomSheet } from './BottomSheet';
import { SUGGESTED_PROMPTS } from './prompts';

const palette = Colors.light;

export interface PromptsBagSheetProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Gets the prompt's full text. Choosing a prompt does not call `onClose`, so a parent that wants
   * the sheet gone after a choice hides it in this callback.
   */
  onSelect: (text: string) => void;
}

/** The suggested prompts as a list; choosing one fills the composer. */
export function PromptsBagSheet({ visible, onClose, onSelect }: PromptsBagSheetProps) {
  // The prompt text doubles as the row's key, so no two prompts may be the same.
  return (
    <BottomSheet visible={visible} title="Prompts Bag" onClose={onClose} testID="prompts-bag">
      {SUGGESTED_PROMPTS.map((prompt) => (
        <Pressable
          key={prompt}
          style={styles.row}
          onPress={() => onSelect(prompt)}
          accessibilityRole="button"
        >
          <ThemedText style={styles.text}>{prompt}</ThemedText>
          <Feather name="arrow-right" size={18} color={palette.disabled} />
        </Pressable>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  text: { flex: 1, fontSize: 15 },
});
