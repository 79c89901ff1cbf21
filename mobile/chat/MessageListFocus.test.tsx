import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList } from 'react-native';

import { FOCUS_MARK_MS, MessageList } from './MessageList';
import type { ChatMessage } from './types';

const messages: ChatMessage[] = Array.from({ length: 8 }, (_, i) => ({
  id: String(i + 1),
  role: i % 2 === 0 ? 'user' : 'assistant',
  content: `line ${i + 1}`,
}));

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The list opened at message `id`, with its scrolls recorded and not carried out. */
function renderFocused(id: string) {
  jest.useFakeTimers();
  const scrollToIndex = jest
    .spyOn(FlatList.prototype, 'scrollToIndex')
    .mockImplementation(() => undefined);
  const scrollToOffset = jest
    .spyOn(FlatList.prototype, 'scrollToOffset')
    .mockImplementation(() => undefined);
  render(
    <MessageList
      messages={messages}
      showTyping={false}
      listRef={createRef<FlatList<ChatMessage>>()}
      onLoadOlder={() => undefined}
      focusedMessage={{ id, request: 1 }}
    />,
  );
  return { scrollToIndex, scrollToOffset };
}

describe('a message opened from search', () => {
  it('is scrolled to the middle of the view, marked for a moment, and the list stays there', () => {
    const { scrollToIndex, scrollToOffset } = renderFocused('6');
    // The list is inverted: it holds the newest message first, so message 6 of 8 is its third row.
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 2, viewPosition: 0.5, animated: false });
    expect(screen.getByTestId('chat-found-message')).toHaveTextContent('line 6');

    // Rows measured afterwards do not pull the list to its end.
    fireEvent(screen.getByTestId('chat-messages'), 'contentSizeChange', 390, 5000);
    expect(scrollToOffset).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(FOCUS_MARK_MS));
    expect(screen.queryByTestId('chat-found-message')).toBeNull();
  });

  it('moves towards a row not yet measured and tries again, a bounded number of times', () => {
    // The oldest message: the inverted list's last row.
    const { scrollToIndex, scrollToOffset } = renderFocused('1');
    const fail = () =>
      act(() => {
        screen.getByTestId('chat-messages').props.onScrollToIndexFailed({
          index: 7,
          highestMeasuredFrameIndex: 2,
          averageItemLength: 60,
        });
        jest.advanceTimersByTime(100);
      });
    fail();
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 420, animated: false });
    expect(scrollToIndex).toHaveBeenCalledTimes(2);
    for (let i = 0; i < 20; i += 1) fail();
    // One first try and ten more.
    expect(scrollToIndex).toHaveBeenCalledTimes(11);
  });
});
