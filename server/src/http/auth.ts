/**
 * Bearer-token authentication, installed once: `app.authenticate` is the onRequest hook of every
 * route that needs a session; behind it `request.auth` is the session's user and token hash.
 */
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { tokenHash } from '../accounts/crypto.js';
import { findSessionUser, type UserRow } from '../accounts/repository.js';
import type { Db } from '../db/index.js';
import { HttpError } from './errors.js';

export interface Auth {
  user: UserRow;
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Refuses the request with 401 unless it carries a live session token. */
    authenticate: onRequestAsyncHookHandler;
  }
  interface FastifyRequest {
    /** The request's session; read only on routes behind `app.authenticate` (401 elsewhere). */
    readonly auth: Auth;
  }
}

export const NOT_AUTHENTICATED = 'Not authenticated';

/** The token of an `Authorization: Bearer <token>` header; the scheme's name is case-insensitive. */
function bearerToken(header: string | undefined): string | undefined {
  const match = /^bearer +([A-Za-z0-9_-]{1,200})$/i.exec(header ?? '');
  return match?.[1];
}

/** Adds `app.authenticate` and `request.auth`. */
export function installAuth(app: FastifyInstance, db: Db, now: () => Date): void {
  const sessions = new WeakMap<FastifyRequest, Auth>();
  app.decorateRequest('auth', {
    getter(this: FastifyRequest): Auth {
      const auth = sessions.get(this);
      if (!auth) throw new HttpError(401, NOT_AUTHENTICATED);
      return auth;
    },
  });
  app.decorate('authenticate', async (request: FastifyRequest): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    if (!token) throw new HttpError(401, NOT_AUTHENTICATED);
    const hash = tokenHash(token);
    const user = await findSessionUser(db, hash, now());
    if (!user) throw new HttpError(401, NOT_AUTHENTICATED);
    sessions.set(request, { user, tokenHash: hash });
  });
}
