/*
 * Checks how a list drawn upside down maps to messages stored oldest first, and when it asks for
 * more history. Rendering goes through one helper, and scrolling is imitated with hand-made scroll
 * events, since the test renderer does no layout. The figures in those events therefore decide how
 * far the reader seems to be from the oldest row.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList } from 'react-native';

import { MessageList } from './MessageList';
import { MessageRow } from './MessageRow';
import type { ChatMessage } from './types';

const messages: ChatMessage[] = [
  { id: '1', role: 'user', content: 'first' },
  { id: '2', role: 'assistant', content: 'second' },
  { id: '3', role: 'user', content: 'third' },
];
const VIEWPORT = 700;

/**
 * A function, because the list can be looked up only after a test has rendered it.
 */
const list = () => screen.getByTestId('chat-messages');

function renderList(showTyping = false) {
  const onLoadOlder = jest.fn();
  const listRef = createRef<FlatList<ChatMessage>>();
  render(
    <MessageList
      messages={messages}
      showTyping={showTyping}
      listRef={listRef}
      onLoadOlder={onLoadOlder}
    />,
  );
  return { onLoadOlder, listRef };
}

/** A scroll of the inverted list: offset 0 is the newest message, the content's far end the oldest. */
function scrollTo(offset: number, contentHeight: number) {
  // The distance left to the oldest row is content height minus offset minus viewport. With 4800
  // of content, offset 3400 leaves 700, exactly one screen, while 3000 leaves 1100 and is still
  // too far.
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: VIEWPORT },
    },
  });
}

describe('MessageList', () => {
  it('starts at the newest message: the typing row, then the rows newest first, upside down', () => {
    renderList(true);
    expect(list().props.inverted).toBe(true);
    const drawn = screen
      .getAllByTestId(/^chat-(typing|row-)/)
      .map((row) => within(row).getByText(/./).props.children);
    // Drawn upside down, what comes first is at the bottom.
    expect(drawn).toEqual(['...', 'third', 'second', 'first']);
  });

  it("counts a row's place for its entering delay from the oldest message", () => {
    renderList();
    // The index is a prop of the row component and not visible in what is drawn, so the component
    // itself is looked up.
    const places = screen
      .UNSAFE_getAllByType(MessageRow)
      .map((row) => [row.props.message.content, row.props.index]);
    // Rows arrive newest first, yet "third" keeps index 2, its position in the stored array.
    expect(places).toEqual([
      ['third', 2],
      ['second', 1],
      ['first', 0],
    ]);
  });

  // Two separate signals lead to the same request, and each must be enough without the other.
  it.each([
    ['the list reports its far end', () => fireEvent(list(), 'endReached', { distanceFromEnd: 0 })],
    ['the reader scrolls within a screen of the oldest row', () => scrollTo(3400, 4800)],
  ])('asks for older messages when %s', (_case, act) => {
    const { onLoadOlder } = renderList();
    act();
    expect(onLoadOlder).toHaveBeenCalledTimes(1);
  });

  it('does not ask for older messages while the reader is far from the oldest row', () => {
    const { onLoadOlder } = renderList();
    scrollTo(0, 4800);
    scrollTo(3000, 4800);
    expect(onLoadOlder).not.toHaveBeenCalled();
  });
});
