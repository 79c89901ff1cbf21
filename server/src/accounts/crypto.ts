/** Password hashing (argon2id) and random tokens that are stored only as their SHA-256 hash. */
import { createHash, randomBytes } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';

// argon2id is the library's default algorithm; these are the cost parameters we require.
const ARGON2 = { memoryCost: 19 * 1024, timeCost: 2, parallelism: 1 } as const;

export function hashPassword(password: string): Promise<string> {
  return hash(password, ARGON2);
}

export function verifyPassword(passwordHash: string, password: string): Promise<boolean> {
  return verify(passwordHash, password, ARGON2);
}

/** A hash of a random password, checked when an e-mail is unknown so both failures cost the same work. */
let decoyHash: Promise<string> | undefined;
function decoy(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(32).toString('base64url'));
  return decoyHash;
}

/** Makes the decoy hash ahead of time, so the first unknown e-mail does not cost one hash more. */
export async function prepareDecoy(): Promise<void> {
  await decoy();
}

export async function verifyDecoy(password: string): Promise<false> {
  await verify(await decoy(), password, ARGON2);
  return false;
}

/** 32 random bytes as base64url text. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
