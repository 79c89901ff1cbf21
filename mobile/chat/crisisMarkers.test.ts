/*
 * Checks the functions that decide where crisis cards sit and how the list of markers changes.
 * They work on plain values, so the tests need no screen or service: markers go in, and the
 * placement or the new list is compared.
 */
import { markersFromService, movedMarker, placeCrisisCards, withMarker, type CrisisMarker } from './crisisMarkers';

/**
 * The order matters: "b" is the last message, and a card under it takes the place of one that
 * closes the list.
 */
const messages = [
  { id: 'a', role: 'user', content: 'one' },
  { id: 'b', role: 'assistant', content: 'two' },
];

describe('placeCrisisCards', () => {
  // Each row gives a name, the markers, the message ids expected to have a card, and whether a
  // card closes the list. Thread 1 is the active one throughout.
  it.each<[string, CrisisMarker[], string[], boolean]>([
    ['none', [], [], false],
    ['under a message', [{ threadId: 1, messageId: 'a' }], ['a'], false],
    ['closing the list', [{ threadId: 1, messageId: null }], [], true],
    ['closing the list for a message no longer there', [{ threadId: 1, messageId: 'gone' }], [], true],
    ['one card when the last message has one already', [{ threadId: 1, messageId: 'b' }, { threadId: 1, messageId: null }], ['b'], false],
    ['nothing of another thread', [{ threadId: 2, messageId: 'a' }, { threadId: 2, messageId: null }], [], false],
    ['nothing of no thread while one is active', [{ threadId: null, messageId: null }], [], false],
  ])('%s', (_case, markers, under, atEnd) => {
    const cards = placeCrisisCards(markers, 1, messages);
    expect([...cards.under]).toEqual(under);
    expect(cards.atEnd).toBe(atEnd);
  });

  it('places a card of no thread while none is active', () => {
    expect(placeCrisisCards([{ threadId: null, messageId: null }], null, []).atEnd).toBe(true);
  });
});

describe('changing markers', () => {
  it('adds a marker once', () => {
    const marker = { threadId: 1, messageId: null };
    // The copy has equal fields but is another object, so this holds only while markers are
    // compared by value.
    expect(withMarker(withMarker([], marker), { ...marker })).toEqual([marker]);
  });

  it('moves a marker by value, without doubling one already at the target', () => {
    const held = { threadId: 1, messageId: null };
    const onReply = { threadId: 1, messageId: 'b' };
    expect(movedMarker([{ ...held }], held, { threadId: 1, messageId: 'a' })).toEqual([{ threadId: 1, messageId: 'a' }]);
    // `held` is taken out first, then the target is found already present, so one marker is left
    // of two.
    expect(movedMarker([held, onReply], held, onReply)).toEqual([onReply]);
    // With nothing to move, the target is added all the same.
    expect(movedMarker([], { threadId: 1, messageId: 'a' }, onReply)).toEqual([onReply]);
  });

  it("replaces a thread's markers with the service's, keeping other threads'", () => {
    const markers = [
      { threadId: 1, messageId: null },
      { threadId: 1, messageId: '1700000000000' },
      { threadId: 2, messageId: 'x' },
    ];
    // Both markers of thread 1 go, since the service flagged only "17"; the marker of thread 2
    // keeps its place in front.
    expect(markersFromService(markers, 1, ['17'])).toEqual([
      { threadId: 2, messageId: 'x' },
      { threadId: 1, messageId: '17' },
    ]);
  });
});
