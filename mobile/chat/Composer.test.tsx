/*
 * Checks the composer's two reactions to its draft: the counter near the length limit and the
 * height of the field. Layout does not run in these tests, so content sizes are reported by hand
 * as events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Composer, draftCounter } from './Composer';

// The counter starts at 2000 - 100 = 1900 inclusive: 1899 gives null and 1900 gives '1900 / 2000'.
describe('draftCounter', () => {
  test.each([
    [0, null],
    [1899, null],
    [1900, '1900 / 2000'],
    [1999, '1999 / 2000'],
    [2000, '2000 / 2000'],
  ])('a draft of %i characters shows %j', (length, shown) => {
    expect(draftCounter(length)).toBe(shown);
  });
});

/**
 * rerender passes the same mock callbacks and changes only the value, as a parent does after
 * sending.
 */
function renderComposer(value: string) {
  const props = {
    isSending: false,
    onChangeText: jest.fn(),
    onSend: jest.fn(),
    onOpenPrompts: jest.fn(),
  };
  const view = render(<Composer value={value} {...props} />);
  return { rerender: (next: string) => view.rerender(<Composer value={next} {...props} />) };
}

const fieldHeight = () => StyleSheet.flatten(screen.getByTestId('chat-message').props.style).height;
const reportContent = (height: number) =>
  fireEvent(screen.getByTestId('chat-message'), 'contentSizeChange', {
    nativeEvent: { contentSize: { width: 200, height } },
  });

describe('Composer', () => {
  test('grows with its text up to 100, shrinks with it, and is one line again when emptied', () => {
    const { rerender } = renderComposer('a long draft');
    reportContent(72);
    expect(fieldHeight()).toBe(72);
    reportContent(400);
    // Content of 400 is held at the maximum of 100.
    expect(fieldHeight()).toBe(100);
    reportContent(48);
    expect(fieldHeight()).toBe(48);
    // Sent or cleared: the value is set from outside and the field returns to one line.
    rerender('');
    // No new content size is reported here, so the return to 24 follows from the empty value
    // alone.
    expect(fieldHeight()).toBe(24);
  });

  test('shows the counter only within 100 characters of the limit', () => {
    const { rerender } = renderComposer('x'.repeat(1899));
    expect(screen.queryByTestId('chat-counter')).toBeNull();
    rerender('x'.repeat(2000));
    expect(screen.getByTestId('chat-counter')).toHaveTextContent('2000 / 2000');
    expect(screen.getByLabelText('2000 of 2000 characters')).toBeOnTheScreen();
  });
});
