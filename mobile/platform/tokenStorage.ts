import * as SecureStore from 'expo-secure-store';

/** Where the session token lives on this platform, under the key given to each call. */
export interface TokenStorage {
  read(key: string): Promise<string | null>;
  write(key: string, token: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** True when the token sits in the key-value store, so wiping that store removes it. */
  keptInKeyValueStore: boolean;
}

/** Phones keep the token in the Keychain / Keystore rather than the unencrypted key-value store. */
export const tokenStorage: TokenStorage = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, token) => SecureStore.setItemAsync(key, token),
  remove: (key) => SecureStore.deleteItemAsync(key),
  keptInKeyValueStore: false,
};
