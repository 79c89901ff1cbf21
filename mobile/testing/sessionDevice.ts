/**
 * The device of the session's tests: a fixed server URL and an in-memory secure store; import
 * it before the code under test. `mockSecureStore` holds what was stored.
 */
jest.mock('../config/buildSettings', () => ({
  buildSettings: { apiUrl: '', productionApiUrl: 'https://api.example.com', devApiUrl: '' },
}));

jest.mock('expo-secure-store', () => jest.requireActual('./memorySecureStore'));

export { secureStoreEntries as mockSecureStore } from './memorySecureStore';
