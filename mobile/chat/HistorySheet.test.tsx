import { fireEvent, render, screen } from '@testing-library/react-native';

import { HistorySheet, type HistorySheetProps } from './HistorySheet';
import { makeThread } from '../testing/fakeService';
import type { ThreadId } from './types';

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
    const { props } = renderSheet(1);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(props[handler]).not.toHaveBeenCalled();
    expect(props.onSaveRename).toHaveBeenCalledTimes(1);
  });

  it('does not act even when the field gave up focus, and so ended the rename, before the press', () => {
    const { props, rerender } = renderSheet(1);
    // The pointer goes down while renaming; the field's blur then ends rename mode.
    fireEvent(screen.getByTestId('history-rows'), 'pointerDown');
    rerender(null);
    fireEvent.press(screen.getByRole('button', { name: 'Star Second' }));
    expect(props.onToggleFavorite).not.toHaveBeenCalled();
    expect(props.onSaveRename).not.toHaveBeenCalled();

    // The next tap acts as usual.
    fireEvent(screen.getByTestId('history-rows'), 'pointerDown');
    fireEvent.press(screen.getByRole('button', { name: 'Star Second' }));
    expect(props.onToggleFavorite).toHaveBeenCalledWith(2);
  });

  it("leaves the rename row's own confirm button working", () => {
    const { props } = renderSheet(1);
    fireEvent.press(screen.getByRole('button', { name: 'Save chat title' }));
    expect(props.onSaveRename).toHaveBeenCalledTimes(1);
  });

  it('acts at once when nothing is being renamed', () => {
    const { props } = renderSheet(null);
    fireEvent(screen.getByTestId('history-rows'), 'pointerDown');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Second' }));
    expect(props.onDelete).toHaveBeenCalledWith(2);
    expect(props.onSaveRename).not.toHaveBeenCalled();
  });
});
