import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createLogger } from '../../src/log.js';
import { createMailer } from '../../src/mail/index.js';
import { build, PUBLIC_URL, registerAccount } from '../testing/helper.js';

/** A minimal SMTP listener on 127.0.0.1 that accepts every message and keeps its DATA. */
async function startSmtpServer(): Promise<{ url: string; messages: string[]; close(): Promise<void> }> {
  const messages: string[] = [];
  const server = net.createServer((socket) => {
    socket.write('220 test ESMTP\r\n');
    let buffer = '';
    let data: string[] | undefined;
    socket.on('data', (chunk: Buffer) => {
      buffer += chunk.toString('utf8');
      for (let end = buffer.indexOf('\r\n'); end >= 0; end = buffer.indexOf('\r\n')) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (data) {
          if (line === '.') {
            messages.push(data.join('\n'));
            data = undefined;
            socket.write('250 queued\r\n');
          } else {
            data.push(line.startsWith('..') ? line.slice(1) : line);
          }
          continue;
        }
        const command = line.slice(0, 4).toUpperCase();
        if (command === 'DATA') {
          data = [];
          socket.write('354 go ahead\r\n');
        } else if (command === 'QUIT') {
          socket.end('221 bye\r\n');
        } else {
          socket.write('250 ok\r\n');
        }
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return { url: `smtp://127.0.0.1:${port}`, messages, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

function capturedLogger() {
  const chunks: string[] = [];
  const log = createLogger('info', new Writable({ write: (c: Buffer, _e, cb) => (chunks.push(c.toString()), cb()) }));
  return { log, text: () => chunks.join('') };
}

let smtp: Awaited<ReturnType<typeof startSmtpServer>>;
beforeAll(async () => {
  smtp = await startSmtpServer();
});
afterAll(async () => {
  await smtp.close();
});

describe('mail', () => {
  test('without SMTP_URL each message becomes an .eml file in the outbox, and only its name is logged', async () => {
    const outbox = fs.mkdtempSync(path.join(os.tmpdir(), 'mirrowtide-mail-'));
    const { log, text } = capturedLogger();
    const mailer = createMailer({ mailFrom: 'Calm <calm@example.com>', mailOutbox: path.join(outbox, 'nested') }, log);
    expect(mailer.kind).toBe('outbox');
    await mailer.send({ to: 'reader@example.com', subject: 'Hello', text: 'secret body line' });
    const files = fs.readdirSync(path.join(outbox, 'nested'));
    expect(files).toHaveLength(1);
    const raw = fs.readFileSync(path.join(outbox, 'nested', files[0] ?? ''), 'utf8');
    expect(raw).toMatch(/^From: Calm <calm@example.com>$/m);
    expect(raw).toMatch(/^To: reader@example.com$/m);
    expect(raw).toContain('secret body line');
    expect(text()).toContain(files[0]);
    expect(text()).not.toContain('secret body line');
    // Readable by the owner only: the folder it made and the file.
    expect(fs.statSync(path.join(outbox, 'nested')).mode & 0o777).toBe(0o700);
    expect(fs.statSync(path.join(outbox, 'nested', files[0] ?? '')).mode & 0o777).toBe(0o600);
    mailer.close();
    fs.rmSync(outbox, { recursive: true, force: true });
  });

  test('with SMTP_URL the reset e-mail goes to the SMTP server and nothing is written to the outbox', async () => {
    const { log } = capturedLogger();
    const mailer = createMailer({ smtpUrl: smtp.url, mailFrom: 'Mirrowtide AI <no-reply@mirrowtide.test>', mailOutbox: '/nonexistent' }, log);
    expect(mailer.kind).toBe('smtp');
    const t = await build({ mailer });
    try {
      const account = await registerAccount(t.app);
      const res = await t.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: account.email } });
      expect(res.statusCode).toBe(200);
      await t.settle();
      expect(smtp.messages).toHaveLength(1);
      const message = smtp.messages[0] ?? '';
      expect(message).toMatch(new RegExp(`^To: ${account.email}$`, 'm'));
      const decoded = message.replace(/=\n/g, '').replace(/=3D/g, '=');
      expect(decoded).toContain(`${PUBLIC_URL}/reset-password?token=`);
      expect(fs.readdirSync(t.outbox)).toHaveLength(0);
    } finally {
      await t.close();
      mailer.close();
    }
  });

  test('a mail server that cannot be reached does not change the answer to the reset request', async () => {
    const { log } = capturedLogger();
    const mailer = createMailer({ smtpUrl: 'smtp://127.0.0.1:1', mailFrom: 'x@example.com', mailOutbox: '/nonexistent' }, log);
    const t = await build({ mailer });
    try {
      const account = await registerAccount(t.app);
      const known = await t.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: account.email } });
      const unknown = await t.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: 'unknown@example.com' } });
      expect(known.statusCode).toBe(200);
      expect(known.body).toBe(unknown.body);
      await t.settle();
      expect(t.logLines().some((l) => l.msg === 'background job failed' && l.job === 'password reset mail')).toBe(true);
    } finally {
      await t.close();
      mailer.close();
    }
  });
});
