/*
 * Checks the busy flag and the outcome of `run` when an operation succeeds, fails or finishes
 * after unmount. A promise settled by hand lets a test look at the hook while the operation is
 * still pending.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useOperation } from './useOperation';

interface Result {
  success: boolean;
  error?: string;
}

/**
 * The promise's executor runs at once, so `settle` already holds the real resolver when it is
 * returned.
 */
function settleLater() {
  let settle: (result: Result) => void = () => undefined;
  const promise = new Promise<Result>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

test('is busy while the operation runs and gives its result after', async () => {
  const { result } = renderHook(() => useOperation());
  const pending = settleLater();
  let outcome: Promise<unknown> = Promise.resolve();
  act(() => {
    outcome = result.current.run(() => pending.promise, 'fallback');
  });
  expect(result.current.isBusy).toBe(true);
  // The async `act` also waits for the code after the `await` in `run`, which clears the busy
  // flag.
  await act(async () => pending.settle({ success: true }));
  await expect(outcome).resolves.toEqual({ ok: true, result: { success: true } });
  expect(result.current.isBusy).toBe(false);
});

test.each([
  [{ success: false, error: 'Wrong password' }, 'Wrong password'],
  [{ success: false, error: '' }, 'fallback'],
  [{ success: false }, 'fallback'],
])('a failure %j shows %j', async (answer, text) => {
  const { result } = renderHook(() => useOperation());
  let outcome: unknown;
  await act(async () => {
    outcome = await result.current.run(async () => answer, 'fallback');
  });
  expect(outcome).toEqual({ ok: false, result: answer, error: text });
});

test('an operation that completes after unmount gives null', async () => {
  const { result, unmount } = renderHook(() => useOperation());
  const pending = settleLater();
  let outcome: Promise<unknown> = Promise.resolve();
  act(() => {
    outcome = result.current.run(() => pending.promise, 'fallback');
  });
  // Unmounting must come before settling: its cleanup marks the hook as gone, and `run` reads that
  // mark once the promise resolves.
  unmount();
  pending.settle({ success: true });
  await expect(outcome).resolves.toBeNull();
});
