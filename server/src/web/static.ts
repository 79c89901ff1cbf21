/**
 * Serves the exported web app at `/`, falling back to its index.html for app routes; unknown /api
 * paths stay JSON 404s. Files are sent Brotli- or gzip-compressed when the export holds compressed
 * copies beside them (see precompressWebApp); names that carry a content hash are cached for a
 * year, everything else is revalidated on each use.
 */
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** True when `dir` holds an exported web app. */
export function hasWebApp(dir: string | undefined): dir is string {
  return dir !== undefined && fs.existsSync(path.join(dir, 'index.html'));
}

/** A content hash in a file name, as the exporter writes it: `index-<32 hex>.js`, `icon.<32 hex>.png`. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

function cacheHeaders(res: { setHeader(name: string, value: string): unknown }, filePath: string): void {
  // The compressed copy (`.br`, `.gz`) is named after the file it holds.
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  res.setHeader('cache-control', HASHED_NAME.test(name) ? IMMUTABLE : 'no-cache');
  // The same URL answers differently by Accept-Encoding, so caches must keep the variants apart.
  res.setHeader('vary', 'accept-encoding');
}

/** Registers the web app (when present) and the not-found handler. */
export async function installWebApp(app: FastifyInstance, webDir: string | undefined): Promise<void> {
  const serving = hasWebApp(webDir);
  if (serving) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      // Cache-Control comes from cacheHeaders alone.
      cacheControl: false,
      setHeaders: cacheHeaders,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    const isApi = pathname === '/api' || pathname.startsWith('/api/');
    if (serving && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not found' });
  });
}

/** Files worth compressing; images and fonts in compressed formats are not. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.ttf', '.otf', '.ico', '.txt', '.wasm']);
const MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Writes `<file>.br` (Brotli, quality 11) and `<file>.gz` (gzip, level 9) beside every compressible
 * file of an exported web app, once, at export time: the strongest settings cost seconds for the
 * bundle, too much for each request. Gives the files compressed.
 */
export async function precompressWebApp(dir: string): Promise<string[]> {
  const done: string[] = [];
  const walk = async (folder: string): Promise<void> => {
    for (const entry of await fs.promises.readdir(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        await walk(file);
        continue;
      }
      if (!entry.isFile() || !COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) continue;
      const content = await fs.promises.readFile(file);
      if (content.length < MIN_BYTES) continue;
      const [br, gz] = await Promise.all([
        brotli(content, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length } }),
        gzip(content, { level: 9 }),
      ]);
      await fs.promises.writeFile(`${file}.br`, br);
      await fs.promises.writeFile(`${file}.gz`, gz);
      done.push(path.relative(dir, file));
    }
  };
  await walk(dir);
  return done;
}
