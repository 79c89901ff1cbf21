/*
 * Checks that the entering delay grows by 50 ms per index and stays at 1000 ms from index 20 on.
 */
import { enteringDelay } from './MessageRow';

describe('message rows entering', () => {
  it.each([
    [0, 0],
    [1, 50],
    [20, 1000],
    [21, 1000],
    [9_999, 1000],
  ])('a row first shown at index %i waits %i ms', (index, delay) => {
    expect(enteringDelay(index)).toBe(delay);
  });
});
