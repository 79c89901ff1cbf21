import { afterAll, beforeAll, expect, test } from 'vitest';
import { build, latestResetLink, localPath, request, type TestApp } from './testing/helper.js';

let t: TestApp;
beforeAll(async () => {
  t = await build();
});
afterAll(async () => {
  await t.close();
});

test('the log of a full journey holds request ids but no password, token, reset link or message text', async () => {
  const email = 'redaction-check@example.com';
  const password = 'Pw-register-7f3a9c';
  const newPassword = 'Pw-changed-2b8e41';
  const resetPassword = 'Pw-reset-91cd02';
  const message = 'Secret-feeling-text-5e7d about my day';
  const wrongPassword = 'Pw-wrong-0a0a0a';

  const reg = await t.app.inject({ method: 'POST', url: '/api/auth/register', payload: { email, password, name: 'Redaction' } });
  const token = reg.json().sessionId as string;
  await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password: wrongPassword } });
  const login = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });
  const secondToken = login.json().sessionId as string;
  await request(t.app, token, { method: 'PUT', url: '/api/privacy/ai-consent', payload: { accepted: true } });
  const thread = await request(t.app, token, { method: 'POST', url: '/api/threads', payload: { title: 'Journey' } });
  const threadId = thread.json().thread.id as string;
  const chat = await request(t.app, token, { method: 'POST', url: '/api/chat', payload: { threadId, messages: [{ role: 'user', content: message }] } });
  const reply = chat.json().message as string;
  await request(t.app, token, { method: 'GET', url: `/api/threads/${threadId}/messages` });
  await t.app.inject({ method: 'POST', url: '/api/auth/login', headers: { 'content-type': 'application/json' }, payload: `{"email":"${email}","password":"${password}"` });
  await request(t.app, token, { method: 'PATCH', url: '/api/account', payload: { currentPassword: password, newPassword } });
  await t.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email } });
  await t.settle();
  const link = latestResetLink(t.outbox);
  const resetToken = new URL(link).searchParams.get('token') ?? '';
  await t.app.inject({ method: 'GET', url: localPath(link) });
  await t.app.inject({
    method: 'POST',
    url: '/reset-password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token: resetToken, password: resetPassword, confirmPassword: resetPassword }).toString(),
  });
  const relogin = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password: resetPassword } });
  const lastToken = relogin.json().sessionId as string;
  const deletion = await request(t.app, lastToken, { method: 'DELETE', url: '/api/account', payload: { currentPassword: resetPassword, confirmation: 'DELETE' } });
  expect(deletion.statusCode).toBe(200);

  const log = t.logText();
  const lines = t.logLines();
  expect(lines.filter((l) => l.msg === 'request completed').length).toBeGreaterThanOrEqual(14);
  expect(lines.every((l) => l.msg !== 'request completed' || typeof l.reqId === 'string')).toBe(true);
  const secrets = {
    password,
    newPassword,
    resetPassword,
    wrongPassword,
    token,
    secondToken,
    lastToken,
    resetToken,
    link,
    message,
    'the first words of the message': 'Secret-feeling-text',
    reply,
    'authorization header': 'Bearer ',
  };
  for (const [name, secret] of Object.entries(secrets)) {
    expect(secret, name).not.toBe('');
    expect(log.includes(secret), `${name} appears in the log`).toBe(false);
  }
});
