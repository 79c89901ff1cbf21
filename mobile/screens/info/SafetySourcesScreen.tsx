import { Feather } from '@expo/vector-icons';
import { useHeaderHeight } from '@react-navigation/elements';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BorderRadius, Colors, Spacing, ThemedText } from '../../theme';
import { openExternalLink } from './openExternalLink';
import { SOURCES, type SourceRecord } from './sources';
import { useAiConsentChoice } from './useAiConsentChoice';

const palette = Colors.light;
const CARD_GROUND = '#FFFFFF';
const WHITE = '#FFFFFF';

/** What the companion is not, the sources behind its information, and the AI-data choice. */
export function SafetySourcesScreen() {
  const insets = useSafeAreaInsets();
  // The navigator's header is transparent and lies over the top of the screen.
  const headerHeight = useHeaderHeight();
  const consent = useAiConsentChoice();

  return (
    <ScrollView
      role="main"
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: headerHeight + Spacing.md, paddingBottom: insets.bottom + Spacing.xl },
      ]}
    >
      <Card title="Safety and limitations">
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

      <Card title="Sources">
        <Paragraph>
          These independent sources support and qualify the app&apos;s general mindfulness,
          grounding and stress-management information.
        </Paragraph>
        {SOURCES.map((source) => (
          <SourceRow key={source.url} source={source} />
        ))}
      </Card>

      {/* The AI data sharing card opens with its paragraph; it has no heading of its own. */}
      <Card>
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
        <Pressable
          disabled={consent.isSaving}
          onPress={consent.allow}
          style={[styles.choice, styles.allow]}
        >
          {consent.isSaving ? (
            <ActivityIndicator color={WHITE} />
          ) : (
            <Text style={[styles.choiceLabel, { color: WHITE }]}>Allow AI Processing</Text>
          )}
        </Pressable>
        <Pressable
          disabled={consent.isSaving}
          onPress={consent.withdraw}
          style={[styles.choice, styles.withdraw]}
        >
          <Text style={[styles.choiceLabel, { color: palette.error }]}>Withdraw Permission</Text>
        </Pressable>
      </Card>
    </ScrollView>
  );
}

function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      {title ? <ThemedText type="h3">{title}</ThemedText> : null}
      {children}
    </View>
  );
}

function Paragraph({ children }: { children: ReactNode }) {
  return <Text style={styles.paragraph}>{children}</Text>;
}

function SourceRow({ source }: { source: SourceRecord }) {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => void openExternalLink(source.url)}
      style={styles.sourceRow}
    >
      <View style={styles.sourceTexts}>
        <Text style={styles.sourceTitle}>{source.title}</Text>
        <ThemedText type="small" style={styles.secondary}>
          {source.publisher}
        </ThemedText>
      </View>
      <Feather name="external-link" size={18} color={palette.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundRoot },
  content: { paddingHorizontal: Spacing.md, gap: Spacing.md },
  card: {
    backgroundColor: CARD_GROUND,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: BorderRadius.md,
    padding: Spacing.lg,
    gap: Spacing.md,
  },
  paragraph: { fontSize: 15, lineHeight: 22, color: palette.text },
  secondary: { color: palette.textSecondary },
  sourceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  sourceTexts: { flex: 1 },
  sourceTitle: { fontSize: 16, fontWeight: '600', color: palette.text, marginBottom: Spacing.xs },
  choice: {
    minHeight: 48,
    borderRadius: BorderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
  },
  allow: { backgroundColor: palette.accent },
  withdraw: { borderWidth: 1, borderColor: palette.error },
  choiceLabel: { fontSize: 16, fontWeight: '600' },
});
