/** Sign-up, sign-in, sessions, password-reset requests, account changes and the AI-consent choice. */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { BackgroundQueue } from '../background.js';
import { transaction } from '../db/index.js';
import type { AppDeps } from '../deps.js';
import { authenticate, requireAuth } from '../http/auth.js';
import { badRequest, HttpError } from '../http/errors.js';
import { okSchema, userAnswerSchema, userSchema } from '../http/schemas.js';
import { LIMITS, loginDelayMs } from '../ratelimit/index.js';
import { hashPassword, newToken, prepareDecoy, tokenHash, verifyDecoy, verifyPassword } from './crypto.js';
import { passwordChangedMail, resetLinkMail } from './mails.js';
import * as repo from './repository.js';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 256;
const NAME_MAX = 80;
const INVALID_LOGIN = 'Invalid email or password';

function checkEmail(value: string): string {
  const email = value.trim();
  if (email.length > 254 || !EMAIL_PATTERN.test(email)) throw badRequest('Please enter a valid email address');
  return email;
}

export function passwordProblem(password: string): string | undefined {
  const length = [...password].length;
  if (length < PASSWORD_MIN) return `Password must be at least ${PASSWORD_MIN} characters`;
  if (length > PASSWORD_MAX) return `Password must be at most ${PASSWORD_MAX} characters`;
  return undefined;
}

function checkPassword(password: string): string {
  const problem = passwordProblem(password);
  if (problem) throw badRequest(problem);
  return password;
}

function checkName(value: string, required: boolean): string | null {
  const name = value.trim();
  if (name.length > NAME_MAX) throw badRequest(`Name must be at most ${NAME_MAX} characters`);
  if (!name && required) throw badRequest('Display name must not be empty');
  return name || null;
}

const credentialsBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: { type: 'string', maxLength: 1000 }, password: { type: 'string', maxLength: 4096 } },
} as const;

const sessionAnswer = {
  200: {
    type: 'object',
    required: ['sessionId', 'user'],
    properties: { sessionId: { type: 'string' }, user: userSchema },
  },
} as const;

const messageAnswer = {
  200: { type: 'object', required: ['message'], properties: { message: { type: 'string' } } },
} as const;

