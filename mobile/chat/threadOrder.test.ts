/*
 * Checks the display order of threads: starred ones first, then the newest update, with ties left
 * in held order. Small hand-made threads go in and only the resulting ids are compared.
 */
import { sortThreadsForDisplay } from './threadOrder';
import type { ChatThread } from './types';

/**
 * Leaves isFavorite out altogether when it is not given, so a test can cover a record that lacks
 * the field and not just one set to false.
 */
const thread = (id: number, updatedAt: string, isFavorite?: boolean): ChatThread => ({
  id,
  title: `T${id}`,
  updatedAt,
  ...(isFavorite === undefined ? {} : { isFavorite }),
});
const ids = (threads: ChatThread[]) => threads.map((t) => t.id);

describe('sortThreadsForDisplay', () => {
  it('puts starred threads first, each group newest first', () => {
    const a = thread(1, '2026-01-01T10:00:00Z', true);
    const b = thread(2, '2026-03-01T10:00:00Z', false);
    const c = thread(3, '2026-02-01T10:00:00Z', true);
    expect(ids(sortThreadsForDisplay([a, b, c]))).toEqual([3, 1, 2]);
  });

  it('compares instants, not texts, and keeps held order for equal instants', () => {
    const threads = [
      thread(1, '2026-05-01T12:00:00+02:00'),
      thread(2, '2026-05-01T10:00:00Z'),
      thread(3, '2026-05-01T11:00:00Z'),
      thread(4, '2026-05-01T09:00:00-01:00'),
    ];
    // 1 and 2 are the same instant; 4 is 10:00Z as well.
    expect(ids(sortThreadsForDisplay(threads))).toEqual([3, 1, 2, 4]);
  });

  it('sorts a thread without isFavorite with the unstarred ones', () => {
    const threads = [thread(1, '2026-01-02T00:00:00Z'), thread(2, '2026-01-01T00:00:00Z', true)];
    expect(ids(sortThreadsForDisplay(threads))).toEqual([2, 1]);
  });

  it('puts a date that does not parse last in its group and leaves the held list alone', () => {
    const held = [thread(1, 'not a date'), thread(2, '2026-01-01T00:00:00Z')];
    // The unreadable date counts as the oldest instant, so thread 2 comes first; the check after
    // it proves that a copy was sorted.
    expect(ids(sortThreadsForDisplay(held))).toEqual([2, 1]);
    expect(ids(held)).toEqual([1, 2]);
  });
});
