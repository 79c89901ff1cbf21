import { useMemo, useRef } from 'react';
import { View } from 'react-native';

import type { SearchHit } from '../api/searchApi';
import { BottomSheet } from './BottomSheet';
import { SearchField, SearchResults } from './MessageSearch';
import { sortThreadsForDisplay } from './threadOrder';
import { ThreadRow } from './ThreadRow';
import type { ChatThread, ThreadId } from './types';
import type { MessageSearch } from './useMessageSearch';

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
  /** The search over the user's messages, shown above the list; its hits replace the rows. */
  search?: MessageSearch;
  onOpenHit?: (hit: SearchHit) => void;
}

/**
 * Every thread in display order, where threads are opened, renamed, starred and deleted; above
 * them a search whose hits open a thread at the message found.
 */
export function HistorySheet(props: HistorySheetProps) {
  const { threads, currentThreadId, editingThreadId, editingTitle, search, onOpenHit } = props;
  const ordered = useMemo(() => sortThreadsForDisplay(threads), [threads]);
  const endsRename = useFirstTapEndsRename(editingThreadId !== null, props.onSaveRename);
  return (
    <BottomSheet
      visible={props.visible}
      title="Chat History"
      onClose={props.onClose}
      testID="history-sheet"
      above={search ? <SearchField search={search} /> : undefined}
    >
      {search && onOpenHit && search.status !== 'idle' ? (
        <SearchResults search={search} onOpenHit={onOpenHit} />
      ) : (
        <View onPointerDown={endsRename.onPointerDown} testID="history-rows">
          {ordered.map((thread) => (
            <ThreadRow
              // A row entering or leaving rename mode is built anew, so its field takes the focus.
              key={`${String(thread.id)}${thread.id === editingThreadId ? ':edit' : ''}`}
              thread={thread}
              isActive={thread.id === currentThreadId}
              isEditing={thread.id === editingThreadId}
              editingTitle={editingTitle}
              onOpen={endsRename.guard(props.onOpen)}
              onStartRename={endsRename.guard(props.onStartRename)}
              onChangeTitle={props.onChangeTitle}
              onSaveRename={props.onSaveRename}
              onToggleFavorite={endsRename.guard((t) => props.onToggleFavorite(t.id))}
              onDelete={endsRename.guard((t) => props.onDelete(t.id))}
            />
          ))}
        </View>
      )}
    </BottomSheet>
  );
}

/**
 * While a title is being edited, the first tap on another row only ends the rename, as the
 * keyboard's dismissal does on phones. In a browser the field's blur can end rename mode before
 * the press completes, so whether a rename was open is noted when the pointer goes down.
 */
export function useFirstTapEndsRename(isRenaming: boolean, endRename: () => void) {
  const renamingAtPointerDown = useRef(false);
  const latest = useRef({ isRenaming, endRename });
  latest.current = { isRenaming, endRename };
  return {
    onPointerDown: () => {
      renamingAtPointerDown.current = latest.current.isRenaming;
    },
    guard:
      <T,>(action: (value: T) => void) =>
      (value: T) => {
        const wasRenaming = renamingAtPointerDown.current || latest.current.isRenaming;
        renamingAtPointerDown.current = false;
        if (!wasRenaming) {
          action(value);
          return;
        }
        if (latest.current.isRenaming) latest.current.endRename();
      },
  };
}
