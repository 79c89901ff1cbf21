import { useSyncExternalStore } from 'react';

import { ConfirmDialog, type DialogButton } from './ConfirmDialog';
import { createListStore } from './listStore';

/** A dialog asked for by `openDialog`. */
export interface DialogRequest {
  title: string;
  message?: string;
  buttons?: DialogButton[];
}

interface QueuedDialog extends DialogRequest {
  id: number;
}

// Dialogs asked for while one is open wait their turn, as the platform's alerts do.
const queue = createListStore<QueuedDialog>();
let nextId = 1;

/** Shows a dialog through the `DialogHost`; the chosen button's `onPress` runs once it has closed. */
export function openDialog(request: DialogRequest): void {
  queue.set([...queue.get(), { ...request, id: nextId++ }]);
}

/** Shows the dialogs asked for with `openDialog`, one at a time; mounted once near the app root. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(queue.subscribe, queue.get);
  const current = dialogs[0];
  if (!current) return null;
  return (
    // A dialog of its own per request: its layer is created when it opens, above any sheet.
    <ConfirmDialog
      key={current.id}
      title={current.title}
      message={current.message}
      buttons={current.buttons}
      onClose={(chosen) => {
        queue.set(queue.get().filter((d) => d.id !== current.id));
        chosen?.onPress?.();
      }}
    />
  );
}
