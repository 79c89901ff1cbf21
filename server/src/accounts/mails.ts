/** The account e-mails: the reset link and the notice that the password was changed. */
import type { MailMessage } from '../mail/index.js';

/**
 * The "30 minutes" is fixed text that must match RESET_TOKEN_TTL_MS in repository.ts (30 * 60_000
 * ms), so change both together. `link` goes in unaltered on its own line.
 */
export function resetLinkMail(to: string, link: string): MailMessage {
  return {
    to,
    subject: 'Reset your Mirrowtide AI password',
    text: [
      'Someone asked to reset the password of your Mirrowtide AI account.',
      '',
      'Open this link within 30 minutes to choose a new password:',
      link,
      '',
      'If it was not you, ignore this e-mail: your password stays as it is.',
    ].join('\n'),
  };
}

/**
 * The text states that other sessions and reset links are already void, so send it only after
 * those deletes, as consumeResetToken does them. `at` prints in GMT, whatever the server's time
 * zone.
 */
export function passwordChangedMail(to: string, at: Date): MailMessage {
  return {
    to,
    subject: 'Your Mirrowtide AI password was changed',
    text: [
      `This is to let you know that your password was changed on ${at.toUTCString()}.`,
      'Every other session has been signed out and earlier reset links no longer work.',
      '',
      'If it was not you, reset your password from the app\'s sign-in screen at once.',
    ].join('\n'),
  };
}
