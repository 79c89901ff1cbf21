import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStorage } from '../platform/tokenStorage';

/** Prefix of every key the app stores. */
export const STORAGE_PREFIX = 'mirrowtide_';
/** Key of the session token. */
export const SESSION_KEY = 'mirrowtide_session_id';

/** Removes every "mirrowtide_" entry of the key-value store, and the token wherever it is kept. */
export async function clearAllMirrowtideStorage(): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  const ours = keys.filter((key) => key.startsWith(STORAGE_PREFIX));
  if (ours.length > 0) await AsyncStorage.multiRemove(ours);
  if (!tokenStorage.keptInKeyValueStore) await tokenStorage.remove(SESSION_KEY);
}
