import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TokenStorage } from './tokenStorage';

/** Browsers have no secure store: the token goes into the key-value store (localStorage). */
export const tokenStorage: TokenStorage = {
  read: (key) => AsyncStorage.getItem(key),
  write: (key, token) => AsyncStorage.setItem(key, token),
  remove: (key) => AsyncStorage.removeItem(key),
  keptInKeyValueStore: true,
};
