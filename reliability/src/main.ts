/**
 * The reliability suite: the real service as child processes, on SQLite and on PostgreSQL, under
 * load, a SIGKILL, provider faults, hostile input, a stopped database and two instances sharing
 * their limits; then its logs are searched for secrets. One summary line per area; the exit code is
 * non-zero when any area found a loss or a fault.
 *
 *   npm run test:reliability                 both databases (PostgreSQL from TEST_DATABASE_URL or a private cluster)
 *   npm run test:reliability -- --db sqlite  one database only
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { crashArea } from './areas/crash.js';
import { databaseStopArea } from './areas/databaseStop.js';
import { hostileArea, makeWebFiles } from './areas/hostile.js';
import { instancesArea } from './areas/instances.js';
import { loadArea } from './areas/load.js';
import { providerArea, startHang } from './areas/providerFaults.js';
import { checkFileModes, secretsArea, useResetLinks } from './areas/secrets.js';
import { Addresses, Findings, Secrets, skipped, type AreaResult, type RunContext } from './context.js';
import { DbReader, type DbKind } from './db.js';
import { freshDatabase, PrivateCluster } from './postgres.js';
import { startProvider, type Provider } from './provider.js';
import { startPrivateRedis, type PrivateRedis } from './redis.js';
import { Service } from './service.js';

/** The whole suite ends by this time, whatever happens. */
const SUITE_LIMIT_MS = 20 * 60_000;

/**
 * Area lines are collected here so the closing summary can repeat them together after both
 * databases have run; the finding lines below each area are printed once and not kept.
 */
const printed: string[] = [];

/**
 * Padding keeps the columns aligned across areas: sqlite is filled to eight characters, so a
 * passing load area starts "[sqlite  ] load      pass   ".
 */
function print(db: DbKind, area: AreaResult): void {
  const line = `[${db.padEnd(8)}] ${area.area.padEnd(9)} ${area.outcome.padEnd(7)} ${area.summary}`;
  printed.push(line);
  console.log(line);
  for (const finding of area.findings.lines()) console.log(`             - ${finding}`);
}

/**
 * Turns a throw from the body into a FAIL result with one finding, so a broken area is reported
 * like any other and the areas after it still run.
 */
async function runArea(db: DbKind, name: string, body: () => Promise<AreaResult>): Promise<AreaResult> {
  let area: AreaResult;
  try {
    area = await body();
  } catch (err) {
    const findings = new Findings();
    findings.add('area could not run', err instanceof Error ? err.message : String(err));
    area = { area: name, outcome: 'FAIL', summary: 'could not run to its end', findings };
  }
  print(db, area);
  return area;
}

/**
 * What both database runs use. For the cluster and for Redis, either the value is set or its Why
 * field holds the reason, which is shown when an area is skipped.
 */
interface Shared {
  provider: Provider;
  addresses: Addresses;
  cluster?: PrivateCluster;
  clusterWhy?: string;
  redisUrl?: string;
  redisWhy?: string;
  all: Service[];
}

/**
 * The areas run one after another against the same main service and database, so each one meets
 * the data the earlier ones left.
 */
async function runDatabase(db: DbKind, shared: Shared, postgresAdmin: string | undefined): Promise<AreaResult[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `mirrowtide-reliability-${db}-`));
  const web = makeWebFiles(dir);
  const outbox = path.join(dir, 'data', 'outbox');
  let sqliteFile: string | undefined;
  let databaseUrl: string;
  let drop: (() => Promise<void>) | undefined;
  if (db === 'sqlite') {
    sqliteFile = path.join(dir, 'data', 'mirrowtide.sqlite');
    databaseUrl = `sqlite:${sqliteFile}`;
  } else {
    const fresh = await freshDatabase(postgresAdmin ?? '');
    databaseUrl = fresh.url;
    drop = fresh.drop;
  }
  const env = {
    DATABASE_URL: databaseUrl,
    COMPANION: 'openai',
    OPENAI_API_KEY: `sk-test-${randomBytes(6).toString('hex')}`,
    OPENAI_BASE_URL: shared.provider.url,
    OPENAI_MODEL: 'test-model',
    TRUST_PROXY: '127.0.0.1',
    MAIL_OUTBOX: outbox,
    WEB_DIR: web.dir,
  };
  // The service gets the sqlite: URL through env, while the reader gets the bare file path,
  // because DbReader opens that string as a file.
  const ctx: RunContext = {
    db, dir, runId: randomBytes(4).toString('hex'), provider: shared.provider,
    reader: new DbReader(db, sqliteFile ?? databaseUrl), env, secrets: new Secrets(), addresses: shared.addresses,
    services: [], outbox, sqliteFile,
  };
  // Listed in both places before it is started, so a start that fails halfway is still followed by
  // a stop.
  const main = new Service('main', dir, env);
  ctx.services.push(main);
  shared.all.push(main);
  const results: AreaResult[] = [];
  try {
    await main.start();
    const started = Date.now();
    results.push(await runArea(db, 'load', () => loadArea(ctx, main)));
    // Emptied in place rather than replaced, so whoever holds this array sees it cleared too.
    shared.provider.server.requests.length = 0;
    // Started before the hostile area and handed to the provider area after it. It runs outside
    // runArea, so a throw here ends this database's run.
    const hang = await startHang(ctx, main);
    results.push(await runArea(db, 'hostile', () => hostileArea(ctx, main, web)));
    results.push(await runArea(db, 'provider', () => providerArea(ctx, main, hang)));
    // A failure becomes a finding instead of a throw; the secrets area receives it at the end, and
    // the crash area still runs.
    const resetFindings = await useResetLinks(ctx, main).catch((err: unknown) => {
      const findings = new Findings();
      findings.add('reset links could not be used', err instanceof Error ? err.message : String(err));
      return findings;
    });
    const fileModes = checkFileModes(ctx, resetFindings);
    results.push(await runArea(db, 'crash', () => crashArea(ctx, main)));
    shared.provider.server.requests.length = 0;
    if (db === 'postgres') {
      const redisUrl = shared.redisUrl;
      // Areas skipped here are printed but not added to the results.
      if (redisUrl) results.push(await runArea(db, 'instances', () => instancesArea(ctx, redisUrl)));
      else print(db, skipped('instances', `skipped: ${shared.redisWhy ?? 'no Redis'}`));
      const cluster = shared.cluster;
      if (cluster) results.push(await runArea(db, 'db-stop', () => databaseStopArea(ctx, cluster)));
      else print(db, skipped('db-stop', `skipped: no private cluster (${shared.clusterWhy ?? '?'})`));
    } else {
      print(db, skipped('instances', 'skipped on SQLite (two instances share PostgreSQL and Redis)'));
    }
    // The main service is stopped first, so it adds nothing to its logs while they are searched.
    await main.stop();
    results.push(await runArea(db, 'secrets', async () => secretsArea(ctx, resetFindings, fileModes)));
    const kept = results.some((r) => r.outcome === 'FAIL') ? `; logs and files kept in ${dir}` : '';
    console.log(`[${db.padEnd(8)}] ${((Date.now() - started) / 1000).toFixed(0)} s${kept}`);
  } catch (err) {
    // Reached by failures outside runArea, such as the main service not starting. Results gathered
    // so far are kept, and the extra FAIL makes the exit code non-zero.
    const findings = new Findings();
    findings.add('run stopped', err instanceof Error ? err.message : String(err));
    const area: AreaResult = { area: 'run', outcome: 'FAIL', summary: 'the run could not go on', findings };
    print(db, area);
    results.push(area);
  } finally {
    // The main service may already be stopped by now, and cleanUp stops it again later, so stop
    // has to accept repeated calls.
    for (const service of ctx.services) await service.stop();
    await drop?.().catch(() => undefined);
  }
  // Deleted only after the services have stopped, and only without a FAIL; otherwise the logs stay
  // for inspection.
  if (results.every((r) => r.outcome !== 'FAIL')) fs.rmSync(dir, { recursive: true, force: true });
  return results;
}

