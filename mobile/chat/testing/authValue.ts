/** A hand-made session context for the chat's unit tests. */
import type { AuthContextValue, User } from '../../session';

/**
 * The date in aiConsentAt is what marks consent; a test for a user without it passes another user
 * in the overrides.
 */
export const CONSENTING_USER: User = {
  name: 'Ada',
  email: 'ada@example.test',
  aiConsentAt: '2026-12-01T09:00:00Z',
};

export function makeAuthValue(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  // Rejects with a telling message, so an awaited call the chat should not make does not pass as a
  // success.
  const notUsed = () => Promise.reject(new Error('not used by the chat'));
  return {
    user: CONSENTING_USER,
    sessionId: 'token-1',
    isLoading: false,
    isAuthenticated: true,
    login: notUsed,
    register: notUsed,
    requestPasswordReset: notUsed,
    logout: notUsed,
    refreshUser: jest.fn(() => Promise.resolve()),
    updateAccount: notUsed,
    deleteAccount: notUsed,
    setAiConsent: jest.fn(() => Promise.resolve({ success: true })),
    ...overrides,
  };
}
