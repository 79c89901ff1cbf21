import { useCallback, useRef, type RefObject } from 'react';
import {
  FlatList,
  StyleSheet,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Spacing } from '../theme';
import { useContentColumn } from '../ui';
import { MessageRow, TypingRow } from './MessageRow';
import type { ChatMessage } from './types';

export interface MessageListProps {
  messages: ChatMessage[];
  showTyping: boolean;
  listRef: RefObject<FlatList<ChatMessage> | null>;
}

/** Whether a scroll position is within one screen of the list's end. */
function isNearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  const distance = contentSize.height - contentOffset.y - layoutMeasurement.height;
  return distance <= layoutMeasurement.height;
}

const keyOf = (message: ChatMessage) => message.id;

/** The active thread's messages, built lazily as they scroll into view. */
export function MessageList({ messages, showTyping, listRef }: MessageListProps) {
  // Ids whose row has appeared once; a row built again after scrolling back does not animate.
  const column = useContentColumn();
  const appeared = useRef(new Set<string>());
  // Whether the list keeps to its end as its content grows. Rows are measured only as they are
  // built, so a long thread grows batch by batch; following it with a jump each time reaches
  // the end quickly, and a reader who has scrolled up is not pulled back down.
  const following = useRef(true);
  const lastOffset = useRef(0);
  const viewportHeight = useRef(0);

  const renderItem = useCallback(({ item, index }: ListRenderItemInfo<ChatMessage>) => {
    const first = !appeared.current.has(item.id);
    appeared.current.add(item.id);
    return <MessageRow message={item} index={index} animateEntering={first} />;
  }, []);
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
      contentContainerStyle={column ? [styles.content, column] : styles.content}
      data={messages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListFooterComponent={showTyping ? TypingRow : null}
      onLayout={handleLayout}
      onScroll={handleScroll}
      scrollEventThrottle={100}
      onContentSizeChange={handleContentSizeChange}
      testID="chat-messages"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: Spacing.md },
});
