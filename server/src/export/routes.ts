/** GET /api/account/export: the caller's whole account as a JSON download or a printable HTML page, streamed. */
import { Readable } from 'node:stream';
import type { FastifyPluginAsync } from 'fastify';
import { clockOf, type AppDeps } from '../deps.js';
import { LIMITS } from '../ratelimit/index.js';
import { exportFileName, htmlExport, jsonExport } from './document.js';

const exportQuery = { type: 'object', properties: { format: { type: 'string', enum: ['json', 'html'] } } } as const;

/** The page runs no script and loads nothing: its only style is inline. */
const HTML_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

/** The answer's headers: no caching or sniffing, and the file name to save it under (the HTML page opens in place). */
function exportHeaders(html: boolean, at: Date): Record<string, string> {
  return {
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    ...(html
      ? { ...HTML_HEADERS, 'content-disposition': `inline; filename="${exportFileName(at, 'html')}"` }
      : { 'content-type': 'application/json; charset=utf-8', 'content-disposition': `attachment; filename="${exportFileName(at, 'json')}"` }),
  };
}

export function exportRoutes(deps: AppDeps): FastifyPluginAsync {
  const { db, limiter } = deps;
  const now = clockOf(deps);

  return async (app) => {
    app.get<{ Querystring: { format?: 'json' | 'html' } }>(
      '/api/account/export',
      { onRequest: app.authenticate, schema: { querystring: exportQuery } },
      async (request, reply) => {
        const { user } = request.auth;
        await limiter.hit(`export:${user.id}`, LIMITS.export);
        const at = now();
        const html = request.query.format === 'html';
        // Bytes, not objects, so that backpressure counts what is waiting to be sent; a closed
        // connection destroys the stream, which ends the generator and with it the reading.
        return reply.headers(exportHeaders(html, at)).send(Readable.from(html ? htmlExport(db, user, at) : jsonExport(db, user, at), { objectMode: false }));
      },
    );
  };
}
