/**
 * The service's figures on one database: each endpoint's throughput beside the bare Fastify route
 * (the ceiling), long threads beside short ones, chat beside the companion test server alone.
 * Every process is started the same way (tsx, log to a file) and loaded from this process on loopback.
 */
import path from 'node:path';
import { startScript, type Running } from './lib/child.js';
import { startService } from './lib/service.js';
import { seedThread, seedUsers, type BenchDatabase, type SeededUser } from './lib/database.js';
import { load, quantile, sequentialLatencies, type LoadResult, type LoadTarget } from './lib/load.js';
import { figure, type Figure } from './lib/report.js';
import { median } from './lib/stats.js';

export interface ServiceOptions {
  rounds: number;
  seconds: number;
  connections: number;
  /** Write a CPU profile of the service (node --cpu-prof) into this folder. */
  profileDir?: string;
}

/** The request the app makes when it opens a thread: its newest page of 100 messages. */
export function firstPagePath(threadId: string): string {
  return `/api/threads/${threadId}/messages?limit=100`;
}
export const FIRST_PAGE_LABEL = 'first page of 100';

/** Thread lengths whose first page is served, for the chart. */
export const SERVED_LENGTHS = [50, 1_000, 10_000] as const;

// Chats are limited to 30 a minute per account: every round gets accounts of its own, each used
// fewer times than that.
const CHATS_PER_ACCOUNT = 28;
const CHAT_ACCOUNTS_PER_ROUND = 250;

interface Seeded {
  reader: SeededUser;
  threads: Map<number, string>;
  chatters: { user: SeededUser; threadId: string }[][];
}

async function seed(database: BenchDatabase, rounds: number): Promise<Seeded> {
  const { db } = database;
  const [reader] = await seedUsers(db, 1);
  if (!reader) throw new Error('no reader seeded');
  const now = Date.now();
  const threads = new Map<number, string>();
  // 200 threads in all: the measured ones and short ones around them.
  for (const [i, length] of SERVED_LENGTHS.entries()) threads.set(length, await seedThread(db, reader.userId, length, new Date(now - i * 60_000)));
  for (let i = threads.size; i < 200; i += 1) await seedThread(db, reader.userId, 2, new Date(now - i * 60_000 - 3_600_000), `Short ${i}`);

  const chatters: Seeded['chatters'] = [];
  for (let r = 0; r < rounds + 1; r += 1) {
    const users = await seedUsers(db, CHAT_ACCOUNTS_PER_ROUND);
    const round = [];
    for (const user of users) round.push({ user, threadId: await seedThread(db, user.userId, 0, new Date(now), 'Chat') });
    chatters.push(round);
  }
  return { reader, threads, chatters };
}

