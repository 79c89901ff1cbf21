import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { invertedListProps } from '../platform/invertedList';
import { Colors, Spacing, ThemedText } from '../theme';
import { CrisisCard } from './CrisisCard';
import { NO_CRISIS_CARDS, type CrisisCards } from './crisisMarkers';
import { MessageRow, TYPING_ROW_ID, TypingRow, messageRowId } from './MessageRow';
import { useContentColumn } from '../ui';
import type { ChatMessage } from './types';
import type { FocusedMessage } from './useChatController';

/** How long a message opened from search stays marked. */
export const FOCUS_MARK_MS = 2500;
const FOCUS_RETRY_MS = 100;
const FOCUS_ATTEMPTS = 10;

export interface MessageListProps {
  /** The messages held, oldest first. */
  messages: ChatMessage[];
  showTyping: boolean;
  listRef: RefObject<FlatList<ChatMessage> | null>;
  /** Asked for when the reader comes near the oldest message held; may be asked again. */
  onLoadOlder: () => void;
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

/** Whether a scroll position of the inverted list is within one screen of its oldest row. */
function isNearOldest({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  const distance = contentSize.height - contentOffset.y - layoutMeasurement.height;
  return distance <= layoutMeasurement.height;
}

const keyOf = (message: ChatMessage) => message.id;
const noop = () => undefined;

/**
 * The active thread's messages, built lazily as they scroll into view.
 *
 * The list is inverted: it starts at its newest message (offset 0) with nothing to measure
 * first, and older pages join at its far end, so what the reader sees stays where it is while
 * they load. The rows are handed to the list newest first and drawn upside down; the reading
 * order for assistive technology is set back to oldest first. It is memoised, so a keystroke in
 * the composer does not build the list again.
 */
export const MessageList = memo(function MessageList({
  messages,
  showTyping,
  listRef,
  onLoadOlder,
  crisisCards = NO_CRISIS_CARDS,
  onOpenSafety = noop,
  isLoading,
  focusedMessage = null,
}: MessageListProps) {
  // Ids whose row has appeared once; a row built again after scrolling back does not animate.
  const column = useContentColumn();
  const appeared = useRef(new Set<string>());
  // Read by rows as they are built: a row's place counts from the oldest message held.
  const countRef = useRef(messages.length);
  countRef.current = messages.length;

  const newestFirst = useMemo(() => messages.slice().reverse(), [messages]);
  const { marked, onScrollToIndexFailed } = useFocusedMessage(focusedMessage, newestFirst, listRef);
  const platformProps = useMemo(() => {
    const ids = messages.map((m) => messageRowId(m.id));
    return invertedListProps(showTyping ? [...ids, TYPING_ROW_ID] : ids);
  }, [messages, showTyping]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ChatMessage>) => {
      const first = !appeared.current.has(item.id);
      appeared.current.add(item.id);
      const position = countRef.current - 1 - index;
      return (
        <MessageRow
          message={item}
          index={position}
          animateEntering={first}
          crisisCard={crisisCards.under.has(item.id) ? { onOpenSafety } : undefined}
          highlighted={item.id === marked}
        />
      );
    },
    [crisisCards, onOpenSafety, marked],
  );
  // Drawn upside down, the header sits under the newest message.
  const header =
    crisisCards.atEnd || showTyping ? (
      <>
        {crisisCards.atEnd && <CrisisCard onOpenSafety={onOpenSafety} style={styles.crisisCard} />}
        {showTyping && <TypingRow />}
      </>
    ) : null;
  // The list reports its far end once per content length; asking again on every scroll near it
  // retries a page whose read failed. The controller reads each page once.
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isNearOldest(event.nativeEvent)) onLoadOlder();
    },
    [onLoadOlder],
  );
  // Outside the list: the inverted list would draw it upside down.
  if (isLoading && messages.length === 0) {
    return (
      <View style={[styles.list, styles.content]} testID="chat-messages">
        <LoadingRow />
      </View>
    );
  }
  return (
    <FlatList
      {...platformProps}
      ref={listRef}
      inverted
      style={[styles.list, platformProps.style]}
      contentContainerStyle={column ? [styles.content, column] : styles.content}
      data={newestFirst}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={[crisisCards, marked]}
      onScrollToIndexFailed={onScrollToIndexFailed}
      ListHeaderComponent={header}
      onEndReached={onLoadOlder}
      onScroll={handleScroll}
      scrollEventThrottle={100}
      testID="chat-messages"
    />
  );
});

/**
 * Brings the focused message into view and gives the id to mark while the mark lasts. Rows are
 * measured only once built, so a scroll to a row not yet measured first moves towards it by the
 * rows' average height and then tries again, a bounded number of times.
 */
function useFocusedMessage(
  focus: FocusedMessage | null,
  rows: ChatMessage[],
  listRef: RefObject<FlatList<ChatMessage> | null>,
) {
  const [marked, setMarked] = useState<string | null>(null);
  const index = focus ? rows.findIndex((m) => m.id === focus.id) : -1;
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
  }, [request, found, scrollToTarget]);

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
