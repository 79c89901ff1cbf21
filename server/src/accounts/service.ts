/**
 * What the account routes and the reset pages do: sign-up, sign-in and sign-out, account changes
 * and deletion, the AI-consent choice, reset requests, the reset itself and the mails they send.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { BackgroundQueue } from '../background.js';
import { transaction } from '../db/index.js';
import { clockOf, type AppDeps } from '../deps.js';
import { NOT_AUTHENTICATED, type Auth } from '../http/auth.js';
import { badRequest, HttpError } from '../http/errors.js';
import { LIMITS, loginDelayMs } from '../ratelimit/index.js';
import { hashPassword, newToken, prepareDecoy, tokenHash, verifyDecoy, verifyPassword } from './crypto.js';
import { passwordChangedMail, resetLinkMail } from './mails.js';
import { passwordProblem } from './passwords.js';
import * as repo from './repository.js';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const NAME_MAX = 80;
const INVALID_LOGIN = 'Invalid email or password';
const RESET_ANSWER = 'If an account exists for this email, a reset link is on its way.';

function checkEmail(value: string): string {
  const email = value.trim();
  if (email.length > 254 || !EMAIL_PATTERN.test(email)) throw badRequest('Please enter a valid email address');
  return email;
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

export interface SignedIn {
  sessionId: string;
  user: repo.User;
}

export interface AccountChanges {
  displayName?: string;
  currentPassword?: string;
  newPassword?: string;
}

/** How a reset-page submission ended: the link is unusable, the form is shown again with a problem, or the password is set. */
export type ResetOutcome = { kind: 'invalid' } | { kind: 'retry'; problem: string } | { kind: 'done' };

export type AccountService = ReturnType<typeof createAccountService>;

