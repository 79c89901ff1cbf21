/** GET /api/account/export: the caller's whole account as a JSON download or a printable HTML page, streamed. */
import { Readable } from 'node:stream';
import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../deps.js';
import { authenticate, requireAuth } from '../http/auth.js';
import { LIMITS } from '../ratelimit/index.js';
import { exportFileName, htmlExport, jsonExport } from './document.js';

const exportQuery = { type: 'object', properties: { format: { type: 'string', enum: ['json', 'html'] } } } as const;

/** The page runs no script and loads nothing: its only style is inline. */
const HTML_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

export function exportRoutes(deps: AppDeps): FastifyPluginAsync {
  const { db, limiter } = deps;
  const now = deps.now ?? (() => new Date());

  return async (app) => {
    app.addHook('onRequest', authenticate(db, now));

    app.get<{ Querystring: { format?: 'json' | 'html' } }>('/api/account/export', { schema: { querystring: exportQuery } }, async (request, reply) => {
      const { user } = requireAuth(request);
      await limiter.hit(`export:${user.id}`, LIMITS.export);
      const at = now();
      const html = request.query.format === 'html';
      void reply.headers({
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        ...(html
          ? { ...HTML_HEADERS, 'content-disposition': `inline; filename="${exportFileName(at, 'html')}"` }
          : { 'content-type': 'application/json; charset=utf-8', 'content-disposition': `attachment; filename="${exportFileName(at, 'json')}"` }),
      });
      // Bytes, not objects, so that backpressure counts what is waiting to be sent; a closed
      // connection destroys the stream, which ends the generator and with it the reading.
      return reply.send(Readable.from(html ? htmlExport(db, user, at) : jsonExport(db, user, at), { objectMode: false }));
    });
  };
}
