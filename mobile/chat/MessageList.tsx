import { useCallback, useRef, type RefObject } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';

import { Spacing } from '../theme';
import { MessageRow, TypingRow } from './MessageRow';
import type { ChatMessage } from './types';

export interface MessageListProps {
  messages: ChatMessage[];
  showTyping: boolean;
  listRef: RefObject<FlatList<ChatMessage> | null>;
  onContentSizeChange: () => void;
}

const keyOf = (message: ChatMessage) => message.id;

/** The active thread's messages, built lazily as they scroll into view. */
export function MessageList({
  messages,
  showTyping,
  listRef,
  onContentSizeChange,
}: MessageListProps) {
  // Ids whose row has appeared once; a row built again after scrolling back does not animate.
  const appeared = useRef(new Set<string>());
  const renderItem = useCallback(({ item, index }: ListRenderItemInfo<ChatMessage>) => {
    const first = !appeared.current.has(item.id);
    appeared.current.add(item.id);
    return <MessageRow message={item} index={index} animateEntering={first} />;
  }, []);
  return (
    <FlatList
      ref={listRef}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={messages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListFooterComponent={showTyping ? TypingRow : null}
      onContentSizeChange={onContentSizeChange}
      testID="chat-messages"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: Spacing.md },
});
