/*
 * Lays out three cards in one scroll view: the safety notes, the list of sources and the AI data
 * choice. The screen holds no state of its own; `useAiConsentChoice` supplies the current choice,
 * the status text, the saving flag and the two actions. A press on either button goes to that
 * hook, and the screen redraws from what the hook then returns.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { Colors, Spacing, ThemedText } from '../../theme';
import { Card, Paragraph, PrimaryButton, SecondaryButton, useHeaderClearance } from '../../ui';
import { SOURCES } from './sources';
import { SourceRow } from './SourceRow';
import { useAiConsentChoice } from './useAiConsentChoice';

/**
 * The light colours are used whatever theme the device is set to.
 */
const palette = Colors.light;

/** What the companion is not, the sources behind its information, and the AI-data choice. */
export function SafetySourcesScreen() {
  // Comes after `styles.content` in the container's style array, so its values win where both set
  // the same key.
  const clearance = useHeaderClearance(Spacing.md);
  // `isSaving` disables both buttons, so a second choice cannot start while the first is still
  // being saved; only the allow button also shows itself as busy. The choice line and the status
  // message are drawn independently: a message may report a save while the line still shows the
  // earlier choice. Neither button is hidden or disabled because of the current choice, so the
  // same choice can be sent again.
  const consent = useAiConsentChoice();

  return (
    <ScrollView role="main" style={styles.screen} contentContainerStyle={[styles.content, clearance]}>
      <Card padding="lg" title="Safety and limitations">
        <Paragraph>
          Mirrowtide AI supports mindfulness and self-reflection. It does not provide medical
          advice, diagnosis or treatment and is not a substitute for a doctor, therapist or other
          qualified healthcare professional.
        </Paragraph>
        <Paragraph>
          Do not use the app to make medical decisions or delay professional care. If you may be in
          immediate danger or are considering self-harm, contact local emergency services or a
          crisis service now.
        </Paragraph>
        <Paragraph>
          Mindfulness can help some people, but evidence varies and unwanted effects can occur. Stop
          an exercise and seek appropriate support if it makes you feel worse.
        </Paragraph>
      </Card>

      <Card padding="lg" title="Sources">
        <Paragraph>
          These independent sources support and qualify the app&apos;s general mindfulness,
          grounding and stress-management information.
        </Paragraph>
        {SOURCES.map((source) => (
          <SourceRow key={source.url} source={source} />
        ))}
      </Card>

      {/* The AI data sharing card opens with its paragraph; it has no heading of its own. */}
      <Card padding="lg">
        <Paragraph>
          Your message text is sent to OpenAI to generate a response. We do not attach your email
          address, account ID or payment details to that request.
        </Paragraph>
        <ThemedText type="small" style={styles.secondary}>
          {`Current choice: ${consent.isAllowed ? 'Allowed' : 'Not allowed'}`}
        </ThemedText>
        {consent.statusMessage ? (
          <ThemedText type="small">{consent.statusMessage}</ThemedText>
        ) : null}
        <PrimaryButton
          size="choice"
          label="Allow AI Processing"
          busy={consent.isSaving}
          disabled={consent.isSaving}
          onPress={consent.allow}
        />
        <SecondaryButton
          size="choice"
          tone="danger"
          label="Withdraw Permission"
          disabled={consent.isSaving}
          onPress={consent.withdraw}
        />
      </Card>
    </ScrollView>
  );
}

/**
 * `gap` alone spaces the cards, so a card added to the scroll view needs no margin of its own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundRoot },
  content: { paddingHorizontal: Spacing.md, gap: Spacing.md },
  secondary: { color: palette.textSecondary },
});
