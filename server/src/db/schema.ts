/** Table types of the service's database (times are ISO 8601 text, flags 0/1, ids text UUIDs). */

export interface UsersTable {
  id: string;
  email: string;
  /** The e-mail trimmed and lower-cased: the key that sign-in and registration compare. */
  email_key: string;
  name: string | null;
  password_hash: string;
  ai_consent_at: string | null;
  created_at: string;
}

export interface SessionsTable {
  /** SHA-256 of the session token (hex); the token itself is never stored. */
  token_hash: string;
  user_id: string;
  created_at: string;
  last_used_at: string;
}

export interface PasswordResetsTable {
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
}

export interface ThreadsTable {
  id: string;
  user_id: string;
  title: string;
  is_favorite: number;
  created_at: string;
  updated_at: string;
}

export interface MessagesTable {
  id: string;
  thread_id: string;
  role: 'user' | 'assistant';
  content: string;
  created_at: string;
  /** Position in its thread (1, 2, ...), given when the message is stored; reads order by it. */
  seq: number;
}

/** A chat request already answered: a repeat with the same key by the same user gets `answer` again. */
export interface IdempotencyKeysTable {
  user_id: string;
  key: string;
  thread_id: string;
  request_hash: string;
  answer: string;
  created_at: string;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  password_resets: PasswordResetsTable;
  threads: ThreadsTable;
  messages: MessagesTable;
  idempotency_keys: IdempotencyKeysTable;
}