/** A chat request per call, rotating over one round's accounts. */
function chatTarget(serviceUrl: string, accounts: { user: SeededUser; threadId: string }[]): LoadTarget {
  let i = 0;
  return {
    name: 'POST /api/chat',
    url: `${serviceUrl}/api/chat`,
    maxRequests: accounts.length * CHATS_PER_ACCOUNT,
    next: () => {
      const account = accounts[i % accounts.length];
      i += 1;
      if (!account) throw new Error('no chat account');
      return {
        method: 'POST',
        path: '/api/chat',
        headers: { authorization: `Bearer ${account.user.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ threadId: account.threadId, messages: [{ role: 'user', content: `I notice my breath, round ${i}` }] }),
      };
    },
  };
}

/** The request the service's OpenAI companion sends, sent to the test server directly. */
function companionTarget(companionUrl: string): LoadTarget {
  return {
    name: 'test server alone',
    url: `${companionUrl}/chat/completions`,
    method: 'POST',
    headers: { authorization: 'Bearer local-test-server', 'content-type': 'application/json' },
    body: JSON.stringify({
      model: 'gpt-4o-mini',
      messages: [
        { role: 'system', content: 'You are a calm mindfulness companion.' },
        { role: 'user', content: 'I notice my breath, round 1' },
      ],
    }),
  };
}

export interface ServiceResult {
  figures: Figure[];
  /** Median throughput of each thread length's first page, for the chart. */
  served: { length: number; msPerRequest: number; bytes: number }[];
}

export async function serviceFigures(database: BenchDatabase, options: ServiceOptions): Promise<ServiceResult> {
  const group = `service (${database.kind})`;
  const seeded = await seed(database, options.rounds);
  const started: Running[] = [];
  try {
    const companion = await startScript('server/test/testing/openaiTestServer.ts', ['--port', '0'], { logFile: path.join(database.dir, 'companion.log') });
    started.push(companion);
    const bare = await startScript('bench/servers/bare.ts', [], { logFile: path.join(database.dir, 'bare.log') });
    started.push(bare);
    const service = await startService(database, { companionUrl: companion.url, nodeArgs: options.profileDir ? ['--cpu-prof', `--cpu-prof-dir=${options.profileDir}`] : [] });
    const serviceUrl = service.url;
    started.push(service);

    const auth = { authorization: `Bearer ${seeded.reader.token}` };
    const thread = (length: number) => seeded.threads.get(length) ?? '';
    const targets: Record<string, LoadTarget> = {
      bare: { name: 'bare route', url: `${bare.url}/ping` },
      me: { name: 'GET /api/auth/me', url: `${serviceUrl}/api/auth/me`, headers: auth },
      threads: { name: 'GET /api/threads', url: `${serviceUrl}/api/threads`, headers: auth },
      companion: companionTarget(companion.url),
    };
    for (const length of SERVED_LENGTHS) targets[`page${length}`] = { name: `first page, ${length}`, url: `${serviceUrl}${firstPagePath(thread(length))}`, headers: auth };

    const runs = new Map<string, LoadResult[]>();
    const record = (key: string, result: LoadResult) => runs.set(key, [...(runs.get(key) ?? []), result]);
    const loadOptions = { seconds: options.seconds, connections: options.connections };
    // One warm-up run of everything (JIT, statement caches, connection pools) that is not counted.
    const warm = { seconds: 1, connections: options.connections };
    for (const target of Object.values(targets)) await load(target, warm);
    await load(chatTarget(serviceUrl, seeded.chatters[options.rounds] ?? []), warm);

    const blockingAlone: number[] = [];
    const blockingLoaded: number[] = [];
    for (let round = 0; round < options.rounds; round += 1) {
      // Interleaved, so that a drift of the machine touches figure and baseline alike.
      for (const [key, target] of Object.entries(targets)) record(key, await load(target, loadOptions));
      record('chat', await load(chatTarget(serviceUrl, seeded.chatters[round] ?? []), loadOptions));
      // How long a short request waits while two clients read the longest thread.
      const meTarget = targets.me as LoadTarget;
      blockingAlone.push(quantile(await sequentialLatencies(meTarget, options.seconds / 2), 0.5));
      const longest = targets[`page${SERVED_LENGTHS[SERVED_LENGTHS.length - 1]}`] as LoadTarget;
      const [, latencies] = await Promise.all([load(longest, { seconds: options.seconds / 2, connections: 2 }), sequentialLatencies(meTarget, options.seconds / 2)]);
      blockingLoaded.push(quantile(latencies, 0.5));
    }

    const rps = (key: string) => median((runs.get(key) ?? []).map((r) => r.requestsPerSecond));
    // Milliseconds of the service's time per request at saturation.
    const cost = (key: string) => 1000 / rps(key);
    const bytes = (key: string) => median((runs.get(key) ?? []).map((r) => r.bytesPerRequest));
    const ceiling = rps('bare');
    const longest = SERVED_LENGTHS[SERVED_LENGTHS.length - 1];
    const shortest = SERVED_LENGTHS[0];
    const figures: Figure[] = [
      figure({ group, name: 'GET /api/auth/me', value: rps('me'), unit: 'req/s', baselineName: 'bare Fastify route', baseline: ceiling }, database.kind === 'sqlite' ? { min: 0.5 } : undefined),
      figure({ group, name: 'GET /api/threads (200 threads)', value: rps('threads'), unit: 'req/s', baselineName: 'bare Fastify route', baseline: ceiling }),
      figure(
        {
          group,
          name: `${longest}-message thread, ${FIRST_PAGE_LABEL}`,
          value: cost(`page${longest}`),
          unit: 'ms/req',
          baselineName: `${shortest}-message thread`,
          baseline: cost(`page${shortest}`),
          note: `cost per request = 1000 / throughput under ${options.connections} connections; ${(bytes(`page${longest}`) / 1024).toFixed(0)} KB vs ${(bytes(`page${shortest}`) / 1024).toFixed(1)} KB per answer`,
        },
        { max: 1.2 },
      ),
      figure({ group, name: 'POST /api/chat (instant test server)', value: rps('chat'), unit: 'req/s', baselineName: 'test server alone', baseline: rps('companion') }, { min: 0.3 }),
      figure({ group, name: 'GET /api/auth/me median while 2 clients read the longest thread', value: median(blockingLoaded), unit: 'ms', baselineName: 'alone', baseline: median(blockingAlone) }),
    ];
    const served = SERVED_LENGTHS.map((length) => ({ length, msPerRequest: cost(`page${length}`), bytes: bytes(`page${length}`) }));
    return { figures, served };
  } finally {
    for (const child of started.reverse()) await child.stop();
  }
}
