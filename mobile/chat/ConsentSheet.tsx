/*
 * Draws the consent question and reports the user's choice through callbacks, holding no state of
 * its own. Whether it is open, saving or failed comes in as props, so after a tap on the agree
 * button the parent has to move the sheet on. When the held message reads as a crisis, help is
 * placed before the consent text.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { BorderRadius, Colors, Spacing, ThemedText } from '../theme';
import { BottomSheet } from './BottomSheet';
import { CrisisCard } from './CrisisCard';

const palette = Colors.light;

export interface ConsentSheetProps {
  visible: boolean;
  /**
   * While true, a spinner replaces the agree button's label and further presses on it are dropped;
   * closing the sheet stays possible.
   */
  isSaving: boolean;
  /**
   * An empty string means there is nothing to report; other text is shown just above the agree
   * button, which stays usable for another try.
   */
  error: string;
  /** The held message reads as a crisis: the sheet opens with the crisis card at its top. */
  crisisHelp?: boolean;
  /**
   * Reached only through the crisis card, so pass it along with `crisisHelp`; without it the
   * card's safety link does nothing.
   */
  onOpenSafety?: () => void;
  onAgree: () => void;
  /**
   * Shared by the sheet's own close control and "Not Now". Tapping the backdrop is switched off,
   * so declining takes a deliberate press.
   */
  onClose: () => void;
  onPrivacyPolicy: () => void;
}

/** Asks for consent to have chat text processed by OpenAI before the first message leaves. */
export function ConsentSheet({
  visible,
  isSaving,
  error,
  crisisHelp = false,
  onOpenSafety = () => undefined,
  onAgree,
  onClose,
  onPrivacyPolicy,
}: ConsentSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      title="Before you chat"
      onClose={onClose}
      closeLabel="Close AI data consent"
      closeOnBackdrop={false}
      maxHeight="90%"
      // With the crisis card on top the content may outgrow the panel, so it scrolls then.
      scrollable={crisisHelp}
      testID="consent-sheet"
    >
      <View style={styles.content}>
        {crisisHelp && <CrisisCard onOpenSafety={onOpenSafety} testID="consent-crisis-card" />}
        <ThemedText style={styles.paragraph}>
          The message text you enter is sent to OpenAI to generate Mirrowtide AI&apos;s response. It
          may include personal or sensitive information you choose to type.
        </ThemedText>
        <ThemedText style={styles.paragraph}>
          We do not attach your email address, account ID or payment details to the model request.
          OpenAI processes the text under its API data protections.
        </ThemedText>
        <ThemedText style={styles.paragraph}>
          Mirrowtide AI is for mindfulness and reflection, not medical advice, diagnosis, treatment
          or emergency support.
        </ThemedText>
        <Pressable onPress={onPrivacyPolicy} accessibilityRole="button">
          <ThemedText style={styles.link}>Read the Privacy Policy</ThemedText>
        </Pressable>
        {error !== '' && <ThemedText style={styles.error}>{error}</ThemedText>}
        <Pressable
          style={styles.agree}
          onPress={() => {
            // The button is marked busy but not disabled, so presses still arrive during a save.
            // This check keeps a second tap from starting a second save.
            if (!isSaving) onAgree();
          }}
          accessibilityRole="button"
          accessibilityLabel="Agree and continue to chat"
          accessibilityState={{ busy: isSaving }}
          testID="consent-agree"
        >
          {isSaving ? (
            <ActivityIndicator color={palette.buttonText} testID="consent-saving" />
          ) : (
            <ThemedText style={styles.agreeLabel}>Agree and Continue</ThemedText>
          )}
        </Pressable>
        <Pressable onPress={onClose} accessibilityRole="button">
          <ThemedText style={styles.notNow}>Not Now</ThemedText>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg, gap: Spacing.md },
  paragraph: { fontSize: 15 },
  link: { textAlign: 'center', fontWeight: '600', color: palette.accent },
  error: { color: palette.error },
  agree: {
    height: Spacing.buttonHeight,
    borderRadius: BorderRadius.sm,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeLabel: { color: palette.buttonText, fontWeight: '600', fontSize: 16 },
  notNow: { textAlign: 'center', fontWeight: '600', color: palette.textSecondary },
});
