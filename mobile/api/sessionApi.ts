/** The account endpoints, as the session service calls them: no credentials mode. */
import type { AccountChanges, User } from '../session/types';
import { apiRequest, firstText, type JsonRecord } from './client';

/** An operation the server refused, with its own message when it gave one. */
export interface Refusal {
  ok: false;
  error?: string;
}

function userRecord(value: unknown): User | undefined {
  return typeof value === 'object' && value !== null ? (value as User) : undefined;
}

/**
 * What a user read found: the record; `rejected` when the service refused the token (401);
 * `unavailable` for anything that says nothing about the token (no connection, a server
 * error, an answer that is not the service's).
 */
export type UserRead =
  { kind: 'user'; user: User } | { kind: 'rejected' } | { kind: 'unavailable' };

/** Reads the user for a token; never fails. */
export async function readUser(token: string): Promise<UserRead> {
  try {
    const answer = await apiRequest({
      method: 'GET',
      path: '/api/auth/me',
      token,
      read: 'success',
    });
    if (answer.status === 401) return { kind: 'rejected' };
    const user = answer.ok ? userRecord(answer.body.user) : undefined;
    return user ? { kind: 'user', user } : { kind: 'unavailable' };
  } catch {
    return { kind: 'unavailable' };
  }
}

/** Reads the user for a token; null on any refusal or failure, so it never fails. */
export async function fetchUser(token: string): Promise<User | null> {
  const read = await readUser(token);
  return read.kind === 'user' ? read.user : null;
}

/**
 * Signs in or registers. Accepted only with a success status and a session token; a refusal
 * carries the server's `error`, else its `message`.
 */
export async function authenticate(
  kind: 'login' | 'register',
  credentials: JsonRecord,
): Promise<{ ok: true; sessionId: string } | Refusal> {
  const answer = await apiRequest({
    method: 'POST',
    path: `/api/auth/${kind}`,
    body: credentials,
    read: 'always',
  });
  const sessionId = firstText(answer.body.sessionId);
  if (!answer.ok || sessionId === undefined) {
    return { ok: false, error: firstText(answer.body.error, answer.body.message) };
  }
  return { ok: true, sessionId };
}

/** Asks for a reset e-mail; true when the server accepted the request. */
export async function requestPasswordReset(email: string): Promise<boolean> {
  const answer = await apiRequest({
    method: 'POST',
    path: '/api/auth/forgot-password',
    body: { email },
    read: 'never',
  });
  return answer.ok;
}

/** Ends the session on the server. */
export async function logout(token: string): Promise<void> {
  await apiRequest({ method: 'POST', path: '/api/auth/logout', token, read: 'never' });
}

/** Changes the display name or the password; the answer's user record, when it has one. */
export async function updateAccount(
  token: string,
  changes: AccountChanges,
): Promise<{ ok: true; user?: User } | Refusal> {
  const answer = await apiRequest({
    method: 'PATCH',
    path: '/api/account',
    token,
    body: changes,
    read: 'always',
  });
  if (!answer.ok) return { ok: false, error: firstText(answer.body.error) };
  return { ok: true, user: userRecord(answer.body.user) };
}

/** Deletes the account; the server's receipt id, when it gave one. */
export async function deleteAccount(
  token: string,
  currentPassword: string,
  confirmation: string,
): Promise<{ ok: true; receiptId?: string | number } | Refusal> {
  const answer = await apiRequest({
    method: 'DELETE',
    path: '/api/account',
    token,
    body: { currentPassword, confirmation },
    read: 'always',
  });
  if (!answer.ok) return { ok: false, error: firstText(answer.body.error) };
  const { receiptId } = answer.body;
  return typeof receiptId === 'string' || typeof receiptId === 'number'
    ? { ok: true, receiptId }
    : { ok: true };
}

/** Stores the AI-processing choice; true when the server accepted it. */
export async function setAiConsent(token: string, accepted: boolean): Promise<boolean> {
  const answer = await apiRequest({
    method: 'PUT',
    path: '/api/privacy/ai-consent',
    token,
    body: { accepted },
    read: 'never',
  });
  return answer.ok;
}
