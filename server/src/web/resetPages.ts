/** The password-reset pages that the e-mailed link opens: the form, the done page and the invalid-link page. */
import formBody from '@fastify/formbody';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { PASSWORD_MAX, PASSWORD_MIN } from '../accounts/passwords.js';
import type { AccountService } from '../accounts/service.js';
import { escapeHtml, page, PAGE_HEADERS } from './html.js';

/**
 * Carries its own URL scheme, so donePage uses it as it stands, whereas the web path below needs
 * publicUrl in front.
 */
export const APP_RESET_COMPLETE_LINK = 'mirrowtide-ai://password-reset-complete?passwordResetComplete=1';
export const WEB_RESET_COMPLETE_PATH = '/password-reset-complete?passwordResetComplete=1';

/**
 * Renders the form for the first visit and, with `error`, again after a refused attempt. The token
 * goes into a hidden field because the POST reads it from the body, not from the URL. Neither
 * password is put back into the page, so both must be typed again.
 */
function formPage(token: string, error?: string): string {
  return page(
    'Choose a new password',
    `<h1>Choose a new password</h1>
<p>Use at least ${PASSWORD_MIN} characters.</p>
${error ? `<p class="error" id="reset-error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/reset-password" id="reset-form">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}">
<label for="confirmPassword">Confirm password</label>
<input id="confirmPassword" name="confirmPassword" type="password" autocomplete="new-password" required minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}">
<button type="submit" id="reset-submit">Set new password</button>
</form>`,
  );
}

/**
 * Joins publicUrl and the web path as plain text; the path brings its own leading slash, so
 * publicUrl should end without one.
 */
function donePage(publicUrl: string): string {
  return page(
    'Password changed',
    `<h1>Your password has been changed</h1>
<p>You have been signed out everywhere. Sign in again with your new password.</p>
<a class="button" id="open-app" href="${escapeHtml(APP_RESET_COMPLETE_LINK)}">Open the app</a>
<a class="secondary" id="continue-browser" href="${escapeHtml(publicUrl + WEB_RESET_COMPLETE_PATH)}">Continue in the browser</a>`,
  );
}

function invalidPage(): string {
  return page(
    'Link no longer valid',
    `<h1>This link is no longer valid</h1>
<p id="reset-invalid">The password-reset link has already been used, has expired (links last 30 minutes) or is not a reset link. Request a new one from the app's sign-in screen.</p>`,
  );
}

/**
 * Sets PAGE_HEADERS on each answer of both routes, refusals included; without their content type
 * Fastify would send the string as plain text.
 */
function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).headers(PAGE_HEADERS).send(html);
}

interface ResetForm {
  token?: string;
  password?: string;
  confirmPassword?: string;
}

/**
 * A token of 201 characters fails validation, so the handlers never pass it on to the account
 * service.
 */
const tokenField = { type: 'string', maxLength: 200 } as const;

const linkQuery = { type: 'object', properties: { token: tokenField } } as const;

/**
 * The passwords have no length limits here on purpose: a schema failure ends on the invalid-link
 * page, while resetPassword can answer `retry` and keep the user on the form.
 */
const resetForm = {
  type: 'object',
  properties: { token: tokenField, password: { type: 'string' }, confirmPassword: { type: 'string' } },
} as const;

/**
 * The pages under /reset-password. They alone take form bodies (a field given twice counts once,
 * its last value); a link or a form that does not fit its schema shows the invalid-link page.
 */
export function resetPages(accounts: AccountService, publicUrl: string): FastifyPluginAsync {
  return async (app) => {
    // Registered inside this plugin's scope, so routes outside it gain no form parser. Building a
    // plain object keeps each field a string: `token=a&token=b` gives `b`, not an array.
    await app.register(formBody, { parser: (text) => Object.fromEntries(new URLSearchParams(text)) });

    // With attachValidation, Fastify leaves a schema error on the request instead of answering it,
    // so the handler must check validationError itself.
    app.get<{ Querystring: { token?: string } }>('/reset-password', { schema: { querystring: linkQuery }, attachValidation: true }, async (request, reply) => {
      const token = request.validationError ? '' : (request.query.token ?? '');
      return (await accounts.resetTokenWorks(token)) ? send(reply, 200, formPage(token)) : send(reply, 400, invalidPage());
    });

    app.post<{ Body: ResetForm | undefined }>('/reset-password', { schema: { body: resetForm }, attachValidation: true }, async (request, reply) => {
      // A failed validation gives false and an absent body undefined; both fall back to `{}`, and
      // the defaults then turn missing fields into empty strings.
      const { token = '', password = '', confirmPassword = '' } = (!request.validationError && request.body) || {};
      const outcome = await accounts.resetPassword(token, password, confirmPassword);
      // The same token goes back into the form, so the next attempt needs no new link.
      if (outcome.kind === 'retry') return send(reply, 400, formPage(token, outcome.problem));
      return outcome.kind === 'done' ? send(reply, 200, donePage(publicUrl)) : send(reply, 400, invalidPage());
    });
  };
}
