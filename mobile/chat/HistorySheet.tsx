import { useMemo } from 'react';

import { BottomSheet } from './BottomSheet';
import { sortThreadsForDisplay } from './threadOrder';
import { ThreadRow } from './ThreadRow';
import type { ChatThread, ThreadId } from './types';

export interface HistorySheetProps {
  visible: boolean;
  threads: ChatThread[];
  currentThreadId: ThreadId | null;
  editingThreadId: ThreadId | null;
  editingTitle: string;
  onClose: () => void;
  onOpen: (thread: ChatThread) => void;
  onStartRename: (thread: ChatThread) => void;
  onChangeTitle: (text: string) => void;
  onSaveRename: () => void;
  onToggleFavorite: (threadId: ThreadId) => void;
  onDelete: (threadId: ThreadId) => void;
}

/** Every thread in display order, where threads are opened, renamed, starred and deleted. */
export function HistorySheet(props: HistorySheetProps) {
  const { threads, currentThreadId, editingThreadId, editingTitle } = props;
  const ordered = useMemo(() => sortThreadsForDisplay(threads), [threads]);
  return (
    <BottomSheet
      visible={props.visible}
      title="Chat History"
      onClose={props.onClose}
      testID="history-sheet"
    >
      {ordered.map((thread) => (
        <ThreadRow
          // A row entering or leaving rename mode is built anew, so its field takes the focus.
          key={`${String(thread.id)}${thread.id === editingThreadId ? ':edit' : ''}`}
          thread={thread}
          isActive={thread.id === currentThreadId}
          isEditing={thread.id === editingThreadId}
          editingTitle={editingTitle}
          onOpen={props.onOpen}
          onStartRename={props.onStartRename}
          onChangeTitle={props.onChangeTitle}
          onSaveRename={props.onSaveRename}
          onToggleFavorite={(t) => props.onToggleFavorite(t.id)}
          onDelete={(t) => props.onDelete(t.id)}
        />
      ))}
    </BottomSheet>
  );
}
