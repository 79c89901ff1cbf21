/** Bearer-token authentication: finds the session by the token's hash and attaches its user to the request. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { tokenHash } from '../accounts/crypto.js';
import { useSession, type UserRow } from '../accounts/repository.js';
import type { Db } from '../db/index.js';
import { HttpError } from './errors.js';

export interface Auth {
  user: UserRow;
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: Auth | null;
  }
}

const NOT_AUTHENTICATED = 'Not authenticated';

/** The token of an `Authorization: Bearer <token>` header; the scheme's name is case-insensitive. */
function bearerToken(header: string | undefined): string | undefined {
  const match = /^bearer +([A-Za-z0-9_-]{1,200})$/i.exec(header ?? '');
  return match?.[1];
}

/** An onRequest hook that refuses the request with 401 unless it carries a live session token. */
export function authenticate(db: Db, now: () => Date) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    if (!token) throw new HttpError(401, NOT_AUTHENTICATED);
    const hash = tokenHash(token);
    const user = await useSession(db, hash, now());
    if (!user) throw new HttpError(401, NOT_AUTHENTICATED);
    request.auth = { user, tokenHash: hash };
  };
}

/** The request's session; only for routes behind `authenticate`. */
export function requireAuth(request: FastifyRequest): Auth {
  if (!request.auth) throw new HttpError(401, NOT_AUTHENTICATED);
  return request.auth;
}
