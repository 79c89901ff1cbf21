/**
 * The composer's unsent text, one draft per thread, kept in the device's key-value store so that
 * a reload, a crash or a switch to another thread loses nothing. Drafts never leave the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DRAFT_PREFIX } from '../session/storage';
import type { ThreadId } from './types';

/** How long typing pauses before the draft is written. */
export const DRAFT_SAVE_DELAY_MS = 300;

export function draftKey(threadId: ThreadId): string {
  return `${DRAFT_PREFIX}${String(threadId)}`;
}

export interface DraftKeeper {
  /** Settles once the drafts stored earlier have been read (also when reading failed). */
  ready: Promise<void>;
  /** The thread's draft as held now; empty when it has none. */
  get(threadId: ThreadId): string;
  /** Holds the text at once and writes it once typing pauses; an empty text removes the draft. */
  set(threadId: ThreadId, text: string): void;
  /** Removes the thread's draft now: it was sent, or its thread is gone. */
  clear(threadId: ThreadId): void;
  /** Writes every draft still waiting, as when the app goes to the background. */
  flush(): void;
  /** Drops the writes still waiting; the screen is going with its session. */
  dispose(): void;
}

function logFailure(error: unknown) {
  console.error('Failed to save draft:', error);
}

/** A keeper that reads every stored draft once and writes each thread's draft after a pause. */
export function createDraftKeeper(delayMs = DRAFT_SAVE_DELAY_MS): DraftKeeper {
  const held = new Map<string, string>();
  // Threads typed into before the stored drafts were read: what was typed wins.
  const typedEarly = new Set<string>();
  const waiting = new Map<string, ReturnType<typeof setTimeout>>();
  let loaded = false;

  const ready = (async () => {
    try {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(DRAFT_PREFIX));
      for (const [key, value] of await AsyncStorage.multiGet(keys)) {
        const id = key.slice(DRAFT_PREFIX.length);
        if (value && !typedEarly.has(id)) held.set(id, value);
      }
    } catch (error) {
      console.error('Failed to read drafts:', error);
    } finally {
      loaded = true;
      typedEarly.clear();
    }
  })();

  const write = (id: string) => {
    waiting.delete(id);
    const text = held.get(id) ?? '';
    const key = `${DRAFT_PREFIX}${id}`;
    const saving = text === '' ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, text);
    saving.catch(logFailure);
  };

  const cancel = (id: string) => {
    const timer = waiting.get(id);
    if (timer !== undefined) clearTimeout(timer);
    waiting.delete(id);
  };

  return {
    ready,
    get: (threadId) => held.get(String(threadId)) ?? '',
    set(threadId, text) {
      const id = String(threadId);
      if (!loaded) typedEarly.add(id);
      if (text === '') held.delete(id);
      else held.set(id, text);
      cancel(id);
      waiting.set(
        id,
        setTimeout(() => write(id), delayMs),
      );
    },
    clear(threadId) {
      const id = String(threadId);
      if (!loaded) typedEarly.add(id);
      held.delete(id);
      cancel(id);
      write(id);
    },
    flush() {
      for (const id of [...waiting.keys()]) {
        cancel(id);
        write(id);
      }
    },
    dispose() {
      for (const id of [...waiting.keys()]) cancel(id);
    },
  };
}
