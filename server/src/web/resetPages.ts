/** The password-reset pages that the e-mailed link opens: the form, the done page and the invalid-link page. */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { hashPassword, tokenHash } from '../accounts/crypto.js';
import { passwordChangedMail } from '../accounts/mails.js';
import { consumeResetToken, findResetToken } from '../accounts/repository.js';
import { passwordProblem } from '../accounts/routes.js';
import type { BackgroundQueue } from '../background.js';
import type { AppDeps } from '../deps.js';
import { escapeHtml, page, PAGE_HEADERS } from './html.js';

export const APP_RESET_COMPLETE_LINK = 'mirrowtide-ai://password-reset-complete?passwordResetComplete=1';
export const WEB_RESET_COMPLETE_PATH = '/password-reset-complete?passwordResetComplete=1';

function formPage(token: string, error?: string): string {
  return page(
    'Choose a new password',
    `<h1>Choose a new password</h1>
<p>Use at least 8 characters.</p>
${error ? `<p class="error" id="reset-error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/reset-password" id="reset-form">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="8" maxlength="256">
<label for="confirmPassword">Confirm password</label>
<input id="confirmPassword" name="confirmPassword" type="password" autocomplete="new-password" required minlength="8" maxlength="256">
<button type="submit" id="reset-submit">Set new password</button>
</form>`,
  );
}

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

function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).headers(PAGE_HEADERS).send(html);
}

interface ResetForm {
  token?: string;
  password?: string;
  confirmPassword?: string;
}

export function resetPages(deps: AppDeps, jobs: BackgroundQueue): FastifyPluginAsync {
  const { db } = deps;
  const now = deps.now ?? (() => new Date());

  return async (app) => {
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });

    app.get<{ Querystring: { token?: string } }>('/reset-password', async (request, reply) => {
      const token = typeof request.query.token === 'string' ? request.query.token : '';
      const valid = token !== '' && (await findResetToken(db, tokenHash(token), now())) !== undefined;
      return valid ? send(reply, 200, formPage(token)) : send(reply, 400, invalidPage());
    });

    app.post<{ Body: ResetForm }>('/reset-password', async (request, reply) => {
      const body: ResetForm = request.body && typeof request.body === 'object' ? request.body : {};
      const token = typeof body.token === 'string' ? body.token : '';
      const password = typeof body.password === 'string' ? body.password : '';
      const confirm = typeof body.confirmPassword === 'string' ? body.confirmPassword : '';
      if (!token || (await findResetToken(db, tokenHash(token), now())) === undefined) return send(reply, 400, invalidPage());
      const problem = passwordProblem(password) ?? (password === confirm ? undefined : 'The two passwords do not match');
      if (problem) return send(reply, 400, formPage(token, problem));
      const changedAt = now();
      const user = await consumeResetToken(db, tokenHash(token), await hashPassword(password), changedAt);
      if (!user) return send(reply, 400, invalidPage());
      jobs.push('password changed mail', () => deps.mailer.send(passwordChangedMail(user.email, changedAt)));
      return send(reply, 200, donePage(deps.publicUrl));
    });
  };
}
