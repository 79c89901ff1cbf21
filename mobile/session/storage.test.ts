/*
 * Checks that wiping the app's storage removes its own prefixed keys, leaves foreign ones and
 * reports failures. Most tests load a new copy of the storage module bound to the phone or browser
 * token store, seed AsyncStorage, run the wipe, then inspect the remaining keys and recorded
 * calls. The last test exercises the browser token store directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

// These mocks keep nothing, so the tests can only judge the secure store by the calls it received.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

type StorageModule = typeof import('./storage');

/** Loads the wipe with the phone or the browser way of keeping the token. */
function loadStorage(variant: 'phone' | 'web'): StorageModule {
  let loaded: StorageModule | undefined;
  jest.isolateModules(() => {
    if (variant === 'web') {
      // `doMock` is not hoisted, so it can be conditional, but it must run before `./storage`
      // loads and binds its `tokenStorage` import.
      jest.doMock('../platform/tokenStorage', () =>
        jest.requireActual('../platform/tokenStorage.web'),
      );
    }
    loaded = jest.requireActual('./storage') as StorageModule;
  });
  if (!loaded) throw new Error('storage module not loaded');
  return loaded;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // A `doMock` registration outlives `isolateModules`; without this reset, the phone test would
  // get the browser store left by the test before it.
  jest.dontMock('../platform/tokenStorage');
});

describe('clearAllMirrowtideStorage', () => {
  test('browser: removes every mirrowtide_ key, the token among them, in one batch', async () => {
    const { clearAllMirrowtideStorage } = loadStorage('web');
    await AsyncStorage.multiSet([
      ['mirrowtide_session_id', 'tok'],
      ['mirrowtide_draft', 'x'],
      ['someone_else', 'keep'],
    ]);

    await clearAllMirrowtideStorage();

    expect(await AsyncStorage.getAllKeys()).toEqual(['someone_else']);
    expect(AsyncStorage.multiRemove).toHaveBeenCalledTimes(1);
    // Both seeded keys match the prefix, so the token goes in the same batch and needs no separate
    // removal.
    expect(AsyncStorage.multiRemove).toHaveBeenCalledWith([
      'mirrowtide_session_id',
      'mirrowtide_draft',
    ]);
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
  });

  test('phone: also removes the token from the secure store', async () => {
    const { clearAllMirrowtideStorage } = loadStorage('phone');
    await AsyncStorage.setItem('mirrowtide_draft', 'x');

    await clearAllMirrowtideStorage();

    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // Here `keptInKeyValueStore` is falsy, so the token is removed separately, even though none
    // was seeded.
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('mirrowtide_session_id');
  });

  test('with no mirrowtide_ key there is no batch removal', async () => {
    const { clearAllMirrowtideStorage } = loadStorage('web');
    await AsyncStorage.setItem('someone_else', 'keep');
    await clearAllMirrowtideStorage();
    expect(AsyncStorage.multiRemove).not.toHaveBeenCalled();
  });

  test('a storage failure reaches the caller', async () => {
    const { clearAllMirrowtideStorage } = loadStorage('web');
    // Only the next `getAllKeys` call rejects, which is the wipe's first step.
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('storage gone'));
    await expect(clearAllMirrowtideStorage()).rejects.toThrow('storage gone');
  });
});

test('the browser keeps the token in the key-value store under the same key', async () => {
  const { tokenStorage } = jest.requireActual(
    '../platform/tokenStorage.web',
  ) as typeof import('../platform/tokenStorage.web');
  await tokenStorage.write('mirrowtide_session_id', 'tok-web');
  expect(await AsyncStorage.getItem('mirrowtide_session_id')).toBe('tok-web');
  expect(await tokenStorage.read('mirrowtide_session_id')).toBe('tok-web');
  await tokenStorage.remove('mirrowtide_session_id');
  expect(await AsyncStorage.getItem('mirrowtide_session_id')).toBeNull();
  expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
});