/** Routes under /api/auth, /api/account and /api/privacy. */
export function accountRoutes(deps: AppDeps, jobs: BackgroundQueue): FastifyPluginAsync {
  const { db, limiter } = deps;
  const now = deps.now ?? (() => new Date());
  const sleep = deps.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));

  /**
   * Checks the signed-in user's current password before a change or a deletion: at most
   * `passwordCheck.max` wrong ones per account in its window, then 429, so a stolen session
   * cannot be used to find the password.
   */
  function checkCurrentPassword(user: repo.UserRow, password: string): Promise<boolean> {
    return limiter.guard(`password-check:${user.id}`, LIMITS.passwordCheck, () => verifyPassword(user.password_hash, password));
  }

  /** Reset requests answered, by the e-mail they named; their work starts once the answer has gone. */
  const answeredResets = new WeakMap<FastifyRequest, string>();

  /** Makes the reset link and mails it, when the e-mail has an account. */
  async function sendResetLink(key: string): Promise<void> {
    const user = await repo.findUserByEmail(db, key);
    if (!user) return;
    const token = newToken();
    await repo.replaceResetToken(db, user.id, tokenHash(token), now());
    await deps.mailer.send(resetLinkMail(user.email, `${deps.publicUrl}/reset-password?token=${token}`));
  }

  async function startSession(userId: string): Promise<string> {
    const token = newToken();
    await repo.createSession(db, userId, tokenHash(token), now());
    return token;
  }

  return async (app) => {
    await prepareDecoy();
    const auth = authenticate(db, now);

    app.post<{ Body: { email: string; password: string; name?: string } }>(
      '/api/auth/register',
      {
        schema: {
          body: { ...credentialsBody, properties: { ...credentialsBody.properties, name: { type: 'string', maxLength: 1000 } } },
          response: sessionAnswer,
        },
      },
      async (request) => {
        await limiter.hit(`register:${request.ip}`, LIMITS.register);
        const email = checkEmail(request.body.email);
        const password = checkPassword(request.body.password);
        const name = checkName(request.body.name ?? '', false);
        const user = await repo.createUser(db, { email, name, passwordHash: await hashPassword(password) }, now());
        if (!user) throw new HttpError(409, 'An account with this email already exists');
        return { sessionId: await startSession(user.id), user: repo.toUser(user) };
      },
    );

    app.post<{ Body: { email: string; password: string } }>(
      '/api/auth/login',
      { schema: { body: credentialsBody, response: sessionAnswer } },
      async (request) => {
        const key = repo.emailKey(request.body.email);
        await limiter.hit(`login-address:${request.ip}`, LIMITS.loginPerAddress);
        await limiter.hit(`login:${request.ip}:${key}`, LIMITS.login);
        // Many failures on the account slow each further attempt down instead of locking the owner out.
        const delay = loginDelayMs(await limiter.count(`login-failures:${key}`));
        if (delay > 0) await sleep(delay);
        let user: repo.UserRow | undefined;
        const valid = await limiter.guard(`login-failures-address:${request.ip}:${key}`, LIMITS.loginFailuresPerAddress, async () => {
          user = await repo.findUserByEmail(db, key);
          // An unknown e-mail costs the same hashing work as a wrong password.
          return user ? verifyPassword(user.password_hash, request.body.password) : verifyDecoy(request.body.password);
        });
        if (!user || !valid) {
          await limiter.record(`login-failures:${key}`, LIMITS.loginFailures);
          throw new HttpError(401, INVALID_LOGIN);
        }
        return { sessionId: await startSession(user.id), user: repo.toUser(user) };
      },
    );

    app.get('/api/auth/me', { onRequest: auth, schema: { response: { 200: userAnswerSchema } } }, async (request) => ({
      user: repo.toUser(requireAuth(request).user),
    }));

    app.post('/api/auth/logout', { onRequest: auth, schema: { response: { 200: okSchema } } }, async (request) => {
      await repo.deleteSession(db, requireAuth(request).tokenHash);
      return { ok: true };
    });

    app.post<{ Body: { email: string } }>(
      '/api/auth/forgot-password',
      {
        schema: {
          body: { type: 'object', required: ['email'], properties: { email: { type: 'string', maxLength: 1000 } } },
          response: messageAnswer,
        },
        onResponse: async (request) => {
          const key = answeredResets.get(request);
          if (key !== undefined) jobs.push('password reset mail', () => sendResetLink(key));
        },
      },
      async (request) => {
        const key = repo.emailKey(request.body.email);
        await limiter.hit(`password-reset-address:${request.ip}`, LIMITS.passwordResetPerAddress);
        // Counted per e-mail whether or not an account exists, so a refusal tells nothing.
        await limiter.hit(`password-reset:${key}`, LIMITS.passwordReset);
        // Nothing is looked up before the answer: known and unknown e-mails take the same time.
        answeredResets.set(request, key);
        return { message: 'If an account exists for this email, a reset link is on its way.' };
      },
    );

    app.patch<{ Body: { displayName?: string; currentPassword?: string; newPassword?: string } }>(
      '/api/account',
      {
        onRequest: auth,
        schema: {
          body: {
            type: 'object',
            properties: {
              displayName: { type: 'string', maxLength: 1000 },
              currentPassword: { type: 'string', maxLength: 4096 },
              newPassword: { type: 'string', maxLength: 4096 },
            },
          },
          response: { 200: userAnswerSchema },
        },
      },
      async (request) => {
        const { user, tokenHash: current } = requireAuth(request);
        const { displayName, currentPassword, newPassword } = request.body;
        const changesPassword = currentPassword !== undefined || newPassword !== undefined;
        if (displayName === undefined && !changesPassword) {
          throw badRequest('Send displayName, or currentPassword and newPassword');
        }
        const name = displayName === undefined ? undefined : checkName(displayName, true);
        let passwordHash: string | undefined;
        if (changesPassword) {
          if (currentPassword === undefined || newPassword === undefined) {
            throw badRequest('Send both currentPassword and newPassword');
          }
          checkPassword(newPassword);
          if (!(await checkCurrentPassword(user, currentPassword))) {
            throw new HttpError(403, 'Current password is incorrect');
          }
          passwordHash = await hashPassword(newPassword);
        }
        const updated = await transaction(db, async (trx) => {
          const row = await repo.updateUser(trx, user.id, { name, passwordHash });
          if (passwordHash) {
            await repo.deleteSessionsOf(trx, user.id, current);
            await repo.deleteResetTokensOf(trx, user.id);
          }
          return row;
        });
        if (!updated) throw new HttpError(401, 'Not authenticated');
        if (passwordHash) {
          const changedAt = now();
          jobs.push('password changed mail', () => deps.mailer.send(passwordChangedMail(updated.email, changedAt)));
        }
        return { user: repo.toUser(updated) };
      },
    );

    app.delete<{ Body: { currentPassword: string; confirmation: string } }>(
      '/api/account',
      {
        onRequest: auth,
        schema: {
          body: {
            type: 'object',
            required: ['currentPassword', 'confirmation'],
            properties: { currentPassword: { type: 'string', maxLength: 4096 }, confirmation: { type: 'string', maxLength: 100 } },
          },
          response: { 200: { type: 'object', required: ['receiptId'], properties: { receiptId: { type: 'string' } } } },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        if (request.body.confirmation !== 'DELETE') throw badRequest('Type DELETE to confirm the deletion');
        if (!(await checkCurrentPassword(user, request.body.currentPassword))) {
          throw new HttpError(403, 'Password is incorrect');
        }
        await repo.deleteUser(db, user.id);
        const receiptId = randomUUID();
        request.log.info({ receiptId, deletedAt: now().toISOString() }, 'account deleted');
        return { receiptId };
      },
    );

    app.put<{ Body: { accepted: boolean } }>(
      '/api/privacy/ai-consent',
      {
        onRequest: auth,
        schema: {
          body: { type: 'object', required: ['accepted'], properties: { accepted: { type: 'boolean' } } },
          response: { 200: userAnswerSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        const updated = await repo.updateUser(db, user.id, { aiConsentAt: request.body.accepted ? now().toISOString() : null });
        if (!updated) throw new HttpError(401, 'Not authenticated');
        return { user: repo.toUser(updated) };
      },
    );
  };
}
