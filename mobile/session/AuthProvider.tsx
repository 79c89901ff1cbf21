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
const { fetchUser, readUser } = sessionApi;
const FIRST_RETRY_MS = 2_000;
const LONGEST_RETRY_MS = 30_000;

/** The wait before the next automatic read of a stored session, after `failures` failed reads. */
export function restoreRetryDelay(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);
}

/** The session context; exported so tests can provide a hand-made value. */
export const AuthContext = createContext<AuthContextValue | null>(null);

/** The session service: restores the stored session, holds the user and runs account operations. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [sessionId, setSessionId] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [restoreFailed, setRestoreFailed] = useState(false);
  // While a failed restoration waits for its next try: try now, or give it up (a reset link).
  const restoreControls = useRef<{ retry(): void; abandon(): void } | null>(null);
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
      restoreControls.current?.abandon();
    };
    const launchLink = Linking.getInitialURL()
      .then(handleUrl)
      .catch(() => undefined);
    const subscription = Linking.addEventListener('url', ({ url }) => {
      handleUrl(url).catch(() => undefined);
    });

    // A stored session is ended only when the service rejects its token. While the service
    // cannot be reached the token is kept, the loading screen offers a retry, and the read is
    // tried again by itself after a growing wait.
    let active = true;
    let failures = 0;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    let reading = false;
    const endingsAtStart = endings.current;

    const finishRestoring = () => {
      clearTimeout(retryTimer);
      restoreControls.current = null;
      setRestoreFailed(false);
      setIsLoading(false);
    };

    const restoreWith = async (token: string) => {
      if (reading) return;
      reading = true;
      clearTimeout(retryTimer);
      const read = await readUser(token);
      // The launch link is settled first: a session it ended must not come back here.
      await launchLink;
      reading = false;
      if (!active) return;
      if (endings.current !== endingsAtStart) {
        finishRestoring();
        return;
      }
      if (read.kind === 'user') {
        setSessionId(token);
        setUser(read.user);
      } else if (read.kind === 'rejected') {
        await clearSession().catch(() => undefined);
      } else {
        failures += 1;
        setRestoreFailed(true);
        retryTimer = setTimeout(() => void restoreWith(token), restoreRetryDelay(failures));
        restoreControls.current = {
          retry: () => void restoreWith(token),
          abandon: finishRestoring,
        };
        return;
      }
      finishRestoring();
    };

    const initAuth = async () => {
      let token: string | null = null;
      try {
        token = await tokenStorage.read(SESSION_KEY);
      } catch {
        await clearSession().catch(() => undefined);
      }
      if (token) await restoreWith(token);
      else if (active) finishRestoring();
    };
    void initAuth();

    return () => {
      active = false;
      clearTimeout(retryTimer);
      subscription.remove();
    };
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

  const retryRestore = useCallback(() => restoreControls.current?.retry(), []);

  const fields: AuthContextValue = {
    user,
    sessionId,
    isLoading,
    restoreFailed,
    retryRestore,
    isAuthenticated: user !== null,
    login,
    register,
    requestPasswordReset,
    logout,
    refreshUser,
    updateAccount,
    deleteAccount,
    setAiConsent,
  };
  // A new value exactly when one of its fields changes; the fields are always the same keys.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the fields themselves are the dependencies
  const value = useMemo(() => fields, Object.values(fields));

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The session context; fails outside an `AuthProvider`. */
export function useAuth(): AuthContextValue {
  const context = useContext(AuthContext);
  if (context === null) throw new Error('useAuth must be used within an AuthProvider');
  return context;
}
