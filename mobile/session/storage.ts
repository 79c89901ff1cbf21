import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStorage } from '../platform/tokenStorage';

/** Prefix of every key the app stores. */
export const STORAGE_PREFIX = 'mirrowtide_';
/** Key of the session token. */
export const SESSION_KEY = 'mirrowtide_session_id';
/** Prefix of the composer's unsent text, one key per thread: "mirrowtide_draft_<thread id>". */
export const DRAFT_PREFIX = 'mirrowtide_draft_';

/** Every key of the key-value store that begins with `prefix`. */
async function keysWith(prefix: string): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
}

/** Removes every thread's unsent draft, in one batch; storage failures pass to the caller. */
export async function removeAllDrafts(): Promise<void> {
  const drafts = await keysWith(DRAFT_PREFIX);
  if (drafts.length > 0) await AsyncStorage.multiRemove(drafts);
}

/** Removes every "mirrowtide_" entry of the key-value store, and the token wherever it is kept. */
export async function clearAllMirrowtideStorage(): Promise<void> {
  const ours = await keysWith(STORAGE_PREFIX);
  if (ours.length > 0) await AsyncStorage.multiRemove(ours);
  if (!tokenStorage.keptInKeyValueStore) await tokenStorage.remove(SESSION_KEY);
}
