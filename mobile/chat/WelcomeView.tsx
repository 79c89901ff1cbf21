/*
 * Draws a scrolling, centred column that fades in over half a second: a greeting, a pressable line
 * about safety, and one pill for each entry of SUGGESTED_PROMPTS. It keeps no state and sends
 * nothing itself. A tap on a pill hands that prompt's text to the caller through onPrompt, and a
 * tap on the safety line calls onSafety. The colours come from the light palette, fixed when the
 * module loads.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Spacing, ThemedText } from '../theme';
import { useContentColumn } from '../ui';
import { PromptPill } from './PromptPill';
import { SUGGESTED_PROMPTS } from './prompts';

const palette = Colors.light;
/**
 * Inside 360 of free width the prompts fill all 360; inside 900 they stop at 400 and the column
 * centres them.
 */
const PROMPTS_MAX_WIDTH = 400;

/**
 * Both the visible text and the start of the spoken label are built from this, so rewording it
 * keeps the two in step.
 */
const SAFETY_LINK = 'Not medical advice · Safety and sources';

export interface WelcomeViewProps {
  onPrompt: (text: string) => void;
  onSafety: () => void;
}

/** The empty thread's greeting, safety link and suggested prompts. */
export function WelcomeView({ onPrompt, onSafety }: WelcomeViewProps) {
  // The bottom inset is added to the padding so that the last line can scroll clear of the
  // system's bottom bar.
  const insets = useSafeAreaInsets();
  const column = useContentColumn();
  // With taps "handled", a pill pressed while the keyboard is open gets that press; by default the
  // first tap would only close the keyboard.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[
        styles.content,
        { paddingBottom: insets.bottom + Spacing.lg },
        column,
      ]}
      keyboardShouldPersistTaps="handled"
      testID="chat-welcome"
    >
      <Animated.View entering={FadeIn.duration(500)} style={styles.column}>
        <ThemedText style={styles.greeting}>
          Hi, I&apos;m Mirrowtide AI — your companion for observing mental and emotional patterns
          with greater clarity and equanimity.
        </ThemedText>
        <Pressable
          onPress={onSafety}
          accessibilityRole="button"
          // The spoken name begins with the words shown, so voice control finds the link by them.
          accessibilityLabel={`${SAFETY_LINK}: read safety information and sources`}
        >
          <ThemedText style={styles.safety}>{SAFETY_LINK}</ThemedText>
        </Pressable>
        <View style={styles.prompts}>
          <ThemedText style={styles.heading}>
            Here are some prompts you can explore today:
          </ThemedText>
          {SUGGESTED_PROMPTS.map((prompt) => (
            <PromptPill key={prompt} text={prompt} onPress={() => onPrompt(prompt)} />
          ))}
          <ThemedText style={styles.footer}>
            You can tap any of these to begin, or tell me what&apos;s on your mind.
          </ThemedText>
        </View>
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg },
  column: { alignItems: 'center', gap: Spacing.md },
  greeting: { textAlign: 'center', color: palette.textSecondary },
  safety: { fontSize: 13, color: palette.accent, textDecorationLine: 'underline' },
  prompts: { width: '100%', maxWidth: PROMPTS_MAX_WIDTH, marginTop: Spacing.sm },
  heading: { fontWeight: '600', marginBottom: Spacing.md },
  footer: { fontSize: 14, color: palette.textSecondary, marginTop: Spacing.sm },
});
