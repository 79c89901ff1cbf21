import type { ChatThread } from './types';

/** Display order of the history sheet: starred first, then latest `updatedAt`, else held order. */
export function sortThreadsForDisplay(threads: readonly ChatThread[]): ChatThread[] {
  // A date that does not parse sorts as the oldest of its group.
  const instant = (thread: ChatThread) => {
    const time = Date.parse(thread.updatedAt);
    return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
  };
  // Array.prototype.sort is stable, so equal instants keep their held order.
  return [...threads].sort((a, b) => {
    const starred = Number(b.isFavorite === true) - Number(a.isFavorite === true);
    if (starred !== 0) return starred;
    const ta = instant(a);
    const tb = instant(b);
    if (ta === tb) return 0;
    return tb > ta ? 1 : -1;
  });
}
