/** HTTP load on loopback with autocannon, bounded in time and in request count. */
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';

export interface LoadTarget {
  name: string;
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** A fresh request per call (e.g. rotating accounts); replaces method, headers and body. */
  next?: () => { method: 'GET' | 'POST'; path: string; headers: Record<string, string>; body?: string };
  /** At most this many requests in one run. */
  maxRequests?: number;
}

export interface LoadResult {
  requestsPerSecond: number;
  latencyP50: number;
  latencyP99: number;
  bytesPerRequest: number;
}

export interface LoadOptions {
  seconds: number;
  connections: number;
}

export const MAX_REQUESTS_PER_RUN = 500_000;

/** Runs one bounded load and gives its throughput; any non-2xx answer or error fails it. */
export async function load(target: LoadTarget, options: LoadOptions): Promise<LoadResult> {
  const url = new URL(target.url);
  const next = target.next;
  const result = await autocannon({
    url: url.origin,
    connections: options.connections,
    duration: options.seconds,
    maxOverallRequests: Math.min(target.maxRequests ?? MAX_REQUESTS_PER_RUN, MAX_REQUESTS_PER_RUN),
    requests: [
      next
        ? {
            setupRequest: (request) => {
              const r = next();
              return { ...request, method: r.method, path: r.path, headers: r.headers, body: r.body };
            },
          }
        : { method: target.method ?? 'GET', path: url.pathname + url.search, headers: target.headers, body: target.body },
    ],
  });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) throw new Error(`${target.name}: ${failed} of ${result.requests.total} requests failed (non-2xx ${result.non2xx}, errors ${result.errors}, timeouts ${result.timeouts})`);
  if (result.requests.total === 0) throw new Error(`${target.name}: no request completed`);
  return {
    requestsPerSecond: result.requests.total / result.duration,
    latencyP50: result.latency.p50,
    latencyP99: result.latency.p99,
    bytesPerRequest: result.throughput.total / result.requests.total,
  };
}

/**
 * Latency of one request after another on one kept-alive connection, in milliseconds, for at most
 * `seconds` and `maxCount` requests. Finer than autocannon's whole milliseconds.
 */
export async function sequentialLatencies(target: LoadTarget, seconds: number, maxCount = 20_000): Promise<number[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const url = new URL(target.url);
  const out: number[] = [];
  const end = performance.now() + seconds * 1000;
  try {
    while (out.length < maxCount && performance.now() < end) {
      const started = performance.now();
      const status = await new Promise<number>((resolve, reject) => {
        const req = http.request({ agent, host: url.hostname, port: url.port, path: url.pathname + url.search, method: target.method ?? 'GET', headers: target.headers }, (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', reject);
        req.setTimeout(10_000, () => req.destroy(new Error('timed out')));
        req.end(target.body);
      });
      if (status < 200 || status >= 300) throw new Error(`${target.name}: answered ${status}`);
      out.push(performance.now() - started);
    }
  } finally {
    agent.destroy();
  }
  return out;
}

/** The value at quantile `q` (0..1) of `values`. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}
