/** Small server-rendered pages: escaping, the page frame and the security headers they are sent with. */
import { createHash } from 'node:crypto';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes text for HTML element content and quoted attribute values. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;background:#f1f0ea;color:#000}
main{max-width:420px;margin:0 auto;padding:48px 24px}
h1{font-size:24px;font-weight:600;margin:0 0 12px}
p{line-height:1.5;color:#666}
label{display:block;font-weight:600;font-size:14px;margin:16px 0 6px}
input{box-sizing:border-box;width:100%;height:52px;padding:0 16px;font-size:16px;border:1px solid #e0e0e0;border-radius:12px;background:#fff}
input:focus{outline:2px solid #c89f4f;outline-offset:-1px}
button,.button{display:block;box-sizing:border-box;width:100%;margin-top:24px;padding:15px;font-size:17px;font-weight:600;text-align:center;text-decoration:none;border:0;border-radius:24px;background:#c89f4f;color:#fff;cursor:pointer}
.secondary{display:block;margin-top:16px;text-align:center;color:#c89f4f;font-weight:600}
.error{color:#d32f2f;font-weight:600}
`;

const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

/** Headers for every server-rendered page: no scripts, no framing, no caching, no referrer (the URL holds a token). */
export const PAGE_HEADERS: Record<string, string> = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

/** A page's start, up to its opened `<main>`: the title is escaped here, `style` is trusted CSS. */
export function pageStart(title: string, style: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} · Mirrowtide AI</title>
<style>${style}</style>
</head>
<body><main>`;
}

/** A full page; `title` is escaped here, `body` must already be escaped HTML. */
export function page(title: string, body: string): string {
  return `${pageStart(title, STYLE)}
${body}
</main></body>
</html>`;
}
