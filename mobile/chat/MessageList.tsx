import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors, Spacing, ThemedText } from '../theme';
import { CrisisCard } from './CrisisCard';
import { NO_CRISIS_CARDS, type CrisisCards } from './crisisMarkers';
import { MessageRow, TypingRow } from './MessageRow';
import type { ChatMessage } from './types';
import type { FocusedMessage } from './useChatController';

/** How long a message opened from search stays marked. */
export const FOCUS_MARK_MS = 2500;
const FOCUS_RETRY_MS = 100;
const FOCUS_ATTEMPTS = 10;

export interface MessageListProps {
  messages: ChatMessage[];
  showTyping: boolean;
  listRef: RefObject<FlatList<ChatMessage> | null>;
  /** Crisis cards under messages or closing the list. */
  crisisCards?: CrisisCards;
  onOpenSafety?: () => void;
  /** The thread's messages are being read and none is held yet. */
  isLoading?: boolean;
  /** A message to scroll into view and mark for a moment. */
  focusedMessage?: FocusedMessage | null;
}

/** Stands in for the rows while a thread's messages are on their way. */
function LoadingRow() {
  return (
    <View
      style={styles.loading}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading messages"
      testID="chat-loading-thread"
    >
      <ActivityIndicator color={Colors.light.accent} />
      <ThemedText style={styles.loadingText}>Loading messages…</ThemedText>
    </View>
  );
}

/** Whether a scroll position is within one screen of the list's end. */
function isNearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  const distance = contentSize.height - contentOffset.y - layoutMeasurement.height;
  return distance <= layoutMeasurement.height;
}

const keyOf = (message: ChatMessage) => message.id;
const noop = () => undefined;

/** The active thread's messages, built lazily as they scroll into view. */
export function MessageList({
  messages,
  showTyping,
  listRef,
  crisisCards = NO_CRISIS_CARDS,
  onOpenSafety = noop,
  isLoading,
  focusedMessage = null,
}: MessageListProps) {
  // Ids whose row has appeared once; a row built again after scrolling back does not animate.
  const appeared = useRef(new Set<string>());
  // Whether the list keeps to its end as its content grows. Rows are measured only as they are
  // built, so a long thread grows batch by batch; following it with a jump each time reaches
  // the end quickly, and a reader who has scrolled up is not pulled back down.
  const following = useRef(true);
  const lastOffset = useRef(0);
  const viewportHeight = useRef(0);

  const { marked, onScrollToIndexFailed } = useFocusedMessage(
    focusedMessage,
    messages,
    listRef,
    following,
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ChatMessage>) => {
      const first = !appeared.current.has(item.id);
      appeared.current.add(item.id);
      return (
        <MessageRow
          message={item}
          index={index}
          animateEntering={first}
          crisisCard={crisisCards.under.has(item.id) ? { onOpenSafety } : undefined}
          highlighted={item.id === marked}
        />
      );
    },
    [crisisCards, onOpenSafety, marked],
  );
  const footer =
    crisisCards.atEnd || showTyping ? (
      <>
        {crisisCards.atEnd && <CrisisCard onOpenSafety={onOpenSafety} style={styles.crisisCard} />}
        {showTyping && <TypingRow />}
      </>
    ) : null;
  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    const movedBack = offset < lastOffset.current;
    lastOffset.current = offset;
    // Only a move back up leaves the end: content that grew after a jump does not.
    if (isNearEnd(event.nativeEvent)) following.current = true;
    else if (movedBack) following.current = false;
  }, []);
  const handleLayout = useCallback((event: LayoutChangeEvent) => {
    viewportHeight.current = event.nativeEvent.layout.height;
  }, []);
  // The new content height is exact, while the list's own idea of its end may still lag behind
  // the rows measured last.
  const handleContentSizeChange = useCallback(
    (_width: number, height: number) => {
      if (!following.current) return;
      const offset = Math.max(0, height - viewportHeight.current);
      listRef.current?.scrollToOffset({ offset, animated: false });
    },
    [listRef],
  );
  return (
    <FlatList
      ref={listRef}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={messages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={[crisisCards, marked]}
      onScrollToIndexFailed={onScrollToIndexFailed}
      ListFooterComponent={footer}
      ListEmptyComponent={isLoading ? LoadingRow : null}
      onLayout={handleLayout}
      onScroll={handleScroll}
      scrollEventThrottle={100}
      onContentSizeChange={handleContentSizeChange}
      testID="chat-messages"
    />
  );
}

/**
 * Brings the focused message into view and gives the id to mark while the mark lasts. Rows are
 * measured only once built, so a scroll to a row not yet measured first moves towards it by the
 * rows' average height and then tries again, a bounded number of times.
 */
function useFocusedMessage(
  focus: FocusedMessage | null,
  messages: ChatMessage[],
  listRef: RefObject<FlatList<ChatMessage> | null>,
  following: { current: boolean },
) {
  const [marked, setMarked] = useState<string | null>(null);
  const index = focus ? messages.findIndex((m) => m.id === focus.id) : -1;
  const found = index >= 0;
  const request = focus?.request;
  const target = useRef({ index, id: focus?.id ?? null, attemptsLeft: 0 });
  target.current.index = index;
  target.current.id = focus?.id ?? null;
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const scrollToTarget = useCallback(() => {
    listRef.current?.scrollToIndex({
      index: target.current.index,
      viewPosition: 0.5,
      animated: false,
    });
  }, [listRef]);

  useEffect(() => {
    if (request === undefined || !found) return;
    // The list stays at the message instead of keeping to its end.
    following.current = false;
    target.current.attemptsLeft = FOCUS_ATTEMPTS;
    const pending = timers.current;
    scrollToTarget();
    setMarked(target.current.id);
    pending.push(setTimeout(() => setMarked(null), FOCUS_MARK_MS));
    return () => {
      pending.forEach(clearTimeout);
      pending.length = 0;
    };
    // One run per opening: later changes of the list do not bring the message back.
  }, [request, found, following, scrollToTarget]);

  const onScrollToIndexFailed = useCallback(
    ({ index: at, averageItemLength }: { index: number; averageItemLength: number }) => {
      if (target.current.attemptsLeft <= 0) return;
      target.current.attemptsLeft -= 1;
      listRef.current?.scrollToOffset({ offset: averageItemLength * at, animated: false });
      timers.current.push(setTimeout(scrollToTarget, FOCUS_RETRY_MS));
    },
    [listRef, scrollToTarget],
  );

  return { marked, onScrollToIndexFailed };
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: Spacing.md },
  crisisCard: { marginHorizontal: Spacing.md, marginVertical: Spacing.sm },
  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.md,
  },
  loadingText: { fontSize: 14, color: Colors.light.textSecondary },
});
