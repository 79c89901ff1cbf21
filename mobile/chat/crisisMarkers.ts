/**
 * Where the chat shows crisis cards. A marker ties a card to one message of one thread; a card
 * whose message is not (or no longer) in the list closes the list instead, so help stays in
 * sight even for a message that was held back, never sent, or taken back after a failure.
 */
import type { ChatMessage, ThreadId } from './types';

export interface CrisisMarker {
  /** The thread whose conversation shows the card; null while no thread is active. */
  threadId: ThreadId | null;
  /** The message the card sits under; null for a card that closes the list. */
  messageId: string | null;
}

/** The cards of the conversation now shown. */
export interface CrisisCards {
  /** Ids of the messages that have a card under them. */
  under: ReadonlySet<string>;
  /** Whether one more card closes the list. */
  atEnd: boolean;
}

export const NO_CRISIS_CARDS: CrisisCards = { under: new Set(), atEnd: false };

function same(a: CrisisMarker, b: CrisisMarker): boolean {
  return a.threadId === b.threadId && a.messageId === b.messageId;
}

/** The markers with `marker` added, unless the same one is already there. */
export function withMarker(markers: readonly CrisisMarker[], marker: CrisisMarker): CrisisMarker[] {
  return markers.some((m) => same(m, marker)) ? [...markers] : [...markers, marker];
}

/** The markers with `from` (matched by value) moved to `to`. */
export function movedMarker(
  markers: readonly CrisisMarker[],
  from: CrisisMarker,
  to: CrisisMarker,
): CrisisMarker[] {
  return withMarker(
    markers.filter((m) => !same(m, from)),
    to,
  );
}

/** The markers of a thread replaced by those of its messages as the service has just sent them. */
export function markersFromService(
  markers: readonly CrisisMarker[],
  threadId: ThreadId,
  flaggedIds: readonly string[],
): CrisisMarker[] {
  return [
    ...markers.filter((m) => m.threadId !== threadId),
    ...flaggedIds.map((messageId) => ({ threadId, messageId })),
  ];
}

/** Where the cards of `threadId` go among `messages`. */
export function placeCrisisCards(
  markers: readonly CrisisMarker[],
  threadId: ThreadId | null,
  messages: readonly ChatMessage[],
): CrisisCards {
  const ids = new Set(messages.map((m) => m.id));
  const under = new Set<string>();
  let unplaced = false;
  for (const marker of markers) {
    if (marker.threadId !== threadId) continue;
    if (marker.messageId !== null && ids.has(marker.messageId)) under.add(marker.messageId);
    else unplaced = true;
  }
  const last = messages[messages.length - 1];
  // A card already under the last message is the one that closes the list.
  const atEnd = unplaced && !(last && under.has(last.id));
  return under.size === 0 && !atEnd ? NO_CRISIS_CARDS : { under, atEnd };
}
