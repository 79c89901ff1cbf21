/**
 * Secrets: reset links are used as a person would (from the outbox), the service's files are
 * checked for owner-only modes, and every log line of the whole run is searched for the run's
 * passwords, session tokens, reset tokens and message texts.
 */
import fs from 'node:fs';
import path from 'node:path';
import { consentingUser, describeAnswer, newPassword, rememberToken, Findings, result, type AreaResult, type RunContext } from '../context.js';
import { call, sleep } from '../http.js';
import type { Service } from '../service.js';

/** Quoted-printable soft breaks and escapes undone, enough to read a link out of a mail. */
function decodeMail(text: string): string {
  // Soft breaks go first: a link cut by "=" at a line end is joined, then "token=3Dabc" becomes
  // "token=abc". In the other order, an "=3D" at the end of a line would turn into "=" and be
  // removed as a soft break. Each escape becomes one character, which suits ASCII links but not
  // multi-byte text.
  return text.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * Polls the outbox until a mail to this address holds a reset link, and gives undefined once the
 * time is up.
 */
async function resetLinkFor(ctx: RunContext, email: string, timeoutMs: number): Promise<string | undefined> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // The folder may not exist yet, and reading a missing one would throw.
    if (fs.existsSync(ctx.outbox)) {
      for (const file of fs.readdirSync(ctx.outbox)) {
        const mail = decodeMail(fs.readFileSync(path.join(ctx.outbox, file), 'utf8'));
        // The file name is not used to tell whose mail it is; the To header decides, as mails to
        // other people lie in the same folder.
        if (!mail.includes(`To: ${email}`)) continue;
        const link = /https?:\/\/\S+\/reset-password\?token=[A-Za-z0-9_-]+/.exec(mail)?.[0];
        if (link) return link;
      }
    }
    await sleep(100);
  }
  return undefined;
}

/** Three people reset their password through the mailed link; gives what went wrong. */
export async function useResetLinks(ctx: RunContext, service: Service): Promise<Findings> {
  const findings = new Findings();
  for (let i = 0; i < 3; i += 1) {
    const user = await consentingUser(ctx, service.target, 'reset');
    const asked = await call(service.target, { method: 'POST', path: '/api/auth/forgot-password', ip: user.ip, body: { email: user.email } });
    // `expect` also gives back whether the condition held, so a failed step is recorded and the
    // loop moves on to the next person.
    if (!findings.expect(asked.status === 200, 'reset request refused', describeAnswer(asked))) continue;
    const link = await resetLinkFor(ctx, user.email, 10_000);
    if (!findings.expect(link !== undefined, 'no reset mail in the outbox within 10 s', user.email) || !link) continue;
    const token = new URL(link).searchParams.get('token') ?? '';
    // Link and token are recorded before they are used, so `secretsArea` searches the logs for
    // them even if a later step fails.
    ctx.secrets.resetLinks.add(link);
    ctx.secrets.resetTokens.add(token);
    const page = await call(service.target, { method: 'GET', path: `/reset-password?token=${token}` });
    findings.expect(page.status === 200, 'reset page refused its own link', describeAnswer(page));
    const password = newPassword(ctx);
    // Sent as a browser would send the form, with the password twice; URLSearchParams escapes any
    // special characters in it.
    const form = new URLSearchParams({ token, password, confirmPassword: password }).toString();
    const done = await call(service.target, { method: 'POST', path: '/reset-password', body: form, contentType: 'application/x-www-form-urlencoded' });
    findings.expect(done.status === 200, 'new password not accepted through the reset link', describeAnswer(done));
    const signIn = await call(service.target, { method: 'POST', path: '/api/auth/login', ip: user.ip, body: { email: user.email, password } });
    rememberToken(ctx, signIn);
    findings.expect(signIn.status === 200, 'cannot sign in with the new password', describeAnswer(signIn));
  }
  return findings;
}

/** Files the service made must be readable by their owner only. */
export function checkFileModes(ctx: RunContext, findings: Findings): string {
  const checked: string[] = [];
  // Checks one path for exactly the given mode, so stricter modes are findings too. A missing file
  // is skipped and does not appear in the returned list.
  const want = (file: string, mode: number): void => {
    if (!fs.existsSync(file)) return;
    // The mask keeps the nine permission bits and drops the file type: 0o100600 becomes 0o600,
    // shown as "0600".
    const actual = fs.statSync(file).mode & 0o777;
    checked.push(`${path.basename(file)} ${actual.toString(8).padStart(4, '0')}`);
    findings.expect(actual === mode, `${path.basename(file)} is not ${mode.toString(8).padStart(4, '0')}`, `${file} is ${actual.toString(8).padStart(4, '0')}`);
  };
  if (ctx.sqliteFile) {
    want(path.dirname(ctx.sqliteFile), 0o700);
    // SQLite keeps its write-ahead log and shared memory beside the database under these suffixes.
    // They can hold or index the same data, so they need the same mode.
    for (const suffix of ['', '-wal', '-shm']) want(ctx.sqliteFile + suffix, 0o600);
  }
  want(ctx.outbox, 0o700);
  if (fs.existsSync(ctx.outbox)) {
    const mails = fs.readdirSync(ctx.outbox);
    // One mail stands for the rest; with an empty outbox this is undefined and no mail is checked.
    const first = mails[0];
    if (first) want(path.join(ctx.outbox, first), 0o600);
  }
  return checked.join(', ');
}

