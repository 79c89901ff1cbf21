import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList } from 'react-native';

import { MessageList } from './MessageList';
import type { ChatMessage } from './types';

const messages: ChatMessage[] = [
  { id: '1', role: 'user', content: 'hello' },
  { id: '2', role: 'assistant', content: 'welcome' },
];
const VIEWPORT = 700;

const list = () => screen.getByTestId('chat-messages');

function scrollTo(offset: number, contentHeight: number) {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: VIEWPORT },
    },
  });
}

const growTo = (contentHeight: number) =>
  fireEvent(list(), 'contentSizeChange', 390, contentHeight);

describe('MessageList', () => {
  it('keeps to its end as content grows, except while the reader has scrolled up', () => {
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const listRef = createRef<FlatList<ChatMessage>>();
    render(<MessageList messages={messages} showTyping={false} listRef={listRef} />);
    fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    const offsets = () => scrollToOffset.mock.calls.map(([params]) => params);

    growTo(5000);
    expect(offsets()).toEqual([{ offset: 4300, animated: false }]);

    // Rows measured after the jump make the end run ahead: the list still follows it.
    scrollTo(4300, 8000);
    growTo(8000);
    expect(offsets()).toHaveLength(2);
    expect(offsets()[1]).toEqual({ offset: 7300, animated: false });

    // The reader moves back up, more than a screen: growth no longer pulls the list down.
    scrollTo(2000, 8000);
    growTo(8100);
    expect(offsets()).toHaveLength(2);

    // Back within a screen of the end, the list follows again.
    scrollTo(7000, 8100);
    growTo(8200);
    expect(offsets()[2]).toEqual({ offset: 7500, animated: false });
    scrollToOffset.mockRestore();
  });
});
