/** Serves the exported web app at `/`, falling back to its index.html for app routes; unknown /api paths stay JSON 404s. */
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** True when `dir` holds an exported web app. */
export function hasWebApp(dir: string | undefined): dir is string {
  return dir !== undefined && fs.existsSync(path.join(dir, 'index.html'));
}

/** Registers the web app (when present) and the not-found handler. */
export async function installWebApp(app: FastifyInstance, webDir: string | undefined): Promise<void> {
  const serving = hasWebApp(webDir);
  if (serving) await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    const isApi = pathname === '/api' || pathname.startsWith('/api/');
    if (serving && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not found' });
  });
}
