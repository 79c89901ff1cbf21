import { Image, StyleSheet, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { BorderRadius, Colors, Spacing, ThemedText } from '../theme';
import { APP_ICON, Surfaces } from '../ui';
import { CrisisCard } from './CrisisCard';
import type { ChatMessage } from './types';

const palette = Colors.light;
const ENTER_MS = 300;
const ENTER_STAGGER_MS = 50;
// Rows far down a long thread would otherwise wait minutes to show; the stagger stops at 1 s.
const MAX_STAGGER_STEPS = 20;

/** Delay before a row that first appears at `index` starts its entering animation. */
export function enteringDelay(index: number): number {
  return Math.min(index, MAX_STAGGER_STEPS) * ENTER_STAGGER_MS;
}

/** The element id of a message's row, by which the list sets its reading order. */
export function messageRowId(messageId: string): string {
  return `chat-message-${messageId}`;
}

/** The element id of the typing row. */
export const TYPING_ROW_ID = 'chat-typing-row';

/** The companion's round picture beside its bubbles. */
export function CompanionAvatar() {
  return <Image source={APP_ICON} style={styles.avatar} accessibilityIgnoresInvertColors />;
}

export interface MessageRowProps {
  message: ChatMessage;
  index: number;
  /** False for a row built again after scrolling away: only a first appearance animates. */
  animateEntering: boolean;
  /** Shows the crisis card under the message; `onOpenSafety` opens the safety information. */
  crisisCard?: { onOpenSafety: () => void };
  /** Marked for a moment, as the message a search hit opened. */
  highlighted?: boolean;
}

/** One message: the user's on the right, the companion's on the left with its avatar. */
export function MessageRow({
  message,
  index,
  animateEntering,
  crisisCard,
  highlighted,
}: MessageRowProps) {
  const row = (
    <MessageBubbleRow
      message={message}
      index={index}
      animateEntering={animateEntering}
      highlighted={highlighted}
    />
  );
  if (!crisisCard) return row;
  return (
    <View testID="chat-crisis-message">
      {row}
      <CrisisCard onOpenSafety={crisisCard.onOpenSafety} style={styles.crisisCard} />
    </View>
  );
}

function MessageBubbleRow({ message, index, animateEntering, highlighted }: MessageRowProps) {
  const isUser = message.role === 'user';
  const entering = animateEntering
    ? FadeInDown.duration(ENTER_MS).delay(enteringDelay(index))
    : undefined;
  return (
    <Animated.View
      entering={entering}
      style={[styles.row, isUser ? styles.userRow : styles.companionRow]}
      testID={isUser ? 'chat-row-user' : 'chat-row-companion'}
      nativeID={messageRowId(message.id)}
    >
      {!isUser && <CompanionAvatar />}
      <View
        style={[
          styles.bubble,
          isUser ? styles.userBubble : styles.companionBubble,
          highlighted && styles.highlighted,
        ]}
        testID={highlighted ? 'chat-found-message' : undefined}
      >
        <ThemedText style={[styles.text, isUser && styles.userText]}>{message.content}</ThemedText>
      </View>
    </Animated.View>
  );
}

/** Shown under the last message while the companion's reply is awaited. */
export function TypingRow() {
  return (
    <View style={[styles.row, styles.companionRow]} testID="chat-typing" nativeID={TYPING_ROW_ID}>
      <CompanionAvatar />
      <View style={[styles.bubble, styles.companionBubble]}>
        <ThemedText style={[styles.text, styles.typing]}>...</ThemedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: Spacing.md,
    marginVertical: Spacing.xs,
    gap: Spacing.sm,
  },
  userRow: { justifyContent: 'flex-end' },
  companionRow: { justifyContent: 'flex-start' },
  avatar: { width: 32, height: 32, borderRadius: BorderRadius.full },
  bubble: {
    maxWidth: '75%',
    borderRadius: BorderRadius.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + Spacing.xs,
  },
  userBubble: { backgroundColor: palette.userMessage, borderBottomRightRadius: 4 },
  companionBubble: { backgroundColor: palette.aiMessage, borderBottomLeftRadius: 4 },
  text: { fontSize: 16, fontWeight: '400', color: palette.text },
  userText: { color: Surfaces.ink },
  typing: { opacity: 0.5 },
  // The border takes the place of padding, so the marked bubble keeps its size.
  highlighted: {
    borderWidth: 2,
    borderColor: palette.accent,
    paddingHorizontal: Spacing.md - 2,
    paddingVertical: Spacing.sm + Spacing.xs - 2,
  },
  crisisCard: { marginHorizontal: Spacing.md, marginVertical: Spacing.sm },
});
