/**
 * `npm run bench`: every figure beside its baseline, measured in the same run, each the median of
 * several rounds. Prints a table and writes bench/results/latest.md and bench/results/threads.svg.
 *
 *   npm run bench                      everything
 *   npm run bench -- --only service    one part: service, browser, bundle
 *   npm run bench -- --rounds 7        more rounds per figure (at least 5)
 *   npm run bench -- --profile DIR     CPU profiles of the service under load into DIR
 *
 * The service runs on a temporary SQLite file, and also on PostgreSQL when TEST_DATABASE_URL is set.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { repoDir } from './lib/child.js';
import { postgresDatabase, sqliteDatabase, type BenchDatabase } from './lib/database.js';
import { chartSvg, type Series } from './lib/chart.js';
import { markdownTable, textTable, type Figure } from './lib/report.js';
import { exportWeb } from './lib/webExport.js';
import { browserFigures, type BrowserResult } from './browser.js';
import { bundleFigures, bundleSizes } from './bundle.js';
import { FIRST_PAGE_LABEL, serviceFigures, type ServiceResult } from './service.js';

/**
 * Both the accepted values of --only and the measure of a full run: main compares the number of
 * chosen parts with this list's length before it writes the result files.
 */
const PARTS = ['service', 'browser', 'bundle'] as const;
type Part = (typeof PARTS)[number];

const resultsDir = path.join(import.meta.dirname, 'results');

/**
 * Option values arrive as strings and are checked here, so that a bad part, round count or
 * duration throws before a database or server is started.
 */
function readOptions() {
  const { values } = parseArgs({
    options: {
      only: { type: 'string', multiple: true },
      rounds: { type: 'string', default: '5' },
      seconds: { type: 'string', default: '2' },
      profile: { type: 'string' },
    },
  });
  const only = (values.only ?? []) as string[];
  for (const part of only) if (!(PARTS as readonly string[]).includes(part)) throw new Error(`--only takes ${PARTS.join(', ')}, not ${part}`);
  const rounds = Number(values.rounds);
  if (!Number.isInteger(rounds) || rounds < 5 || rounds > 25) throw new Error('--rounds must be a whole number from 5 to 25');
  const seconds = Number(values.seconds);
  // Written as a negated range so that NaN is refused as well: 'abc' becomes NaN, both comparisons
  // are false and the negation throws. Unlike the rounds, a fraction such as 1.5 passes.
  if (!(seconds >= 1 && seconds <= 10)) throw new Error('--seconds must be from 1 to 10');
  // No --only means all parts. The profile folder is made absolute against the current directory,
  // so it names the same place whatever directory a child process runs in.
  return { parts: (only.length > 0 ? only : PARTS) as readonly Part[], rounds, seconds, profileDir: values.profile ? path.resolve(values.profile) : undefined };
}

/**
 * Opening happens before the try, so a failed open has nothing to close here. The await in the
 * return matters: without it the database would be closed while fn is still using it.
 */
async function withDatabase<T>(open: () => Promise<BenchDatabase>, fn: (db: BenchDatabase) => Promise<T>): Promise<T> {
  const database = await open();
  try {
    return await fn(database);
  } finally {
    await database.close();
  }
}

async function main(): Promise<void> {
  const options = readOptions();
  const startedAt = Date.now();
  const figures: Figure[] = [];
  const served: Record<string, ServiceResult['served']> = {};
  const log = (text: string) => process.stdout.write(`${text}\n`);

  if (options.parts.includes('service')) {
    // Each entry holds a function that opens the database, not an open one, so a database is open
    // only during its own turn in the loop below.
    const databases: [string, () => Promise<BenchDatabase>][] = [['sqlite', sqliteDatabase]];
    const pgUrl = process.env.TEST_DATABASE_URL;
    if (pgUrl) databases.push(['postgres', () => postgresDatabase(pgUrl)]);
    else log('TEST_DATABASE_URL is not set: the service is measured on SQLite only.');
    for (const [kind, open] of databases) {
      log(`service on ${kind}...`);
      const result = await withDatabase(open, (db) => serviceFigures(db, { rounds: options.rounds, seconds: options.seconds, connections: 10, profileDir: options.profileDir }));
      figures.push(...result.figures);
      served[kind] = result.served;
    }
  }

  let opened: BrowserResult['opened'] = [];
  // Both parts measure the same two exports, so they are built once here and shared.
  if (options.parts.includes('browser') || options.parts.includes('bundle')) {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'mirrowtide-bench-web-'));
    try {
      log('exporting the web app and the bare app...');
      const webDir = path.join(webRoot, 'app');
      const bareWebDir = path.join(webRoot, 'bare');
      await exportWeb(path.join(repoDir, 'mobile'), webDir);
      await exportWeb(path.join(import.meta.dirname, 'bare-app'), bareWebDir);
      if (options.parts.includes('bundle')) figures.push(...bundleFigures(bundleSizes(webDir), bundleSizes(bareWebDir)));
      if (options.parts.includes('browser')) {
        log('browser build in Chromium...');
        // A database opened for this part alone; it is closed again before the exported folders
        // are removed.
        const result = await withDatabase(sqliteDatabase, (db) => browserFigures(db, { rounds: options.rounds, webDir, bareWebDir }));
        figures.push(...result.figures);
        opened = result.opened;
      }
    } finally {
      // Runs after a failed export or measurement too, so the temporary exports are not left
      // behind.
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  }

  const minutes = (Date.now() - startedAt) / 60_000;
  log('');
  log(textTable(figures));
  log(`\n${os.cpus().length} cores, ${minutes.toFixed(1)} minutes`);
  // A partial run only prints its table: --only bundle gives a length of 1 against 3, and the
  // files of the last full run stay as they were.
  if (options.parts.length === PARTS.length) {
    fs.mkdirSync(resultsDir, { recursive: true });
    const md = [
      '# Latest benchmark',
      '',
      `${new Date(startedAt).toISOString().slice(0, 10)}, ${os.cpus().length} cores (${os.cpus()[0]?.model.trim() ?? 'unknown CPU'}), Node ${process.version}, ${options.rounds} rounds per figure, ${minutes.toFixed(1)} minutes.`,
      '',
      markdownTable(figures),
      '',
      '![Thread length against open and serve time](threads.svg)',
      '',
      'Why the missed goals are missed (profiles, query plans): [findings.md](findings.md).',
      '',
    ].join('\n');
    fs.writeFileSync(path.join(resultsDir, 'latest.md'), md);
    // One chart series for the browser and one per database, all with the thread length as x. The
    // units differ: milliseconds to open against milliseconds per request.
    const series: Series[] = [
      { title: 'open in the browser (to the last message)', unit: 'ms', points: opened.map((o) => ({ x: o.length, y: o.openMs })) },
      ...Object.entries(served).map(([kind, points]) => ({ title: `serve (${kind}, ${FIRST_PAGE_LABEL})`, unit: 'ms per request', points: points.map((p) => ({ x: p.length, y: p.msPerRequest })) })),
    ];
    fs.writeFileSync(path.join(resultsDir, 'threads.svg'), chartSvg(series));
    log(`wrote ${path.relative(process.cwd(), path.join(resultsDir, 'latest.md'))}`);
  }
}

// A rejection in main ends here, after its finally blocks have had their turn at closing databases
// and removing the temporary folder. The exit code 1 lets a calling script see the failure.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack ?? err.message : err);
  process.exit(1);
});
