/**
 * The account export as a JSON document or a printable HTML page, each an async generator of text
 * pieces that reads the account a page at a time as the reader takes them.
 */
import type { UserRow } from '../accounts/repository.js';
import type { Db } from '../db/index.js';
import type { Message } from '../threads/repository.js';
import { escapeHtml, pageStart } from '../web/html.js';
import { accountThreads } from './repository.js';

export const EXPORT_FORMAT = 'mirrowtide-export';
export const EXPORT_VERSION = 1;

/** The export's file name, dated in UTC. */
export function exportFileName(at: Date, extension: 'json' | 'html'): string {
  return `mirrowtide-export-${at.toISOString().slice(0, 10)}.${extension}`;
}

/** Profile without secrets: no password hash, no sessions, no ids of other records. */
function profileOf(user: UserRow) {
  return { email: user.email, name: user.name, createdAt: user.created_at };
}

/** One JSON document: the header fields, then `threads`, each with its `messages` in stored order. */
export async function* jsonExport(db: Db, user: UserRow, exportedAt: Date): AsyncGenerator<string> {
  const header = { format: EXPORT_FORMAT, version: EXPORT_VERSION, exportedAt: exportedAt.toISOString(), profile: profileOf(user), aiConsentAt: user.ai_consent_at };
  const head = JSON.stringify(header, null, 2);
  yield `${head.slice(0, -2)},\n  "threads": [`;
  let firstThread = true;
  for await (const { thread, messages } of accountThreads(db, user.id)) {
    const threadHead = JSON.stringify(thread).slice(0, -1);
    let out = `${firstThread ? '' : ','}\n    ${threadHead},"messages":[`;
    firstThread = false;
    let firstMessage = true;
    for await (const page of messages) {
      for (const message of page) {
        out += `${firstMessage ? '' : ','}\n      ${JSON.stringify(message)}`;
        firstMessage = false;
      }
      yield out;
      out = '';
    }
    yield `${out}${firstMessage ? '' : '\n    '}]}`;
  }
  yield `${firstThread ? '' : '\n  '}]\n}\n`;
}

// Colours of the app's palette.
const STYLE = `
:root{color-scheme:light}
body{margin:0;font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;background:#F1F0EA;color:#000000;line-height:1.5}
main{max-width:720px;margin:0 auto;padding:32px 24px 48px}
h1{font-size:28px;font-weight:700;margin:0 0 8px}
h2{font-size:20px;font-weight:600;margin:0 0 4px;overflow-wrap:anywhere}
.meta{color:#666666;font-size:14px;margin:0 0 16px}
dl{display:grid;grid-template-columns:max-content 1fr;gap:4px 16px;margin:16px 0 32px;font-size:14px}
dt{color:#666666}dd{margin:0;overflow-wrap:anywhere}
section{border-top:1px solid #E0E0E0;padding:24px 0}
.message{border-radius:16px;padding:12px 16px;margin:0 0 8px;border:1px solid #E0E0E0}
.user{background:#F8F7F2}
.assistant{background:#C89F4F1A}
.who{margin:0;font-size:13px;font-weight:600;color:#C89F4F}
.who time{font-weight:400;color:#666666}
.text{margin:4px 0 0;white-space:pre-wrap;overflow-wrap:anywhere}
.empty{color:#999999}
@media print{body{background:#FFFFFF}main{max-width:none;padding:0}section{break-inside:auto}.message{break-inside:avoid}}
`;

/** A time as people read it, in UTC; the full ISO time stays in the element's datetime. */
function timeHtml(iso: string): string {
  return `<time datetime="${escapeHtml(iso)}">${escapeHtml(iso.slice(0, 16).replace('T', ' '))} UTC</time>`;
}

function messageHtml(message: Message): string {
  const who = message.role === 'user' ? 'You' : 'Companion';
  return `<article class="message ${message.role === 'user' ? 'user' : 'assistant'}"><p class="who">${who} · ${timeHtml(message.createdAt)}</p><p class="text" dir="auto">${escapeHtml(message.content)}</p></article>\n`;
}

/** A self-contained page: inline style only, every stored text escaped, each thread a headed section. */
export async function* htmlExport(db: Db, user: UserRow, exportedAt: Date): AsyncGenerator<string> {
  const profile = profileOf(user);
  yield `${pageStart('Your data', STYLE)}
<h1>Your data</h1>
<p class="meta">Exported from Mirrowtide AI on ${timeHtml(exportedAt.toISOString())}</p>
<dl>
<dt>E-mail</dt><dd dir="auto">${escapeHtml(profile.email)}</dd>
<dt>Name</dt><dd dir="auto">${profile.name === null ? '<span class="empty">not given</span>' : escapeHtml(profile.name)}</dd>
<dt>Account created</dt><dd>${timeHtml(profile.createdAt)}</dd>
<dt>AI processing allowed</dt><dd>${user.ai_consent_at === null ? 'no' : `since ${timeHtml(user.ai_consent_at)}`}</dd>
</dl>
`;
  let threads = 0;
  for await (const { thread, messages } of accountThreads(db, user.id)) {
    threads += 1;
    let out = `<section>\n<h2 dir="auto">${escapeHtml(thread.title)}</h2>\n<p class="meta">${thread.isFavorite ? 'Starred · ' : ''}Started ${timeHtml(thread.createdAt)}, last active ${timeHtml(thread.updatedAt)}</p>\n`;
    let count = 0;
    for await (const page of messages) {
      for (const message of page) out += messageHtml(message);
      count += page.length;
      yield out;
      out = '';
    }
    yield `${out}${count === 0 ? '<p class="empty">No messages.</p>\n' : ''}</section>\n`;
  }
  yield `${threads === 0 ? '<p class="empty">No conversations yet.</p>\n' : ''}</main></body>\n</html>\n`;
}
