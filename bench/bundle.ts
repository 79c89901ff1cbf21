/** The web bundle's compressed size beside a bare app with the same libraries, both exported the same way. */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { figure, type Figure } from './lib/report.js';
import { formatBytes } from './lib/stats.js';

/**
 * Sizes are in bytes.
 */
export interface BundleSizes {
  /** Scripts that index.html loads. */
  initial: { raw: number; gzip: number; brotli: number };
  /** Every script of the export, split chunks included. */
  total: { raw: number; gzip: number; brotli: number };
  /**
   * Counts every .js file of the export, those loaded by index.html included.
   */
  chunks: number;
}

/**
 * Adds up files compressed one by one, as they are sent, so repetition between files earns no
 * saving. An empty list gives zeros.
 */
function sizes(files: string[]): { raw: number; gzip: number; brotli: number } {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const content = fs.readFileSync(file);
    raw += content.length;
    // The copies the service sends, when the export has them; else compressed here the same way.
    gzip += fs.existsSync(`${file}.gz`) ? fs.statSync(`${file}.gz`).size : zlib.gzipSync(content, { level: 9 }).length;
    brotli += fs.existsSync(`${file}.br`) ? fs.statSync(`${file}.br`).size : zlib.brotliCompressSync(content, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { raw, gzip, brotli };
}

/**
 * Walks all subfolders. Compressed copies stay out because a name such as main.js.gz does not end
 * in .js.
 */
function scripts(dir: string): string[] {
  const out: string[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) out.push(file);
    }
  };
  walk(dir);
  return out;
}

export function bundleSizes(webDir: string): BundleSizes {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  // Turns each script's src into a file path: "/static/main.js" becomes static/main.js inside
  // webDir. Every src must name a file of the export, since sizes reads it from disk and throws
  // when it is absent.
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(webDir, (m[1] ?? '').replace(/^\//, '')));
  const all = scripts(webDir);
  return { initial: sizes(initial), total: sizes(all), chunks: all.length };
}

/**
 * Divides bytes by 1024 for KB. Both figures carry a limit of 1.05, and the raw sizes and totals
 * go into the note of the Brotli one.
 */
export function bundleFigures(app: BundleSizes, bare: BundleSizes): Figure[] {
  const group = 'web bundle';
  const note = `raw ${formatBytes(app.initial.raw)} vs ${formatBytes(bare.initial.raw)}; all ${app.chunks} scripts together: ${formatBytes(app.total.brotli)} Brotli, ${formatBytes(app.total.gzip)} gzip`;
  return [
    figure({ group, name: 'first load, Brotli', value: app.initial.brotli / 1024, unit: 'KB', baselineName: 'bare app', baseline: bare.initial.brotli / 1024, note }, { max: 1.05 }),
    figure({ group, name: 'first load, gzip', value: app.initial.gzip / 1024, unit: 'KB', baselineName: 'bare app', baseline: bare.initial.gzip / 1024 }, { max: 1.05 }),
  ];
}
