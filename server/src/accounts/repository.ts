/** Storage of users, sessions and password-reset tokens. */
import { randomUUID } from 'node:crypto';
import type { Selectable } from 'kysely';
import { transaction, type Db } from '../db/index.js';
import type { UsersTable } from '../db/schema.js';

export type UserRow = Selectable<UsersTable>;

/** The user record as the API answers it. */
export interface User {
  id: string;
  email: string;
  name: string | null;
  aiConsentAt: string | null;
  createdAt: string;
}

export const SESSION_IDLE_MS = 30 * 24 * 3_600_000;
/** A session ends this long after sign-in, however often it is used. */
export const SESSION_MAX_AGE_MS = 90 * 24 * 3_600_000;
export const RESET_TOKEN_TTL_MS = 30 * 60_000;
/** A session's last use is written at most this often, so reads do not each cost a write. */
const SESSION_TOUCH_MS = 60_000;

export function toUser(row: UserRow): User {
  return { id: row.id, email: row.email, name: row.name, aiConsentAt: row.ai_consent_at, createdAt: row.created_at };
}

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export async function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email_key', '=', emailKey(email)).executeTakeFirst();
}

export async function findUserById(db: Db, id: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Inserts a user; gives undefined when the e-mail is already registered. */
export async function createUser(
  db: Db,
  input: { email: string; name: string | null; passwordHash: string },
  now: Date,
): Promise<UserRow | undefined> {
  const row: UserRow = {
    id: randomUUID(),
    email: input.email.trim(),
    email_key: emailKey(input.email),
    name: input.name,
    password_hash: input.passwordHash,
    ai_consent_at: null,
    created_at: now.toISOString(),
  };
  // ON CONFLICT DO NOTHING: two registrations racing for one e-mail give one account and one 409.
  const inserted = await db
    .insertInto('users')
    .values(row)
    .onConflict((oc) => oc.column('email_key').doNothing())
    .returning('id')
    .executeTakeFirst();
  return inserted ? row : undefined;
}

export async function updateUser(
  db: Db,
  id: string,
  changes: { name?: string | null; passwordHash?: string; aiConsentAt?: string | null },
): Promise<UserRow | undefined> {
  const values: Partial<UserRow> = {};
  if (changes.name !== undefined) values.name = changes.name;
  if (changes.passwordHash !== undefined) values.password_hash = changes.passwordHash;
  if (changes.aiConsentAt !== undefined) values.ai_consent_at = changes.aiConsentAt;
  if (Object.keys(values).length > 0) await db.updateTable('users').set(values).where('id', '=', id).execute();
  return findUserById(db, id);
}

export async function createSession(db: Db, userId: string, tokenHashValue: string, now: Date): Promise<void> {
  const at = now.toISOString();
  await db.insertInto('sessions').values({ token_hash: tokenHashValue, user_id: userId, created_at: at, last_used_at: at }).execute();
}

/** The user of a live session, refreshing its last use; a session idle too long or too old is removed and gives undefined. */
export async function findSessionUser(db: Db, tokenHashValue: string, now: Date): Promise<UserRow | undefined> {
  const found = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select(['sessions.last_used_at', 'sessions.created_at as signed_in_at'])
    .where('sessions.token_hash', '=', tokenHashValue)
    .executeTakeFirst();
  if (!found) return undefined;
  const lastUsed = Date.parse(found.last_used_at);
  if (now.getTime() - lastUsed >= SESSION_IDLE_MS || now.getTime() - Date.parse(found.signed_in_at) >= SESSION_MAX_AGE_MS) {
    await db.deleteFrom('sessions').where('token_hash', '=', tokenHashValue).execute();
    return undefined;
  }
  if (now.getTime() - lastUsed >= SESSION_TOUCH_MS) {
    await db.updateTable('sessions').set({ last_used_at: now.toISOString() }).where('token_hash', '=', tokenHashValue).execute();
  }
  const { last_used_at: _lastUsed, signed_in_at: _signedIn, ...user } = found;
  return user;
}

export async function deleteSession(db: Db, tokenHashValue: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHashValue).execute();
}

/** Ends every session of the user except `keepTokenHash` (when given). */
export async function deleteSessionsOf(db: Db, userId: string, keepTokenHash?: string): Promise<void> {
  let query = db.deleteFrom('sessions').where('user_id', '=', userId);
  if (keepTokenHash) query = query.where('token_hash', '!=', keepTokenHash);
  await query.execute();
}

/** Voids every pending reset link of the user. */
export async function deleteResetTokensOf(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('password_resets').where('user_id', '=', userId).execute();
}

/** Stores a new reset token for the user; older tokens of that user stop working. */
export async function replaceResetToken(db: Db, userId: string, tokenHashValue: string, now: Date): Promise<void> {
  await transaction(db, async (trx) => {
    await trx.deleteFrom('password_resets').where('user_id', '=', userId).execute();
    await trx
      .insertInto('password_resets')
      .values({
        token_hash: tokenHashValue,
        user_id: userId,
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + RESET_TOKEN_TTL_MS).toISOString(),
      })
      .execute();
  });
}

/** The user id of a reset token that is still valid. */
export async function findResetToken(db: Db, tokenHashValue: string, now: Date): Promise<string | undefined> {
  const row = await db
    .selectFrom('password_resets')
    .select('user_id')
    .where('token_hash', '=', tokenHashValue)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return row?.user_id;
}

/**
 * Uses a reset token: sets the password, ends every session and voids the other links, in one transaction.
 * Gives the user, or undefined when the token is unknown, used or expired (the delete decides, so two uses cannot both win).
 */
export async function consumeResetToken(db: Db, tokenHashValue: string, passwordHash: string, now: Date): Promise<UserRow | undefined> {
  return transaction(db, async (trx) => {
    const row = await trx
      .deleteFrom('password_resets')
      .where('token_hash', '=', tokenHashValue)
      .returning(['user_id', 'expires_at'])
      .executeTakeFirst();
    if (!row || row.expires_at <= now.toISOString()) return undefined;
    await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', row.user_id).execute();
    await trx.deleteFrom('sessions').where('user_id', '=', row.user_id).execute();
    await trx.deleteFrom('password_resets').where('user_id', '=', row.user_id).execute();
    return trx.selectFrom('users').selectAll().where('id', '=', row.user_id).executeTakeFirst();
  });
}

/**
 * Removes the user; the foreign keys cascade to sessions, reset tokens, threads, messages and
 * answered-request keys, and the search index follows the messages.
 */
export async function deleteUser(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('users').where('id', '=', userId).execute();
}
