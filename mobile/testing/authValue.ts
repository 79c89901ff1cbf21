/** A hand-made session context for the app's unit tests. */
import type { AuthContextValue, User } from '../session';

/** A signed-in user who has allowed AI processing, as the chat's tests start with. */
export const CONSENTING_USER: User = {
  name: 'Ada',
  email: 'ada@example.test',
  aiConsentAt: '2026-12-01T09:00:00Z',
};

/**
 * A session value: signed in as Ada (without AI consent), every operation a mock that succeeds
 * unless overridden.
 */
export function makeAuth(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  const ok = async () => ({ success: true });
  const user: User | null =
    overrides.user === undefined ? { name: 'Ada', email: 'ada@example.com' } : overrides.user;
  return {
    user,
    sessionId: 'token-1',
    isLoading: false,
    restoreFailed: false,
    retryRestore: jest.fn(),
    isAuthenticated: user !== null,
    login: jest.fn(ok),
    register: jest.fn(ok),
    requestPasswordReset: jest.fn(ok),
    logout: jest.fn(async () => undefined),
    refreshUser: jest.fn(async () => undefined),
    updateAccount: jest.fn(ok),
    deleteAccount: jest.fn(ok),
    setAiConsent: jest.fn(ok),
    ...overrides,
  };
}
