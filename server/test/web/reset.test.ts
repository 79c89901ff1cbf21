/*
 * Follows a password reset from the request for a link, through the mail, to the form that sets
 * the new password. The request is answered before its mail is made, so tests call `t.settle()`
 * before they read the outbox; `requestLink` does both, and `tokenOf` and `submit` carry the token
 * on to the form. Most tests share one app with its outbox, log and clock, and register an account
 * of their own. Those that need another mailer or queue build a separate app and close it in a
 * `finally` block.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { tokenHash } from '../../src/accounts/crypto.js';
import { RESET_TOKEN_TTL_MS } from '../../src/accounts/repository.js';
import { BackgroundQueue } from '../../src/background.js';
import type { Mailer, MailMessage } from '../../src/mail/index.js';
import { build, latestResetLink, localPath, PUBLIC_URL, readOutbox, registerAccount, request, type Account, type TestApp } from '../testing/helper.js';

let t: TestApp;
beforeAll(async () => {
  t = await build();
});
afterAll(async () => {
  await t.close();
});

/**
 * Becomes the last part of the sender's address, so the addresses stay valid for up to 255 calls
 * in this file.
 */
let forgotCount = 0;
function forgot(email: string, headers: Record<string, string> = {}) {
  // Each request from its own address keeps the per-address limit out of the way.
  forgotCount += 1;
  return t.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email }, headers, remoteAddress: `10.9.0.${forgotCount}` });
}

/**
 * Posts the form as a browser would. The payload is a plain string, so the header has to name its
 * encoding, and `URLSearchParams` escapes the values so that markup in a token arrives unchanged.
 * Only a test of differing passwords needs the third argument.
 */
function submit(token: string, password: string, confirmPassword = password) {
  return t.app.inject({
    method: 'POST',
    url: '/reset-password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, password, confirmPassword }).toString(),
  });
}

function tokenOf(link: string): string {
  return new URL(link).searchParams.get('token') ?? '';
}

/**
 * Takes the newest link in the whole outbox, whichever account it belongs to. Requests for two
 * accounts must therefore not overlap between the post and the read.
 */
async function requestLink(account: Account): Promise<string> {
  const res = await forgot(account.email);
  expect(res.statusCode).toBe(200);
  await t.settle();
  return latestResetLink(t.outbox);
}

