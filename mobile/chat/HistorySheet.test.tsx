/*
 * Checks the two jobs the history sheet does beyond listing threads: making the first tap during a
 * rename end only that rename, and swapping the rows for search hits. The rename cases replay
 * browser event order by hand, with a pointer down, a possible rerender and then the press. The
 * search cases pass in a ready-made search state, so no query runs and only the drawing and the
 * callbacks are under test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HistorySheet, type HistorySheetProps } from './HistorySheet';
import { makeThread } from '../testing/fakeService';
import type { SearchHit } from '../api/searchApi';
import type { ThreadId } from './types';
import type { MessageSearch } from './useMessageSearch';

/**
 * The rename tests edit thread 1, so buttons labelled "Second" belong to a row that is not being
 * edited.
 */
const threads = [makeThread(1, { title: 'First' }), makeThread(2, { title: 'Second' })];

function renderSheet(editingThreadId: ThreadId | null) {
  const props: HistorySheetProps = {
    visible: true,
    threads,
    currentThreadId: 1,
    editingThreadId,
    editingTitle: editingThreadId === null ? '' : 'First draft',
    onClose: jest.fn(),
    onOpen: jest.fn(),
    onStartRename: jest.fn(),
    onChangeTitle: jest.fn(),
    onSaveRename: jest.fn(),
    onToggleFavorite: jest.fn(),
    onDelete: jest.fn(),
  };
  const view = render(<HistorySheet {...props} />);
  return {
    props,
    // Spreads the same props again and changes only the edited thread, so the mocks keep their
    // call counts and the sheet keeps its refs across the rerender.
    rerender: (editing: ThreadId | null) =>
      view.rerender(<HistorySheet {...props} editingThreadId={editing} />),
  };
}

describe('a tap while a title is being renamed', () => {
  it.each([
    ['star', 'Star Second', 'onToggleFavorite'],
    ['delete', 'Delete Second', 'onDelete'],
    ['rename', 'Rename Second', 'onStartRename'],
  ] as const)("on another row's %s button only ends the rename", (_name, label, handler) => {
    // No pointer down is sent here, so the guard has to notice the rename from the current props
    // alone.
    const { props } = renderSheet(1);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(props[handler]).not.toHaveBeenCalled();
    // The swallowed tap is not lost: it saves the title, exactly once.
    expect(props.onSaveRename).toHaveBeenCalledTimes(1);
  });

  it('does not act even when the field gave up focus, and so ended the rename, before the press', () => {
    const { props, rerender } = renderSheet(1);
    // The pointer goes down while renaming; the field's blur then ends rename mode.
    fireEvent(screen.getByTestId('history-rows'), 'pointerDown');
    // Stands in for the parent ending the rename on blur. By now the props say nothing is being
    // edited, and only the note taken at pointer down still holds the press back.
    rerender(null);
    fireEvent.press(screen.getByRole('button', { name: 'Star Second' }));
    expect(props.onToggleFavorite).not.toHaveBeenCalled();
    // The rename is already over, so the guard must not save it a second time.
    expect(props.onSaveRename).not.toHaveBeenCalled();

    // The next tap acts as usual.
    fireEvent(screen.getByTestId('history-rows'), 'pointerDown');
    // The swallowed press cleared the note and this pointer down found no rename, so the action
    // goes through with thread id 2.
    fireEvent.press(screen.getByRole('button', { name: 'Star Second' }));
    expect(props.onToggleFavorite).toHaveBeenCalledWith(2);
  });

  it("leaves the rename row's own confirm button working", () => {
    const { props } = renderSheet(1);
    // This button calls the save directly, without the guard. A count of 1 shows that confirming
    // does not also count as a tap that ends the rename.
    fireEvent.press(screen.getByRole('button', { name: 'Save chat title' }));
    expect(props.onSaveRename).toHaveBeenCalledTimes(1);
  });

  it('acts at once when nothing is being renamed', () => {
    const { props } = renderSheet(null);
    // The pointer down records that no rename is open, so the press that follows needs no second
    // tap.
    fireEvent(screen.getByTestId('history-rows'), 'pointerDown');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Second' }));
    expect(props.onDelete).toHaveBeenCalledWith(2);
    expect(props.onSaveRename).not.toHaveBeenCalled();
  });
});

