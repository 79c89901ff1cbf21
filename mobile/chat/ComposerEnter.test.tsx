/*
 * Feeds made-up key events to the composer with the platform module swapped for its web variant,
 * and checks that a sending Enter also holds back the browser's own new line. Jest hoists the mock
 * above the imports, so the composer already gets the web constant when it loads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Composer } from './Composer';

// The browser build: Enter sends and the composer keeps the focus.
jest.mock('../platform/composerKeys', () => jest.requireActual('../platform/composerKeys.web'));

function renderComposer() {
  const onSend = jest.fn();
  render(
    <Composer
      value="Hello"
      isSending={false}
      onChangeText={() => undefined}
      onSend={onSend}
      onOpenPrompts={() => undefined}
    />,
  );
  return { onSend, field: screen.getByTestId('chat-message') };
}

test('the field keeps its focus when it submits', () => {
  const { field } = renderComposer();
  expect(field.props.blurOnSubmit).toBe(false);
  expect(field.props.submitBehavior).toBe('submit');
});

test.each([
  ['Enter sends instead of starting a new line', { key: 'Enter' }, 1],
  ['Shift+Enter starts a new line', { key: 'Enter', shiftKey: true }, 0],
  ['the Enter that ends a composition only ends it', { key: 'Enter', isComposing: true }, 0],
  ['another key types', { key: 'a' }, 0],
])('%s', (_name, nativeEvent, sends) => {
  const { onSend, field } = renderComposer();
  const preventDefault = jest.fn();
  fireEvent(field, 'keyPress', { nativeEvent, preventDefault });
  expect(onSend).toHaveBeenCalledTimes(sends);
  // One expected count serves both mocks because the handler returns before touching either: a
  // plain Enter gives 1 and 1, Shift+Enter 0 and 0.
  expect(preventDefault).toHaveBeenCalledTimes(sends);
});