describe('POST /api/auth/forgot-password', () => {
  test('answers the same for a known and an unknown e-mail, and mails only the known one', async () => {
    const account = await registerAccount(t.app);
    // The outbox already holds mails from other tests, so the checks compare against this count
    // and not against zero.
    const mailsBefore = readOutbox(t.outbox).length;
    const unknown = await forgot('nobody-here@example.com');
    // Without this wait the outbox could look unchanged merely because the work had not run yet.
    await t.settle();
    expect(readOutbox(t.outbox)).toHaveLength(mailsBefore);
    // The address is sent in capitals, yet the mail must go to the address as registered. This
    // shows that the lookup ignores case.
    const known = await forgot(account.email.toUpperCase());
    await t.settle();
    expect(unknown.statusCode).toBe(200);
    expect(known.statusCode).toBe(200);
    expect(known.body).toBe(unknown.body);
    const mails = readOutbox(t.outbox);
    expect(mails).toHaveLength(mailsBefore + 1);
    expect(mails[mails.length - 1]?.raw).toContain(`To: ${account.email}`);
  });

  test('the link is built on PUBLIC_URL, never on the Host header, and the log names only the file', async () => {
    const account = await registerAccount(t.app);
    // Both headers that could supply a host name carry a foreign one. A link built from either
    // would fail the prefix check, and the mail as a whole may not contain the name.
    await forgot(account.email, { host: 'evil.example', 'x-forwarded-host': 'evil.example' });
    await t.settle();
    const link = latestResetLink(t.outbox);
    expect(link.startsWith(`${PUBLIC_URL}/reset-password?token=`)).toBe(true);
    expect(tokenOf(link)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const mails = readOutbox(t.outbox);
    const newest = mails[mails.length - 1];
    expect(newest?.raw).not.toContain('evil.example');
    // The file name must be in the log, which proves that the mail was logged at all; the missing
    // token in the next check would mean little otherwise.
    expect(t.logText()).toContain(newest?.file);
    expect(t.logText()).not.toContain(tokenOf(link));
  });

  test('the reset token is stored only as its SHA-256 hash, and the hash itself opens nothing', async () => {
    const account = await registerAccount(t.app);
    const token = tokenOf(await requestLink(account));
    const rows = await t.db.selectFrom('password_resets').select('token_hash').where('user_id', '=', account.userId).execute();
    expect(rows).toEqual([{ token_hash: tokenHash(token) }]);
    // If the token were compared with the column as given, a copy of the stored hash would open
    // the form. Page and form post are both tried, since either could accept it.
    const byHash = await t.app.inject({ method: 'GET', url: `/reset-password?token=${tokenHash(token)}` });
    expect(byHash.body).toContain('no longer valid');
    expect((await submit(tokenHash(token), 'hash as token pw')).statusCode).toBe(400);
  });

  test('answers before anything is looked up, made or mailed; the same work waits for a known and an unknown e-mail', async () => {
    /** Holds the queued work until the test runs it. */
    class HeldQueue extends BackgroundQueue {
      /**
       * Keeps jobs in the order they were pushed. `push` does not call the base class, so nothing
       * runs until the test calls `run`.
       */
      readonly held: { name: string; run: () => Promise<void> }[] = [];
      override push(name: string, run: () => Promise<void>): void {
        this.held.push({ name, run });
      }
    }
    const sent: MailMessage[] = [];
    // `void` drops the new length that `push` returns, because `send` resolves to nothing.
    const mailer: Mailer = { kind: 'outbox', send: async (message) => void sent.push(message), close: () => undefined };
    // Borrows the shared app's logger, because the queue has to exist before the app that will use
    // it.
    const jobs = new HeldQueue(t.app.log);
    const held = await build({ jobs, mailer });
    try {
      const account = await registerAccount(held.app);
      const known = await held.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: account.email } });
      const unknown = await held.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: 'nobody@example.com' } });
      expect(known.body).toBe(unknown.body);
      // One job under the same name for each address: the route has not yet told the known one
      // from the unknown one. The two checks that follow confirm that no mail and no reset row
      // exist at this point.
      expect(jobs.held.map((job) => job.name)).toEqual(['password reset mail', 'password reset mail']);
      expect(sent).toEqual([]);
      expect(await held.db.selectFrom('password_resets').selectAll().execute()).toEqual([]);
      // Run by hand, one after the other. The job for the unknown address must also finish without
      // throwing, and only the known one may leave a mail and a row.
      for (const job of jobs.held) await job.run();
      expect(sent.map((m) => m.to)).toEqual([account.email]);
      expect(await held.db.selectFrom('password_resets').select('user_id').execute()).toEqual([{ user_id: account.userId }]);
    } finally {
      await held.close();
    }
  });

  test('a mailer that fails once loses that mail only; the next request is mailed', async () => {
    let calls = 0;
    const sent: MailMessage[] = [];
    const mailer: Mailer = {
      kind: 'outbox',
      send: async (message) => {
        calls += 1;
        // Fails on the first call only, so of two requests exactly one mail is recorded.
        if (calls === 1) throw new Error('mail server unreachable');
        sent.push(message);
      },
      close: () => undefined,
    };
    const flaky = await build({ mailer });
    try {
      const account = await registerAccount(flaky.app);
      for (const remoteAddress of ['10.8.0.1', '10.8.0.2']) {
        // Both requests get 200, since the answer does not depend on whether the mail can be sent.
        const res = await flaky.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: account.email }, remoteAddress });
        expect(res.statusCode).toBe(200);
      }
      await flaky.settle();
      expect(sent).toHaveLength(1);
      // The failed job must leave exactly one log line; otherwise a lost mail would go unnoticed.
      expect(flaky.logLines().filter((l) => l.msg === 'background job failed')).toHaveLength(1);
    } finally {
      await flaky.close();
    }
  });

  test('closing the app waits for the mails still queued', async () => {
    const sent: MailMessage[] = [];
    const mailer: Mailer = {
      kind: 'outbox',
      send: async (message) => {
        // The delay keeps the mail unsent when the request is answered, as the check before
        // closing confirms. Without it the mail might be out already, and the wait on closing
        // would not be tested.
        await new Promise((resolve) => setTimeout(resolve, 50));
        sent.push(message);
      },
      close: () => undefined,
    };
    const slow = await build({ mailer });
    try {
      const account = await registerAccount(slow.app);
      await slow.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: account.email } });
      expect(sent).toHaveLength(0);
      // Closes the app itself and not the test wrapper, because the waiting has to be the app's
      // own. When the test passes, `slow.close()` then meets an app that is already closed.
      await slow.app.close();
      expect(sent.map((m) => m.to)).toEqual([account.email]);
    } finally {
      await slow.close();
    }
  });

  test('refuses a body without an e-mail with 400', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: {} });
    expect(res.statusCode).toBe(400);
  });
});

