/** PostgreSQL for the suite: a fresh database per run, and a private cluster in a temporary folder that the suite may stop. */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { freePort } from './service.js';

const run = promisify(execFile);

/** Creates a new, empty database on the server of `adminUrl`; `drop` removes it. */
export async function freshDatabase(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `mirrowtide_rel_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl, connectionTimeoutMillis: 5_000 });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const cleanup = new pg.Client({ connectionString: adminUrl, connectionTimeoutMillis: 5_000 });
      await cleanup.connect();
      try {
        await cleanup.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await cleanup.end();
      }
    },
  };
}

function binDir(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return undefined;
  const versions = fs
    .readdirSync(root)
    .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? undefined : path.join(root, versions[0], 'bin');
}

/**
 * A cluster of its own: initdb in a temporary folder, listening on 127.0.0.1 and a free port only,
 * its socket in that folder. As root its programs run as the `postgres` user (initdb refuses root).
 */
export class PrivateCluster {
  private constructor(
    private readonly bin: string,
    readonly dir: string,
    readonly port: number,
    private readonly asUser: string | undefined,
  ) {}

  /** Makes the cluster, or says why it cannot be made here. */
  static async create(): Promise<PrivateCluster | string> {
    const bin = binDir();
    if (!bin) return 'no PostgreSQL server programs under /usr/lib/postgresql/*/bin';
    let asUser: string | undefined;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirrowtide-pg-'));
    if (process.getuid?.() === 0) {
      asUser = 'postgres';
      try {
        const { stdout: uid } = await run('id', ['-u', asUser]);
        const { stdout: gid } = await run('id', ['-g', asUser]);
        fs.chownSync(dir, Number(uid.trim()), Number(gid.trim()));
      } catch {
        fs.rmSync(dir, { recursive: true, force: true });
        return 'running as root and there is no postgres user to run the cluster as';
      }
    }
    const cluster = new PrivateCluster(bin, dir, await freePort(), asUser);
    try {
      await cluster.exec('initdb', ['-D', cluster.data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
      await cluster.start();
    } catch (err) {
      await cluster.destroy();
      return `initdb or pg_ctl failed: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`;
    }
    return cluster;
  }

  private get data(): string {
    return path.join(this.dir, 'data');
  }

  get adminUrl(): string {
    return `postgres://postgres@127.0.0.1:${this.port}/postgres`;
  }

  private async exec(program: string, args: string[]): Promise<void> {
    const file = path.join(this.bin, program);
    if (this.asUser) await run('runuser', ['-u', this.asUser, '--', file, ...args], { timeout: 60_000, cwd: this.dir });
    else await run(file, args, { timeout: 60_000, cwd: this.dir });
  }

  async start(): Promise<void> {
    const options = `-p ${this.port} -k ${this.dir} -c listen_addresses=127.0.0.1`;
    await this.exec('pg_ctl', ['-D', this.data, '-l', path.join(this.dir, 'server.log'), '-o', options, '-w', '-t', '30', 'start']);
  }

  /** A fast stop: open connections are ended at once, as when the database goes away under the service. */
  async stop(): Promise<void> {
    await this.exec('pg_ctl', ['-D', this.data, '-m', 'fast', '-w', '-t', '30', 'stop']);
  }

  async destroy(): Promise<void> {
    try {
      await this.stop();
    } catch {
      // not running
    }
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