export function createAccountService(deps: AppDeps, jobs: BackgroundQueue) {
  const { db, limiter, mailer } = deps;
  const now = clockOf(deps);
  const sleep = deps.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));

  /**
   * Checks the signed-in user's current password before a change or a deletion: at most
   * `passwordCheck.max` wrong ones per account in its window, then 429, so a stolen session
   * cannot be used to find the password.
   */
  function checkCurrentPassword(user: repo.UserRow, password: string): Promise<boolean> {
    return limiter.guard(`password-check:${user.id}`, LIMITS.passwordCheck, () => verifyPassword(user.password_hash, password));
  }

  async function startSession(user: repo.UserRow): Promise<SignedIn> {
    const token = newToken();
    await repo.createSession(db, user.id, tokenHash(token), now());
    return { sessionId: token, user: repo.toUser(user) };
  }

  function mailPasswordChanged(email: string, changedAt: Date): void {
    jobs.push('password changed mail', () => mailer.send(passwordChangedMail(email, changedAt)));
  }

  /** Whether `token` is a reset token that still works. */
  async function resetTokenWorks(token: string): Promise<boolean> {
    return token !== '' && (await repo.findResetToken(db, tokenHash(token), now())) !== undefined;
  }

  return {
    /** Readies the hashing work that sign-in spends on unknown e-mails. */
    prepare: prepareDecoy,

    async register(ip: string, input: { email: string; password: string; name?: string }): Promise<SignedIn> {
      await limiter.hit(`register:${ip}`, LIMITS.register);
      const email = checkEmail(input.email);
      const password = checkPassword(input.password);
      const name = checkName(input.name ?? '', false);
      const user = await repo.createUser(db, { email, name, passwordHash: await hashPassword(password) }, now());
      if (!user) throw new HttpError(409, 'An account with this email already exists');
      return startSession(user);
    },

    async signIn(ip: string, input: { email: string; password: string }): Promise<SignedIn> {
      const key = repo.emailKey(input.email);
      await limiter.hit(`login-address:${ip}`, LIMITS.loginPerAddress);
      await limiter.hit(`login:${ip}:${key}`, LIMITS.login);
      // Many failures on the account slow each further attempt down instead of locking the owner out.
      const delay = loginDelayMs(await limiter.count(`login-failures:${key}`));
      if (delay > 0) await sleep(delay);
      let user: repo.UserRow | undefined;
      const valid = await limiter.guard(`login-failures-address:${ip}:${key}`, LIMITS.loginFailuresPerAddress, async () => {
        user = await repo.findUserByEmail(db, key);
        // An unknown e-mail costs the same hashing work as a wrong password.
        return user ? verifyPassword(user.password_hash, input.password) : verifyDecoy(input.password);
      });
      if (!user || !valid) {
        await limiter.record(`login-failures:${key}`, LIMITS.loginFailures);
        throw new HttpError(401, INVALID_LOGIN);
      }
      return startSession(user);
    },

    currentUser(auth: Auth): repo.User {
      return repo.toUser(auth.user);
    },

    signOut(auth: Auth): Promise<void> {
      return repo.deleteSession(db, auth.tokenHash);
    },

    /**
     * Counts a reset request and gives the e-mail key to mail a link to once the answer has gone
     * (`mailResetLink`): nothing is looked up before the answer, so known and unknown e-mails take the same time.
     */
    async requestReset(ip: string, email: string): Promise<{ key: string; message: string }> {
      const key = repo.emailKey(email);
      await limiter.hit(`password-reset-address:${ip}`, LIMITS.passwordResetPerAddress);
      // Counted per e-mail whether or not an account exists, so a refusal tells nothing.
      await limiter.hit(`password-reset:${key}`, LIMITS.passwordReset);
      return { key, message: RESET_ANSWER };
    },

    /** Queues the reset link for the account of the e-mail key, when there is one. */
    mailResetLink(key: string): void {
      jobs.push('password reset mail', async () => {
        const user = await repo.findUserByEmail(db, key);
        if (!user) return;
        const token = newToken();
        await repo.replaceResetToken(db, user.id, tokenHash(token), now());
        await mailer.send(resetLinkMail(user.email, `${deps.publicUrl}/reset-password?token=${token}`));
      });
    },

    resetTokenWorks,

    /** Sets a new password through a reset link: every session ends and the owner is told by mail. */
    async resetPassword(token: string, password: string, confirmPassword: string): Promise<ResetOutcome> {
      if (!(await resetTokenWorks(token))) return { kind: 'invalid' };
      const problem = passwordProblem(password) ?? (password === confirmPassword ? undefined : 'The two passwords do not match');
      if (problem) return { kind: 'retry', problem };
      const changedAt = now();
      const user = await repo.consumeResetToken(db, tokenHash(token), await hashPassword(password), changedAt);
      if (!user) return { kind: 'invalid' };
      mailPasswordChanged(user.email, changedAt);
      return { kind: 'done' };
    },

    /** Renames the account and/or changes its password; a new password ends the other sessions and voids reset links. */
    async changeAccount(auth: Auth, changes: AccountChanges): Promise<repo.User> {
      const { displayName, currentPassword, newPassword } = changes;
      const changesPassword = currentPassword !== undefined || newPassword !== undefined;
      if (displayName === undefined && !changesPassword) throw badRequest('Send displayName, or currentPassword and newPassword');
      const name = displayName === undefined ? undefined : checkName(displayName, true);
      let passwordHash: string | undefined;
      if (changesPassword) {
        if (currentPassword === undefined || newPassword === undefined) throw badRequest('Send both currentPassword and newPassword');
        checkPassword(newPassword);
        if (!(await checkCurrentPassword(auth.user, currentPassword))) throw new HttpError(403, 'Current password is incorrect');
        passwordHash = await hashPassword(newPassword);
      }
      const updated = await transaction(db, async (trx) => {
        const row = await repo.updateUser(trx, auth.user.id, { name, passwordHash });
        if (passwordHash) {
          await repo.deleteSessionsOf(trx, auth.user.id, auth.tokenHash);
          await repo.deleteResetTokensOf(trx, auth.user.id);
        }
        return row;
      });
      if (!updated) throw new HttpError(401, NOT_AUTHENTICATED);
      if (passwordHash) mailPasswordChanged(updated.email, now());
      return repo.toUser(updated);
    },

    async setAiConsent(auth: Auth, accepted: boolean): Promise<repo.User> {
      const updated = await repo.updateUser(db, auth.user.id, { aiConsentAt: accepted ? now().toISOString() : null });
      if (!updated) throw new HttpError(401, NOT_AUTHENTICATED);
      return repo.toUser(updated);
    },

    /** Deletes the account and all it holds; logs a receipt that names no e-mail. */
    async deleteAccount(auth: Auth, input: { currentPassword: string; confirmation: string }, log: FastifyBaseLogger): Promise<string> {
      if (input.confirmation !== 'DELETE') throw badRequest('Type DELETE to confirm the deletion');
      if (!(await checkCurrentPassword(auth.user, input.currentPassword))) throw new HttpError(403, 'Password is incorrect');
      await repo.deleteUser(db, auth.user.id);
      const receiptId = randomUUID();
      log.info({ receiptId, deletedAt: now().toISOString() }, 'account deleted');
      return receiptId;
    },
  };
}
