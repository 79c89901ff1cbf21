import { Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BorderRadius, Colors, Spacing, ThemedText } from '../theme';
import { PrimaryButton, SecondaryButton } from './Button';
import { Surfaces } from './surfaces';

const palette = Colors.light;
const BACKDROP = 'rgba(0, 0, 0, 0.5)';
const MAX_WIDTH = 420;

/** A choice of a dialog, as React Native's alert takes it. */
export interface DialogButton {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface ConfirmDialogProps {
  title: string;
  message?: string;
  /** In the order shown; none gives a single "OK". */
  buttons?: DialogButton[];
  /** Called with the chosen button, or with none when the dialog is dismissed (Escape, back). */
  onClose: (chosen: DialogButton | undefined) => void;
}

const OK: DialogButton = { text: 'OK' };

/** The buttons a dialog shows: the given ones, or a single "OK". */
export function dialogButtons(buttons: DialogButton[] | undefined): DialogButton[] {
  return buttons && buttons.length > 0 ? buttons : [OK];
}

/**
 * The button that a dismissal (Escape, the back action) stands for: the cancel button, else
 * the only button of a one-button dialog, else none.
 */
export function dismissalButton(buttons: DialogButton[]): DialogButton | undefined {
  return (
    buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined)
  );
}

/**
 * The app's own modal dialog: a title, a message and its buttons, cancel outlined, destructive
 * in the error colour, others in the accent. It is a named dialog that takes the keyboard
 * focus while open; Escape dismisses it and focus returns where it was.
 */
export function ConfirmDialog({ title, message, buttons, onClose }: ConfirmDialogProps) {
  const { width } = useWindowDimensions();
  const choices = dialogButtons(buttons);
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => onClose(dismissalButton(choices))}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.card, { width: Math.min(MAX_WIDTH, width - 2 * Spacing.lg) }]}
          testID="confirm-dialog"
        >
          <ThemedText type="h4" accessibilityRole="header">
            {title}
          </ThemedText>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            {choices.map((button, index) => {
              const Button = button.style === 'cancel' ? SecondaryButton : PrimaryButton;
              return (
                <Button
                  key={`${index}-${button.text ?? ''}`}
                  size="choice"
                  tone={button.style === 'destructive' ? 'danger' : 'accent'}
                  label={button.text ?? OK.text!}
                  onPress={() => onClose(button)}
                  style={styles.button}
                />
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BACKDROP,
    padding: Spacing.lg,
  },
  card: {
    backgroundColor: Surfaces.card,
    borderRadius: BorderRadius.lg,
    padding: Spacing.lg,
    gap: Spacing.md,
  },
  message: { fontSize: 16, lineHeight: 22, color: palette.textSecondary },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: Spacing.sm,
    marginTop: Spacing.sm,
  },
  button: { flexGrow: 1, flexBasis: 120 },
});
