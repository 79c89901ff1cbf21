/*
 * Draws one thread of the history list, either as a row of actions or as a title field while it is
 * being renamed. The row keeps no state: the parent says which thread is active or in editing and
 * holds the title being typed. Each action calls back to the parent, which shows its result by
 * passing new props.
 */
import { Feather } from '@expo/vector-icons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Colors, Spacing, ThemedText } from '../theme';
import type { ChatThread } from './types';

const palette = Colors.light;
const STAR_ON = '#FFB800';
const ICON_SIZE = 18;

/** The date part of `updatedAt` in the device locale's short form. */
export function formatThreadDate(updatedAt: string): string {
  // Read in the device's time zone, so the day can differ from the one in the string: 23:30 UTC
  // shows as the next day at UTC+1.
  const date = new Date(updatedAt);
  // An unreadable date leaves the line empty instead of showing "Invalid Date".
  return Number.isNaN(date.getTime())
    ? ''
    : date.toLocaleDateString(undefined, { dateStyle: 'short' });
}

export interface ThreadRowProps {
  thread: ChatThread;
  isActive: boolean;
  isEditing: boolean;
  /**
   * The text in the rename field, used only while `isEditing` is true. It is separate from
   * `thread.title`, which the field does not change.
   */
  editingTitle: string;
  onOpen: (thread: ChatThread) => void;
  onStartRename: (thread: ChatThread) => void;
  onChangeTitle: (text: string) => void;
  /**
   * Takes no arguments: the parent saves the `editingTitle` it already holds. Submitting, leaving
   * the field and pressing the check mark each call it, so one rename can call it more than once.
   */
  onSaveRename: () => void;
  onToggleFavorite: (thread: ChatThread) => void;
  onDelete: (thread: ChatThread) => void;
}

/** One thread of the history sheet: open, rename, star or delete it. */
export function ThreadRow(props: ThreadRowProps) {
  const { thread, isActive, isEditing, editingTitle } = props;
  // Editing replaces the whole row, so the thread cannot be opened, starred or deleted until the
  // parent ends it. The field takes the focus as it mounts, which is what lets a later tap
  // elsewhere save through `onBlur`.
  if (isEditing) {
    return (
      <View style={styles.row} testID="thread-row-editing">
        <TextInput
          style={styles.field}
          value={editingTitle}
          onChangeText={props.onChangeTitle}
          onSubmitEditing={props.onSaveRename}
          onBlur={props.onSaveRename}
          autoFocus
          returnKeyType="done"
          accessibilityLabel="Chat title"
          testID="thread-rename-input"
        />
        <Pressable
          onPress={props.onSaveRename}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Save chat title"
        >
          <Feather name="check" size={ICON_SIZE} color={palette.accent} />
        </Pressable>
      </View>
    );
  }
  // The strict comparison makes a missing flag count as not starred.
  const starred = thread.isFavorite === true;
  // The open area and the three icons are siblings, not nested, so pressing an icon does not also
  // open the thread. `hitSlop` widens each 18-point icon by 8 on every side, to a target of 34 by
  // 34. The icon labels include the title, because a screen reader would otherwise read the same
  // "Rename" or "Delete" on each row.
  return (
    <View style={styles.row} testID="thread-row">
      <Pressable
        style={styles.text}
        onPress={() => props.onOpen(thread)}
        accessibilityRole="button"
        accessibilityState={{ selected: isActive }}
      >
        <View style={styles.titles}>
          <ThemedText style={styles.title}>
            {starred ? `★ ${thread.title}` : thread.title}
          </ThemedText>
          <ThemedText style={styles.date}>{formatThreadDate(thread.updatedAt)}</ThemedText>
        </View>
        {isActive && (
          <Feather name="check" size={ICON_SIZE} color={palette.accent} testID="thread-active" />
        )}
      </Pressable>
      <Pressable
        onPress={() => props.onStartRename(thread)}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={`Rename ${thread.title}`}
      >
        <Feather name="edit-2" size={ICON_SIZE} color={palette.disabled} />
      </Pressable>
      <Pressable
        onPress={() => props.onToggleFavorite(thread)}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={`${starred ? 'Unstar' : 'Star'} ${thread.title}`}
      >
        <Feather name="star" size={ICON_SIZE} color={starred ? STAR_ON : palette.disabled} />
      </Pressable>
      <Pressable
        onPress={() => props.onDelete(thread)}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={`Delete ${thread.title}`}
      >
        <Feather name="trash-2" size={ICON_SIZE} color={palette.disabled} />
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on `text` and `titles` gives the title the spare width and keeps the icons at the
 * row's right end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  text: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  titles: { flex: 1 },
  title: { fontSize: 15, fontWeight: '500' },
  date: { fontSize: 12, opacity: 0.5 },
  field: {
    flex: 1,
    fontSize: 15,
    fontWeight: '500',
    color: palette.text,
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: 4,
    // The accent border is the field's only frame; no focus outline is drawn around it.
    outlineStyle: 'solid',
    outlineWidth: 0,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
});
