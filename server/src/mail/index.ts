/** Outgoing e-mail: SMTP through nodemailer when configured, otherwise `.eml` files in an outbox directory. */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { Logger } from 'pino';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html?: string;
}

export interface Mailer {
  readonly kind: 'smtp' | 'outbox';
  send(message: MailMessage): Promise<void>;
  close(): void;
}

export interface MailSettings {
  smtpUrl?: string;
  mailFrom: string;
  mailOutbox: string;
}

/** Writes each message as an RFC 822 `.eml` file; only the file's name is logged, never its content. */
export function createOutboxMailer(outbox: string, from: string, log: Logger): Mailer {
  const builder = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    kind: 'outbox',
    async send(message) {
      const info = await builder.sendMail({ from, ...message });
      // Mails hold reset links: the outbox is its owner's only.
      await fs.mkdir(outbox, { recursive: true, mode: 0o700 });
      const fileName = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomUUID()}.eml`;
      await fs.writeFile(path.join(outbox, fileName), info.message, { mode: 0o600 });
      log.info({ file: fileName }, 'mail written to outbox');
    },
    close() {
      builder.close();
    },
  };
}

export function createSmtpMailer(smtpUrl: string, from: string, log: Logger): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    kind: 'smtp',
    async send(message) {
      const info = await transport.sendMail({ from, ...message });
      log.info({ messageId: info.messageId }, 'mail sent');
    },
    close() {
      transport.close();
    },
  };
}

export function createMailer(settings: MailSettings, log: Logger): Mailer {
  return settings.smtpUrl
    ? createSmtpMailer(settings.smtpUrl, settings.mailFrom, log)
    : createOutboxMailer(settings.mailOutbox, settings.mailFrom, log);
}
