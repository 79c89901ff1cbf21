import * as Linking from 'expo-linking';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { queryClient, sessionApi, withNetworkError } from '../api';
import { tokenStorage } from '../platform/tokenStorage';
import { isPasswordResetLink } from './resetLink';
import { SESSION_KEY, clearAllMirrowtideStorage, removeAllDrafts } from './storage';
import type { AccountChanges, AuthContextValue, AuthResult, User } from './types';

const NOT_AUTHENTICATED: AuthResult = { success: false, error: 'Not authenticated' };
const { fetchUser } = sessionApi;

/** The session context; exported so tests can provide a hand-made value. */
export const AuthContext = createContext<AuthContextValue | null>(null);

/** The session service: restores the stored session, holds the user and runs account operations. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [sessionId, setSessionId] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // Counts ended sessions, so a user read that started before an ending is not applied after it.
  const endings = useRef(0);

  const saveSession = useCallback(async (token: string) => {
    await tokenStorage.write(SESSION_KEY, token);
    setSessionId(token);
  }, []);

  const clearSession = useCallback(async () => {
    endings.current += 1;
    await tokenStorage.remove(SESSION_KEY);
    // Unsent drafts belong to the session that wrote them.
    await removeAllDrafts();
    setSessionId(null);
    setUser(null);
  }, []);

  useEffect(() => {
    const handleUrl = async (url: string | null) => {
      if (url === null || !isPasswordResetLink(url)) return;
      await clearSession();
      queryClient.clear();
    };
    const launchLink = Linking.getInitialURL()
      .then(handleUrl)
      .catch(() => undefined);
    const subscription = Linking.addEventListener('url', ({ url }) => {
      handleUrl(url).catch(() => undefined);
    });

    const initAuth = async () => {
      const endingsAtStart = endings.current;
      try {
        const token = await tokenStorage.read(SESSION_KEY);
        if (token) {
          const record = await fetchUser(token);
          // The launch link is settled first: a session it ended must not come back here.
          await launchLink;
          if (endings.current === endingsAtStart) {
            if (record) {
              setSessionId(token);
              setUser(record);
            } else {
              await clearSession();
            }
          }
        }
      } catch {
        await clearSession().catch(() => undefined);
      }
      setIsLoading(false);
    };
    void initAuth();

    return () => subscription.remove();
  }, [clearSession]);

  const authenticate = useCallback(
    (kind: 'login' | 'register', body: Record<string, string>, fallback: string) =>
      withNetworkError(async (): Promise<AuthResult> => {
        const answer = await sessionApi.authenticate(kind, body);
        if (!answer.ok) return { success: false, error: answer.error ?? fallback };
        await saveSession(answer.sessionId);
        const endingsAtSave = endings.current;
        const record = await fetchUser(answer.sessionId);
        // A session ended while the user was being read (the reset link) stays ended.
        if (endings.current === endingsAtSave) setUser(record);
        return { success: true };
      }),
    [saveSession],
  );

  const login = useCallback(
    (email: string, password: string) => authenticate('login', { email, password }, 'Login failed'),
    [authenticate],
  );

  const register = useCallback(
    (email: string, password: string, name?: string) =>
      authenticate(
        'register',
        name === undefined ? { email, password } : { email, password, name },
        'Registration failed',
      ),
    [authenticate],
  );

  const requestPasswordReset = useCallback(
    (email: string) =>
      withNetworkError(async (): Promise<AuthResult> =>
        (await sessionApi.requestPasswordReset(email))
          ? { success: true }
          : { success: false, error: 'Please wait and try again.' },
      ),
    [],
  );

  const logout = useCallback(async () => {
    if (sessionId !== null) {
      // The session ends on the device whether or not the server heard of it.
      await sessionApi.logout(sessionId).catch(() => undefined);
    }
    await clearSession();
  }, [sessionId, clearSession]);

  const refreshUser = useCallback(async () => {
    if (sessionId === null) return;
    const endingsAtStart = endings.current;
    const record = await fetchUser(sessionId);
    if (record && endings.current === endingsAtStart) setUser(record);
  }, [sessionId]);

  const updateAccount = useCallback(
    async (changes: AccountChanges): Promise<AuthResult> => {
      if (sessionId === null) return NOT_AUTHENTICATED;
      return withNetworkError(async (): Promise<AuthResult> => {
        const answer = await sessionApi.updateAccount(sessionId, changes);
        if (!answer.ok) return { success: false, error: answer.error ?? 'Update failed' };
        const changed = answer.user;
        if (changed) setUser((held) => (held ? { ...held, ...changed } : held));
        return { success: true };
      });
    },
    [sessionId],
  );

  const deleteAccount = useCallback(
    async (currentPassword: string, confirmation: string): Promise<AuthResult> => {
      if (sessionId === null) return NOT_AUTHENTICATED;
      return withNetworkError(async (): Promise<AuthResult> => {
        const answer = await sessionApi.deleteAccount(sessionId, currentPassword, confirmation);
        if (!answer.ok) return { success: false, error: answer.error ?? 'Deletion failed' };
        await clearAllMirrowtideStorage();
        queryClient.clear();
        endings.current += 1;
        setSessionId(null);
        setUser(null);
        return answer.receiptId === undefined
          ? { success: true }
          : { success: true, receiptId: answer.receiptId };
      });
    },
    [sessionId],
  );

  const setAiConsent = useCallback(
    async (accepted: boolean): Promise<AuthResult> => {
      if (sessionId === null) return NOT_AUTHENTICATED;
      const saved = await withNetworkError(() => sessionApi.setAiConsent(sessionId, accepted));
      if (saved === false) return { success: false, error: 'Could not save your choice' };
      if (saved !== true) return saved;
      await refreshUser();
      return { success: true };
    },
    [sessionId, refreshUser],
  );

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      sessionId,
      isLoading,
      isAuthenticated: user !== null,
      login,
      register,
      requestPasswordReset,
      logout,
      refreshUser,
      updateAccount,
      deleteAccount,
      setAiConsent,
    }),
    [
      user,
      sessionId,
      isLoading,
      login,
      register,
      requestPasswordReset,
      logout,
      refreshUser,
      updateAccount,
      deleteAccount,
      setAiConsent,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The session context; fails outside an `AuthProvider`. */
export function useAuth(): AuthContextValue {
  const context = useContext(AuthContext);
  if (context === null) throw new Error('useAuth must be used within an AuthProvider');
  return context;
}