/**
 * Without --db both databases run, SQLite first. A --db with nothing after it gives undefined and
 * throws, as does an unknown name.
 */
function databasesFromArgs(): DbKind[] {
  const index = process.argv.indexOf('--db');
  const value = index === -1 ? 'both' : process.argv[index + 1];
  if (value === 'sqlite' || value === 'postgres') return [value];
  if (value === 'both') return ['sqlite', 'postgres'];
  throw new Error('--db must be sqlite, postgres or both');
}

async function main(): Promise<number> {
  // Read before anything is started, so a wrong argument leaves nothing to clean up.
  const databases = databasesFromArgs();
  const shared: Shared = { provider: await startProvider(), addresses: new Addresses(), all: [] };
  let redis: PrivateRedis | undefined;
  // Looks at shared when called, so it covers whatever exists by then. Services go first, before
  // the Redis, cluster and provider they may be using.
  const cleanUp = async (): Promise<void> => {
    for (const service of shared.all) await service.stop();
    redis?.stop();
    await shared.cluster?.destroy();
    await shared.provider.close();
  };
  const watchdog = setTimeout(() => {
    console.log(`The suite passed its limit of ${SUITE_LIMIT_MS / 60_000} minutes; stopping.`);
    void cleanUp().finally(() => process.exit(2));
  }, SUITE_LIMIT_MS);
  // The timer alone does not keep the process alive.
  watchdog.unref();
  // 130 is the usual exit code after an interrupt (128 + signal 2). The handler works once, so a
  // second Ctrl-C ends the process without waiting for the clean-up.
  process.once('SIGINT', () => void cleanUp().finally(() => process.exit(130)));

  const all: AreaResult[] = [];
  try {
    if (databases.includes('postgres')) {
      // Made even when TEST_DATABASE_URL is set, because the db-stop area takes only a private
      // cluster.
      const made = await PrivateCluster.create();
      if (typeof made === 'string') shared.clusterWhy = made;
      else shared.cluster = made;
      const given = process.env.TEST_REDIS_URL ?? process.env.REDIS_URL;
      if (given) shared.redisUrl = given;
      else {
        const started = await startPrivateRedis();
        if (typeof started === 'string') shared.redisWhy = started;
        else {
          redis = started;
          shared.redisUrl = started.url;
        }
      }
    }
    for (const db of databases) {
      if (db === 'postgres') {
        const admin = process.env.TEST_DATABASE_URL ?? shared.cluster?.adminUrl;
        if (!admin) {
          print(db, skipped('all', `skipped: no TEST_DATABASE_URL and no private cluster (${shared.clusterWhy ?? '?'})`));
          continue;
        }
        all.push(...(await runDatabase(db, shared, admin)));
      } else {
        all.push(...(await runDatabase(db, shared, undefined)));
      }
    }
  } finally {
    await cleanUp();
  }
  console.log('\nSummary');
  for (const line of printed) console.log(line);
  // Skipped areas do not count as failures. An area failing on both databases counts twice.
  const failed = all.filter((r) => r.outcome === 'FAIL');
  console.log(failed.length === 0 ? 'All areas passed.' : `${failed.length} area(s) found faults.`);
  return failed.length === 0 ? 0 : 1;
}

// Exits explicitly, so open handles cannot hold the process: 0 without failures, 1 for failed
// areas or an error, while the time limit gives 2.
main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? (err.stack ?? err.message) : String(err));
    process.exit(1);
  },
);
