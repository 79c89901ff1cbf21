/*
 * Mounts a child that throws on demand inside the error boundary and checks what is on screen
 * before a failure, after it, and after the button is pressed. The platform reload is mocked, so a
 * press can be made to succeed or to reject. The `failing` switch and the console spy are shared
 * state, set again before each test; a test that wants a healthy child turns the switch off
 * itself.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { reloadApp } from '../platform/reload';
import { ErrorBoundary } from './ErrorBoundary';

// Jest hoists this call above the imports, so the fallback screen and this test receive the same
// mock function.
jest.mock('../platform/reload', () => ({ reloadApp: jest.fn(async () => undefined) }));

/**
 * Fragile reads this at each render, so a test can change the outcome between the first render and
 * a retry without passing new props.
 */
const failing = { now: true };

function Fragile() {
  if (failing.now) throw new Error('secret detail: render failed');
  return <Text>the app</Text>;
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  failing.now = true;
  // The reset also removes the factory's async implementation and leftover one-time rejections, so
  // the resolved value has to be given again.
  jest.mocked(reloadApp).mockReset().mockResolvedValue(undefined);
  // React reports every caught render failure on the console; keep the output readable.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => consoleError.mockRestore());

/**
 * React's own reports reach the same spy; filtering on the first argument leaves just the lines
 * that ErrorFallback writes.
 */
function restartLines(): unknown[][] {
  return consoleError.mock.calls.filter((call) => call[0] === 'Failed to restart app:');
}

describe('ErrorBoundary', () => {
  test('shows its children while nothing fails', () => {
    failing.now = false;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  test('replaces the tree with the fallback screen, without the failure text', () => {
    render(
      <ErrorBoundary>
        <Text>header</Text>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Please reload the app to continue.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    // The header rendered without trouble, yet it goes too, because the boundary swaps all its
    // children and not just the failing one.
    expect(screen.queryByText('header')).toBeNull();
    expect(screen.queryByText(/secret detail/)).toBeNull();
  });

  test('the fallback screen is laid out as designed', () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    const title = StyleSheet.flatten(screen.getByText('Something went wrong').props.style);
    expect(title).toMatchObject({
      fontSize: 32,
      fontWeight: '700',
      lineHeight: 40,
      textAlign: 'center',
    });
    const message = StyleSheet.flatten(
      screen.getByText('Please reload the app to continue.').props.style,
    );
    expect(message).toMatchObject({
      fontSize: 16,
      opacity: 0.7,
      lineHeight: 24,
      textAlign: 'center',
    });
    const label = StyleSheet.flatten(screen.getByText('Try Again').props.style);
    expect(label).toMatchObject({
      fontSize: 16,
      fontWeight: '600',
      color: '#FFFFFF',
      textAlign: 'center',
    });
    // Opacity 1 is the value at rest; the style function returns 0.9 while the button is held.
    expect(screen.getByTestId('error-try-again')).toHaveStyle({
      backgroundColor: '#C89F4F',
      borderRadius: 16,
      paddingVertical: 24,
      paddingHorizontal: 48,
      minWidth: 200,
      opacity: 1,
    });
  });

  test('"Try Again" asks the platform to reload the app', async () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('Try Again'));
    await waitFor(() => expect(reloadApp).toHaveBeenCalledTimes(1));
    expect(restartLines()).toEqual([]);
  });

  test('when the reload fails it logs one line and shows the app again in place', async () => {
    const failure = new Error('reload unavailable');
    jest.mocked(reloadApp).mockRejectedValueOnce(failure);
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    // Switched off after the fallback is up and before the press, so the render that follows
    // resetError succeeds.
    failing.now = false;

    fireEvent.press(screen.getByText('Try Again'));

    expect(await screen.findByText('the app')).toBeTruthy();
    expect(restartLines()).toEqual([['Failed to restart app:', failure]]);
  });

  test('if the app fails again after that, the fallback screen returns', async () => {
    jest.mocked(reloadApp).mockRejectedValueOnce(new Error('reload unavailable'));
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );

    fireEvent.press(screen.getByText('Try Again'));

    // The title is on screen both before and after the retry, so the log line is the sign that the
    // rejection was handled.
    await waitFor(() => expect(restartLines()).toHaveLength(1));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();
  });
});