/** Searches every log line of the run for every secret of the run. */
export function secretsArea(ctx: RunContext, earlier: Findings, fileModes: string): AreaResult {
  // The caller's object is extended, not copied, so the result also carries what was found
  // earlier. Call this after the other areas: it sees only the secrets, replies and log files
  // gathered so far.
  const findings = earlier;
  const { secrets } = ctx;
  // Maps each secret to the kind named in a finding. With a map, each log line is split once and
  // its words looked up, instead of being compared with every secret in turn.
  const words = new Map<string, string>();
  for (const p of secrets.passwords) words.set(p, 'password');
  for (const t of secrets.tokens) words.set(t, 'session token');
  for (const t of secrets.resetTokens) words.set(t, 'reset token');
  for (const w of secrets.textWords) words.set(w, 'message text');
  for (const reply of ctx.provider.replies) {
    // A reply is searched for by its marker, an r followed by 20 hex digits; a reply without one
    // adds nothing.
    const nonce = /\br[0-9a-f]{20}\b/.exec(reply)?.[0];
    if (nonce) words.set(nonce, 'reply text');
  }
  // Cuts a line into runs of at least 12 letters, digits, "_" or "-" and keeps those that are
  // secrets. A run must equal the secret as a whole: "token=" before a token does no harm, as "="
  // ends a run, but a letter joined to it would hide it.
  const wordsIn = (line: string): string[] => (line.match(/[A-Za-z0-9_-]{12,}/g) ?? []).filter((word) => words.has(word));
  // The search must find what is known to be there: every reset token used is in its mail.
  const mails = fs.existsSync(ctx.outbox) ? fs.readdirSync(ctx.outbox).map((f) => decodeMail(fs.readFileSync(path.join(ctx.outbox, f), 'utf8'))) : [];
  // The mails go through the same `wordsIn` as the logs, so a broken search shows up as missed
  // tokens and not as a clean log.
  const foundInMails = new Set(mails.flatMap((mail) => mail.split('\n').flatMap(wordsIn)));
  const missed = [...secrets.resetTokens].filter((token) => !foundInMails.has(token));
  findings.expect(missed.length === 0, 'the search did not find reset tokens in their own mails', `${missed.length} of ${secrets.resetTokens.size}`);
  // Services may name the same log file; the set keeps its lines from being counted and reported
  // twice.
  const files = [...new Set(ctx.services.flatMap((s) => s.logFiles))].filter((f) => fs.existsSync(f));
  let lines = 0;
  let bytes = 0;
  // Very short texts could turn up in ordinary log lines by chance, so only those of 12 characters
  // or more are searched for whole.
  const wholeTexts = [...secrets.texts].filter((t) => t.length >= 12);
  const links = [...secrets.resetLinks];
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    bytes += text.length;
    for (const line of text.split('\n')) {
      // A file ending in a line break gives an empty last piece, which must not count as a log
      // line.
      if (!line) continue;
      lines += 1;
      for (const word of wordsIn(line)) findings.add(`a ${words.get(word) ?? 'secret'} is in the log`, `${path.basename(file)}: ${line.slice(0, 160)}`);
    }
    // Whole texts and links as written, and as JSON would escape them.
    for (const secret of [...wholeTexts, ...links]) {
      // JSON.stringify adds quotes around the text, and the slice takes them off: a text with "hi"
      // in quotes is then also found as \"hi\". The search covers the whole file, since a text
      // with line breaks would never fit in a single line.
      const escaped = JSON.stringify(secret).slice(1, -1);
      if (text.includes(secret) || text.includes(escaped)) findings.add('a message text or reset link is in the log', `${path.basename(file)}: ${secret.slice(0, 60)}`);
    }
  }
  // Without this, empty or absent logs would pass as free of secrets.
  findings.expect(lines > 0, 'no log lines were written');
  return result(
    'secrets',
    findings,
    `${lines} log lines (${(bytes / 1e6).toFixed(1)} MB) in ${files.length} files searched for ${words.size} secrets ` +
      `(${secrets.passwords.size} passwords, ${secrets.tokens.size} session tokens, ${secrets.resetTokens.size} reset links, ${secrets.textWords.size} messages, replies): ` +
      `${findings.count === 0 ? 'none found' : 'see below'} (the same search finds ${secrets.resetTokens.size - missed.length}/${secrets.resetTokens.size} reset tokens in their mails); file modes: ${fileModes || 'none made'}`,
  );
}
