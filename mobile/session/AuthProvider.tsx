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

import { getApiUrl, queryClient } from '../api';
import { tokenStorage } from '../platform/tokenStorage';
import { isPasswordResetLink } from './resetLink';
import { SESSION_KEY, clearAllMirrowtideStorage } from './storage';
import type { AccountChanges, AuthContextValue, AuthResult, User } from './types';

const NETWORK_ERROR = 'Network error. Please try again.';
const NOT_AUTHENTICATED: AuthResult = { success: false, error: 'Not authenticated' };

/** The session context; exported so tests can provide a hand-made value. */
export const AuthContext = createContext<AuthContextValue | null>(null);

type Answer = Record<string, unknown>;

function asRecord(value: unknown): Answer {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Answer)
    : {};
}

/** The first argument that is a non-empty text. */
function firstText(...values: unknown[]): string | undefined {
  return values.find((v): v is string => typeof v === 'string' && v !== '');
}

function apiUrl(path: string): string {
  return new URL(path, getApiUrl()).href;
}

function jsonInit(method: string, body: unknown, token?: string): RequestInit {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return { method, headers, body: JSON.stringify(body) };
}

/** Reads the user for a token; gives null on any refusal or failure. */
async function fetchUser(token: string): Promise<User | null> {
  try {
    const response = await fetch(apiUrl('/api/auth/me'), {
      method: 'GET',
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!response.ok) return null;
    const user = asRecord(await response.json()).user;
    return typeof user === 'object' && user !== null ? (user as User) : null;
  } catch {
    return null;
  }
}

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
    async (path: string, body: Record<string, string>, fallback: string): Promise<AuthResult> => {
      try {
        const response = await fetch(apiUrl(path), jsonInit('POST', body));
        const answer = asRecord(await response.json());
        const token = firstText(answer.sessionId);
        if (!response.ok || token === undefined) {
          return { success: false, error: firstText(answer.error, answer.message) ?? fallback };
        }
        await saveSession(token);
        const endingsAtSave = endings.current;
        const record = await fetchUser(token);
        // A session ended while the user was being read (the reset link) stays ended.
        if (endings.current === endingsAtSave) setUser(record);
        return { success: true };
      } catch {
        return { success: false, error: NETWORK_ERROR };
      }
    },
    [saveSession],
  );

  const login = useCallback(
    (email: string, password: string) =>
      authenticate('/api/auth/login', { email, password }, 'Login failed'),
    [authenticate],
  );

  const register = useCallback(
    (email: string, password: string, name?: string) =>
      authenticate(
        '/api/auth/register',
        name === undefined ? { email, password } : { email, password, name },
        'Registration failed',
      ),
    [authenticate],
  );

  const requestPasswordReset = useCallback(async (email: string): Promise<AuthResult> => {
    try {
      const response = await fetch(
        apiUrl('/api/auth/forgot-password'),
        jsonInit('POST', { email }),
      );
      return response.ok
        ? { success: true }
        : { success: false, error: 'Please wait and try again.' };
    } catch {
      return { success: false, error: NETWORK_ERROR };
    }
  }, []);

  const logout = useCallback(async () => {
    if (sessionId !== null) {
      try {
        await fetch(apiUrl('/api/auth/logout'), {
          method: 'POST',
          headers: { Authorization: `Bearer ${sessionId}` },
        });
      } catch {
        // The session ends on the device whether or not the server heard of it.
      }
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
      try {
        const response = await fetch(apiUrl('/api/account'), jsonInit('PATCH', changes, sessionId));
        const answer = asRecord(await response.json());
        if (!response.ok)
          return { success: false, error: firstText(answer.error) ?? 'Update failed' };
        const changed = answer.user;
        if (typeof changed === 'object' && changed !== null) {
          setUser((held) => (held ? { ...held, ...(changed as User) } : held));
        }
        return { success: true };
      } catch {
        return { success: false, error: NETWORK_ERROR };
      }
    },
    [sessionId],
  );

  const deleteAccount = useCallback(
    async (currentPassword: string, confirmation: string): Promise<AuthResult> => {
      if (sessionId === null) return NOT_AUTHENTICATED;
      try {
        const response = await fetch(
          apiUrl('/api/account'),
          jsonInit('DELETE', { currentPassword, confirmation }, sessionId),
        );
        const answer = asRecord(await response.json());
        if (!response.ok)
          return { success: false, error: firstText(answer.error) ?? 'Deletion failed' };
        await clearAllMirrowtideStorage();
        queryClient.clear();
        endings.current += 1;
        setSessionId(null);
        setUser(null);
        const { receiptId } = answer;
        return typeof receiptId === 'string' || typeof receiptId === 'number'
          ? { success: true, receiptId }
          : { success: true };
      } catch {
        return { success: false, error: NETWORK_ERROR };
      }
    },
    [sessionId],
  );

  const setAiConsent = useCallback(
    async (accepted: boolean): Promise<AuthResult> => {
      if (sessionId === null) return NOT_AUTHENTICATED;
      let response: Response;
      try {
        response = await fetch(
          apiUrl('/api/privacy/ai-consent'),
          jsonInit('PUT', { accepted }, sessionId),
        );
      } catch {
        return { success: false, error: NETWORK_ERROR };
      }
      if (!response.ok) return { success: false, error: 'Could not save your choice' };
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