describe('search in the history sheet', () => {
  // The snippet comes in parts, each flagged as matching or not. The first holds literal tags on
  // purpose, to show that message text is not read as markup.
  const hit: SearchHit = {
    threadId: '2',
    threadTitle: 'Second',
    messageId: '41',
    role: 'user',
    createdAt: '2026-12-01T10:00:00Z',
    snippet: [
      { text: 'my <b>shoulders</b> felt ', match: false },
      { text: 'tight', match: true },
    ],
  };

  // Starts from a finished search with one hit and no further page; a test overrides just the
  // fields it is about.
  function renderWithSearch(overrides: Partial<MessageSearch>) {
    const search: MessageSearch = {
      query: 'tight',
      setQuery: jest.fn(),
      clear: jest.fn(),
      loadMore: jest.fn(async () => undefined),
      status: 'done',
      hits: [hit],
      nextCursor: null,
      isLoadingMore: false,
      moreFailed: false,
      ...overrides,
    };
    const onOpenHit = jest.fn();
    render(
      <HistorySheet
        visible
        threads={threads}
        currentThreadId={1}
        editingThreadId={null}
        editingTitle=""
        onClose={jest.fn()}
        onOpen={jest.fn()}
        onStartRename={jest.fn()}
        onChangeTitle={jest.fn()}
        onSaveRename={jest.fn()}
        onToggleFavorite={jest.fn()}
        onDelete={jest.fn()}
        search={search}
        onOpenHit={onOpenHit}
      />,
    );
    return { search, onOpenHit };
  }

  it('shows hits in place of the rows, the snippet as text with the matched words marked', () => {
    const { onOpenHit } = renderWithSearch({});
    expect(screen.queryByTestId('history-rows')).toBeNull();
    // The label joins the snippet parts without adding anything between them and names the user's
    // role as "You". The pattern stops after the dot, so whatever follows it is left unchecked.
    const row = screen.getByRole('button', {
      name: /^Second: my <b>shoulders<\/b> felt tight\. You · /,
    });
    expect(screen.getByTestId('search-hit-match')).toHaveTextContent('tight');
    // Markup in the message is shown as the characters it is made of.
    expect(screen.getByText(/my <b>shoulders<\/b> felt/)).toBeTruthy();
    fireEvent.press(row);
    expect(onOpenHit).toHaveBeenCalledWith(hit);
  });

  it.each([
    ['nothing found', { hits: [] }, 'No messages found for “tight”.'],
    [
      'a failed search',
      { status: 'error' as const, hits: [] },
      'Search is not available right now. Please try again.',
    ],
  ])('tells of %s', (_case, overrides, text) => {
    // Both cases have no hits, so the status alone tells an empty result from a failure.
    renderWithSearch(overrides);
    expect(screen.getByTestId('search-note')).toHaveTextContent(text);
    expect(screen.queryByTestId('search-hit')).toBeNull();
  });

  it('shows the thread rows while the field is empty, and clears from its button', () => {
    // It is the `idle` status that brings the rows back, not the empty query, so both are set to
    // match a field nobody has typed in.
    const { search } = renderWithSearch({ query: '', status: 'idle', hits: [] });
    expect(screen.getByTestId('history-rows')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search messages'), 'calm');
    expect(search.setQuery).toHaveBeenCalledWith('calm');
  });

  it('offers the next page while there is one', () => {
    // A non-null cursor is what marks a further page; the default of null would leave nothing to
    // press.
    const { search } = renderWithSearch({ nextCursor: 'c-1' });
    fireEvent.press(screen.getByRole('button', { name: 'More results' }));
    expect(search.loadMore).toHaveBeenCalled();
    // The query is still "tight", because the mocked search never changes its state, so the clear
    // button remains after paging.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(search.clear).toHaveBeenCalled();
  });
});
