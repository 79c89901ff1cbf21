/** Routes under /api/auth, /api/account and /api/privacy: schemas, and a call to the account service. */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { okSchema, userAnswerSchema, userSchema } from '../http/schemas.js';
import type { AccountChanges, AccountService } from './service.js';

/**
 * These limits only bound the input before the service sees it; the real rules are in the service,
 * where a trimmed email of 300 characters passes here and still gets a 400 for exceeding 254.
 */
const credentials = { email: { type: 'string', maxLength: 1000 }, password: { type: 'string', maxLength: 4096 } } as const;

const registerBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: { ...credentials, name: { type: 'string', maxLength: 1000 } },
} as const;

const loginBody = { type: 'object', required: ['email', 'password'], properties: credentials } as const;

const forgotBody = { type: 'object', required: ['email'], properties: { email: { type: 'string', maxLength: 1000 } } } as const;

/**
 * Nothing is required here because a rename and a password change are each valid alone. An empty
 * object passes, and so does one with only unknown fields, which are dropped; changeAccount then
 * answers 400.
 */
const changeBody = {
  type: 'object',
  properties: {
    displayName: { type: 'string', maxLength: 1000 },
    currentPassword: { type: 'string', maxLength: 4096 },
    newPassword: { type: 'string', maxLength: 4096 },
  },
} as const;

/**
 * The schema only bounds confirmation; deleteAccount compares it exactly, so "delete" in lower
 * case gets a 400.
 */
const deleteBody = {
  type: 'object',
  required: ['currentPassword', 'confirmation'],
  properties: { currentPassword: { type: 'string', maxLength: 4096 }, confirmation: { type: 'string', maxLength: 100 } },
} as const;

const consentBody = { type: 'object', required: ['accepted'], properties: { accepted: { type: 'boolean' } } } as const;

/**
 * Fastify serializes a 200 answer by its schema and leaves out unlisted properties, so a field
 * newly returned by the service must be added here too.
 */
const sessionAnswer = {
  200: { type: 'object', required: ['sessionId', 'user'], properties: { sessionId: { type: 'string' }, user: userSchema } },
} as const;

const messageAnswer = { 200: { type: 'object', required: ['message'], properties: { message: { type: 'string' } } } } as const;

const receiptAnswer = { 200: { type: 'object', required: ['receiptId'], properties: { receiptId: { type: 'string' } } } } as const;

const userAnswer = { 200: userAnswerSchema } as const;

/**
 * The WeakMap holds no request alive, so entries need no cleanup.
 */
export function accountRoutes(accounts: AccountService): FastifyPluginAsync {
  /** Reset requests answered, by the e-mail key they named; the link is mailed once the answer has gone. */
  const answeredResets = new WeakMap<FastifyRequest, string>();

  return async (app) => {
    // Awaited while the plugin loads, so the app is not ready until the decoy is, and a failure
    // here stops the start-up.
    await accounts.prepare();

    app.post<{ Body: { email: string; password: string; name?: string } }>(
      '/api/auth/register',
      { schema: { body: registerBody, response: sessionAnswer } },
      (request) => accounts.register(request.ip, request.body),
    );

    app.post<{ Body: { email: string; password: string } }>(
      '/api/auth/login',
      { schema: { body: loginBody, response: sessionAnswer } },
      (request) => accounts.signIn(request.ip, request.body),
    );

    // The onRequest hook runs before body parsing and validation and sets the request.auth that
    // the handler reads.
    app.get('/api/auth/me', { onRequest: app.authenticate, schema: { response: userAnswer } }, async (request) => ({ user: accounts.currentUser(request.auth) }));

    app.post('/api/auth/logout', { onRequest: app.authenticate, schema: { response: { 200: okSchema } } }, async (request) => {
      await accounts.signOut(request.auth);
      return { ok: true };
    });

    app.post<{ Body: { email: string } }>(
      '/api/auth/forgot-password',
      {
        schema: { body: forgotBody, response: messageAnswer },
        // Fastify runs this after the answer is sent. A request refused by validation or by a
        // limit left no key, so it queues no mail.
        onResponse: async (request) => {
          const key = answeredResets.get(request);
          if (key !== undefined) accounts.mailResetLink(key);
        },
      },
      async (request) => {
        // Only the message goes to the client; the key is kept for the hook, and only once both
        // limits have let the request through.
        const { key, message } = await accounts.requestReset(request.ip, request.body.email);
        answeredResets.set(request, key);
        return { message };
      },
    );

    // request.auth also carries the token hash of the current session, the one session a password
    // change keeps.
    app.patch<{ Body: AccountChanges }>('/api/account', { onRequest: app.authenticate, schema: { body: changeBody, response: userAnswer } }, async (request) => ({
      user: await accounts.changeAccount(request.auth, request.body),
    }));

    app.delete<{ Body: { currentPassword: string; confirmation: string } }>(
      '/api/account',
      { onRequest: app.authenticate, schema: { body: deleteBody, response: receiptAnswer } },
      async (request) => ({ receiptId: await accounts.deleteAccount(request.auth, request.body, request.log) }),
    );

    // true stores the current time and false stores null; while it is null, the chat service
    // answers 403.
    app.put<{ Body: { accepted: boolean } }>(
      '/api/privacy/ai-consent',
      { onRequest: app.authenticate, schema: { body: consentBody, response: userAnswer } },
      async (request) => ({ user: await accounts.setAiConsent(request.auth, request.body.accepted) }),
    );
  };
}