describe('the reset pages', () => {
  test('the form page has the labelled fields, the button and the security headers', async () => {
    const account = await registerAccount(t.app);
    const link = await requestLink(account);
    const res = await t.app.inject({ method: 'GET', url: localPath(link) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // `default-src` does not cover framing, so `frame-ancestors` is checked separately;
    // `x-frame-options` says the same to browsers that do not know that directive.
    expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // The page's URL and its form both contain the token. No referrer keeps the URL from being
    // passed on to other sites, and `no-store` in the next check keeps the page out of caches.
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.body).toMatch(/<label for="password">New password<\/label>/);
    expect(res.body).toMatch(/<label for="confirmPassword">Confirm password<\/label>/);
    expect(res.body).toMatch(/<button type="submit"[^>]*>Set new password<\/button>/);
    // The form carries the token as a field value, which is how the post gets it back.
    expect(res.body).toContain(`value="${tokenOf(link)}"`);
  });

  test('setting a new password ends every session, shows the done page, and the new password signs in', async () => {
    const account = await registerAccount(t.app);
    const link = await requestLink(account);
    const res = await submit(tokenOf(link), 'fresh password 1');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('href="mirrowtide-ai://password-reset-complete?passwordResetComplete=1"');
    expect(res.body).toMatch(/>Open the app</);
    expect(res.body).toContain(`href="${PUBLIC_URL}/password-reset-complete?passwordResetComplete=1"`);
    expect(res.body).toMatch(/>Continue in the browser</);
    // Uses the session from registration, which was valid until the reset.
    expect((await request(t.app, account.token, { method: 'GET', url: '/api/auth/me' })).statusCode).toBe(401);
    const oldLogin = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: account.email, password: account.password } });
    expect(oldLogin.statusCode).toBe(401);
    const newLogin = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: account.email, password: 'fresh password 1' } });
    expect(newLogin.statusCode).toBe(200);
    // The notice is mailed in the background too, so it has to be waited for before the newest
    // mail is read.
    await t.settle();
    const notice = readOutbox(t.outbox).pop();
    expect(notice?.raw).toContain(`To: ${account.email}`);
    expect(notice?.text).toContain('your password was changed');
    // The notice only informs; it must not hand out another reset link.
    expect(notice?.text).not.toContain('reset-password?token=');
  });

  test.each([
    ['too short', 'short', 'short', /at least 8 characters/],
    ['not matching', 'long enough 1', 'long enough 2', /do not match/],
  ])('a password %s shows the form again with the error and keeps the link usable', async (_case, password, confirm, message) => {
    const account = await registerAccount(t.app);
    const token = tokenOf(await requestLink(account));
    // Each case breaks one rule only: `short` has 5 characters but matches itself, while the other
    // two passwords are long enough but differ.
    const res = await submit(token, password, confirm);
    expect(res.statusCode).toBe(400);
    expect(res.body).toMatch(message);
    expect(res.body).toContain('Set new password');
    // A refused attempt may change nothing: the session still works, and the same token is
    // accepted with a good password afterwards.
    expect((await request(t.app, account.token, { method: 'GET', url: '/api/auth/me' })).statusCode).toBe(200);
    expect((await submit(token, 'good password')).statusCode).toBe(200);
  });

  test('a link works once', async () => {
    const account = await registerAccount(t.app);
    const token = tokenOf(await requestLink(account));
    expect((await submit(token, 'first new password')).statusCode).toBe(200);
    // The password is acceptable and differs from the first, so only the used token can be the
    // reason for the refusal.
    const again = await submit(token, 'second new password');
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain('no longer valid');
    expect((await t.app.inject({ method: 'GET', url: `/reset-password?token=${token}` })).body).toContain('no longer valid');
  });

  test('a newer request makes the older link useless', async () => {
    const account = await registerAccount(t.app);
    const older = tokenOf(await requestLink(account));
    const newer = tokenOf(await requestLink(account));
    expect(newer).not.toBe(older);
    // The older link is tried first, while neither has been used. After a successful reset its
    // refusal would no longer show that the newer request alone had ended it.
    expect((await submit(older, 'older link password')).statusCode).toBe(400);
    expect((await submit(newer, 'newer link password')).statusCode).toBe(200);
  });

  test('a link expires after 30 minutes', async () => {
    const account = await registerAccount(t.app);
    const token = tokenOf(await requestLink(account));
    // Moves the app's clock one second past the lifetime, without real waiting. It is not moved
    // back, so later tests on the shared app run at the later time.
    t.clock.advance(RESET_TOKEN_TTL_MS + 1000);
    const page = await t.app.inject({ method: 'GET', url: `/reset-password?token=${token}` });
    expect(page.statusCode).toBe(400);
    expect(page.body).toContain('no longer valid');
    expect((await submit(token, 'too late password')).statusCode).toBe(400);
  });

  test.each([
    ['no token', '/reset-password'],
    ['an unknown token', `/reset-password?token=${'Z'.repeat(43)}`],
    ['markup in the token', '/reset-password?token=%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['the token given twice', '/reset-password?token=a&token=b'],
  ])('%s shows the invalid-link page, escaped and without a stack trace', async (_case, url) => {
    // The cases reach the page in different ways: one token has a plausible length but was never
    // issued, and a repeated parameter arrives as an array instead of a string. All must end in
    // the same page, not in a server error.
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('no longer valid');
    expect(res.body).not.toContain('<script>');
    expect(res.body).not.toMatch(/at .*\.ts:\d+/);
  });

  test('a form post with markup in the token is answered with the escaped invalid page', async () => {
    // The quote and bracket at the start would close the `value` attribute that the form writes
    // the token into. The password is long enough, so the token is what gets refused.
    const res = await submit('"><script>alert(1)</script>', 'long enough pw');
    expect(res.statusCode).toBe(400);
    expect(res.body).not.toContain('<script>');
  });
});
