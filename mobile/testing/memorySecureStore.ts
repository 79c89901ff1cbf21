/**
 * An in-memory stand-in for expo-secure-store in tests:
 * `jest.mock('expo-secure-store', () => jest.requireActual('…/memorySecureStore'))`.
 * `secureStoreEntries` holds what was stored; clear it between tests.
 */
export const secureStoreEntries = new Map<string, string>();

export const getItemAsync = jest.fn(async (key: string) => secureStoreEntries.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string) => {
  secureStoreEntries.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string) => {
  secureStoreEntries.delete(key);
});
