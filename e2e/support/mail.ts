/** Reads the messages that the service wrote as .eml files into its outbox. */
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

export interface Email {
  to: string;
  subject: string;
  text: string;
  /** The first link of the text that mentions "reset", else its first link. */
  resetLink: string | undefined;
}

interface Part {
  headers: Map<string, string>;
  body: string;
}

/**
 * Splits at the first blank line; without one, the whole text counts as headers and the body is
 * empty. Names are stored in lower case, so look-ups must use lower case too, and a repeated
 * header keeps its last value.
 */
function splitPart(raw: string): Part {
  // The later searches for a blank line, a soft line break and the newline after a boundary all
  // expect bare \n.
  const normalised = raw.replace(/\r\n/g, '\n');
  const end = normalised.indexOf('\n\n');
  const head = end === -1 ? normalised : normalised.slice(0, end);
  const body = end === -1 ? '' : normalised.slice(end + 2);
  const headers = new Map<string, string>();
  // Folded header lines continue with leading white space.
  for (const line of head.replace(/\n[ \t]+/g, ' ').split('\n')) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return { headers, body };
}

/**
 * Gathers bytes and decodes them together at the end, because one character may span several
 * escapes: =C3=A9 becomes the bytes C3 A9, which only as a pair read as é. An = without two hex
 * digits after it stays as it is.
 */
function decodeQuotedPrintable(text: string): string {
  const bytes: number[] = [];
  const joined = text.replace(/=\n/g, '');
  for (let i = 0; i < joined.length; i += 1) {
    const hex = joined.slice(i + 1, i + 3);
    if (joined[i] === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(joined[i] ?? '', 'utf8'));
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

function decodeBody(part: Part): string {
  const encoding = (part.headers.get('content-transfer-encoding') ?? '').toLowerCase();
  if (encoding === 'quoted-printable') return decodeQuotedPrintable(part.body);
  if (encoding === 'base64')
    return Buffer.from(part.body.replace(/\s+/g, ''), 'base64').toString('utf8');
  return part.body;
}

/** The text/plain content of a message, looking inside multipart bodies. */
function plainText(part: Part, depth = 0): string | undefined {
  // A part without a content type counts as plain text. A multipart nested at depth 5 is not
  // opened and gives undefined, which bounds the recursion.
  const type = part.headers.get('content-type') ?? 'text/plain';
  const boundary = /boundary="?([^";]+)"?/i.exec(type)?.[1];
  if (type.toLowerCase().startsWith('multipart/') && boundary && depth < 5) {
    // The text before the first delimiter is a preamble, not a part, so it is dropped. A piece
    // starting with -- comes from the closing delimiter and ends the loop.
    const pieces = part.body.split(`--${boundary}`).slice(1);
    for (const piece of pieces) {
      if (piece.startsWith('--')) break;
      const found = plainText(splitPart(piece.replace(/^\n/, '')), depth + 1);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  return type.toLowerCase().startsWith('text/plain') ? decodeBody(part) : undefined;
}

export function parseEmail(raw: string): Email {
  const message = splitPart(raw);
  // With no text/plain part, as in an HTML-only message, the decoded top-level body serves
  // instead; the link pattern therefore also stops at quotes and angle brackets.
  const text = plainText(message) ?? decodeBody(message);
  const links = text.match(/https?:\/\/[^\s<>"')\]]+/g) ?? [];
  return {
    to: message.headers.get('to') ?? '',
    subject: message.headers.get('subject') ?? '',
    text,
    resetLink: links.find((link) => /reset/i.test(link)) ?? links[0],
  };
}

/** The newest message to `to`, waiting up to `timeoutMs` for one to be written. */
export async function latestEmailIn(
  outboxDir: string,
  to: string,
  timeoutMs = 15_000,
): Promise<Email> {
  const deadline = Date.now() + timeoutMs;
  const wanted = to.toLowerCase();
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const names = (await readdir(outboxDir)).filter((name) => name.endsWith('.eml'));
    const found: { email: Email; mtime: number }[] = [];
    for (const name of names) {
      const path = join(outboxDir, name);
      const email = parseEmail(await readFile(path, 'utf8'));
      if (email.to.toLowerCase().includes(wanted))
        found.push({ email, mtime: (await stat(path)).mtimeMs });
    }
    found.sort((a, b) => b.mtime - a.mtime);
    if (found[0]) return found[0].email;
    // Checked after the folder was read, so even a timeout of 0 looks once.
    if (Date.now() >= deadline) break;
    await sleep(200);
  }
  throw new Error(`no e-mail to ${to} in ${outboxDir} within ${timeoutMs} ms`);
}
