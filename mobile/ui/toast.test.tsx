/*
 * Runs toasts against a fake clock to check their lifetime, the renewal of a repeated text and the
 * limit of three. Toasts and their timers live in module state, so each test starts by clearing
 * them.
 */
import { act, render, screen } from '@testing-library/react-native';

import { clearToasts, showToast, TOAST_DURATION_MS, ToastHost } from './index';

beforeEach(() => {
  jest.useFakeTimers();
  clearToasts();
});
afterEach(() => jest.useRealTimers());

/**
 * Reads each toast's second child, the text after the icon; reordering the row's children breaks
 * this helper.
 */
const shown = () => screen.queryAllByTestId('toast').map((t) => t.props.children[1].props.children);

test('a toast is an announced alert that goes after four seconds', () => {
  render(<ToastHost />);
  act(() => showToast('Could not delete the chat'));
  expect(screen.getByRole('alert')).toHaveTextContent(/Could not delete the chat$/);
  act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
  expect(shown()).toEqual(['Could not delete the chat']);
  act(() => jest.advanceTimersByTime(1));
  expect(shown()).toEqual([]);
});

test('each toast keeps its own four seconds; the same text again starts its time anew', () => {
  render(<ToastHost />);
  act(() => showToast('Could not change the star'));
  act(() => jest.advanceTimersByTime(1_000));
  act(() => showToast('Could not rename the chat'));
  act(() => jest.advanceTimersByTime(2_000));
  // At 3 s the repeat moves the star toast's end from 4 s to 7 s, while the rename toast, shown at
  // 1 s, still ends at 5 s. The renewed toast keeps its place in the list.
  act(() => showToast('Could not change the star'));
  expect(shown()).toEqual(['Could not change the star', 'Could not rename the chat']);
  act(() => jest.advanceTimersByTime(1_000));
  expect(shown()).toEqual(['Could not change the star', 'Could not rename the chat']);
  act(() => jest.advanceTimersByTime(1_000));
  expect(shown()).toEqual(['Could not change the star']);
  act(() => jest.advanceTimersByTime(2_000));
  expect(shown()).toEqual([]);
});

test('at most three are shown, the oldest giving way', () => {
  render(<ToastHost />);
  act(() => ['one', 'two', 'three', 'four'].forEach(showToast));
  expect(shown()).toEqual(['two', 'three', 'four']);
});
