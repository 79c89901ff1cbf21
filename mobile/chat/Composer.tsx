import { Feather } from '@expo/vector-icons';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextInputSubmitEditingEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SUBMIT_KEEPS_FOCUS } from '../platform/composerKeys';
import { useGrowingHeight } from '../platform/growingHeight';
import { BorderRadius, Colors, Spacing } from '../theme';
import { Surfaces, useContentColumn, useFocusRing } from '../ui';
import { isImeComposing } from './composition';

const palette = Colors.light;
export const MAX_MESSAGE_LENGTH = 2000;
const FIELD_MAX_HEIGHT = 100;
const TEXT_MIN_HEIGHT = 24;
/** How close to the limit a draft comes before its length is shown. */
export const COUNTER_MARGIN = 100;

/** The length shown under a draft near or at the limit; null while it is shorter. */
export function draftCounter(length: number): string | null {
  return length >= MAX_MESSAGE_LENGTH - COUNTER_MARGIN ? `${length} / ${MAX_MESSAGE_LENGTH}` : null;
}

export interface ComposerProps {
  value: string;
  isSending: boolean;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onOpenPrompts: () => void;
}

/** The draft field with the prompts-bag and send buttons, kept above the bottom inset. */
export function Composer({ value, isSending, onChangeText, onSend, onOpenPrompts }: ComposerProps) {
  const insets = useSafeAreaInsets();
  const field = useGrowingHeight(value, TEXT_MIN_HEIGHT, FIELD_MAX_HEIGHT);
  const counter = draftCounter(value.length);
  const column = useContentColumn();
  const { ring, focusProps } = useFocusRing();
  const canSend = value.trim() !== '' && !isSending;

  const handleSubmit = (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => {
    // The key that ends an input method's composition only ends it.
    if (isImeComposing(event.nativeEvent as { isComposing?: boolean; keyCode?: number })) return;
    onSend();
  };
  // Where the field keeps its focus, Enter is handled here: it sends instead of starting a new
  // line, Shift+Enter still starts one, and the key that ends a composition only ends it.
  const handleKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent as { key: string; shiftKey?: boolean; isComposing?: boolean };
    if (key.key !== 'Enter' || key.shiftKey || isImeComposing(key)) return;
    event.preventDefault();
    onSend();
  };

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + Spacing.sm }]}>
      <View style={[styles.field, column, ring]}>
        <Pressable
          onPress={onOpenPrompts}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Open prompts bag"
          testID="chat-prompts-bag"
        >
          <Feather name="book-open" size={20} color={palette.accent} />
        </Pressable>
        <TextInput
          ref={field.ref}
          style={[styles.input, { height: field.height }]}
          value={value}
          onChangeText={onChangeText}
          placeholder="Message"
          placeholderTextColor={palette.disabled}
          multiline
          maxLength={MAX_MESSAGE_LENGTH}
          submitBehavior={SUBMIT_KEEPS_FOCUS ? 'submit' : 'blurAndSubmit'}
          // The browser build reads the older prop; phones follow `submitBehavior`.
          blurOnSubmit={!SUBMIT_KEEPS_FOCUS}
          onKeyPress={SUBMIT_KEEPS_FOCUS ? handleKeyPress : undefined}
          returnKeyType="send"
          onSubmitEditing={handleSubmit}
          onContentSizeChange={field.onContentSizeChange}
          {...focusProps}
          accessibilityLabel="Message"
          testID="chat-message"
        />
        <Pressable
          onPress={() => {
            if (canSend) onSend();
          }}
          style={styles.send}
          accessibilityRole="button"
          accessibilityLabel="Send message"
          accessibilityState={{ disabled: !canSend }}
          testID="chat-send"
        >
          <Feather name="chevron-right" size={24} color={palette.buttonText} />
        </Pressable>
      </View>
      {counter !== null && (
        <Text
          style={styles.counter}
          accessibilityLabel={`${value.length} of ${MAX_MESSAGE_LENGTH} characters`}
          testID="chat-counter"
        >
          {counter}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.backgroundRoot,
    borderTopWidth: 1,
    borderTopColor: palette.border,
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.sm,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Surfaces.card,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: BorderRadius.xl,
    minHeight: Spacing.inputHeight,
    paddingLeft: Spacing.md,
    paddingRight: Spacing.xs,
    paddingVertical: Spacing.xs,
    gap: Spacing.sm,
  },
  input: {
    flex: 1,
    fontSize: 16,
    color: palette.text,
    maxHeight: FIELD_MAX_HEIGHT,
    paddingVertical: 0,
    // The rounded field around it is the frame; no focus outline is drawn on the text itself.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  counter: {
    alignSelf: 'flex-end',
    marginTop: Spacing.xs,
    marginRight: Spacing.md,
    fontSize: 12,
    color: palette.disabled,
  },
  send: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
