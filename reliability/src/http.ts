/** A small HTTP client for the suite: raw paths (no URL normalising), a bounded time per request, and latency records. */
import http from 'node:http';
import net from 'node:net';

export interface Target {
  port: number;
  agent: http.Agent;
}

export interface Call {
  method: string;
  path: string;
  /** A value is sent as JSON; a string or Buffer as it is. */
  body?: unknown;
  /** Content type for a string or Buffer body (JSON bodies get application/json). */
  contentType?: string;
  token?: string;
  /** The client's address, named to the service through X-Forwarded-For. */
  ip?: string;
  headers?: Record<string, string>;
  timeoutMs?: number;
  /** A connection of its own instead of the target's pool (for requests after which the service drops the connection). */
  ownConnection?: boolean;
}

export interface Answer {
  /** 0 when no HTTP answer came (refused, reset, timed out). */
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json: unknown;
  ms: number;
  /** Why no answer came, when status is 0. */
  failure?: string;
}

export function newTarget(port: number): Target {
  return { port, agent: new http.Agent({ keepAlive: true, maxSockets: 2048 }) };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Sends one request to the service on 127.0.0.1; never rejects. */
export function call(target: Target, c: Call): Promise<Answer> {
  const started = performance.now();
  const headers: Record<string, string> = { ...c.headers };
  let payload: Buffer | undefined;
  if (c.body !== undefined) {
    if (typeof c.body === 'string' || Buffer.isBuffer(c.body)) {
      payload = Buffer.isBuffer(c.body) ? c.body : Buffer.from(c.body, 'utf8');
      headers['content-type'] ??= c.contentType ?? 'application/json';
    } else {
      payload = Buffer.from(JSON.stringify(c.body), 'utf8');
      headers['content-type'] ??= 'application/json';
    }
    headers['content-length'] = String(payload.length);
  }
  if (c.token !== undefined) headers.authorization ??= `Bearer ${c.token}`;
  if (c.ip !== undefined) headers['x-forwarded-for'] = c.ip;
  return new Promise((resolve) => {
    let settled = false;
    const finish = (answer: Omit<Answer, 'ms'>): void => {
      if (settled) return;
      settled = true;
      resolve({ ...answer, ms: performance.now() - started });
    };
    const req = http.request(
      { host: '127.0.0.1', port: target.port, method: c.method, path: c.path, headers, agent: c.ownConnection ? false : target.agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          finish({ status: res.statusCode ?? 0, headers: res.headers, text, json: parseJson(text) });
        });
        res.on('error', (err) => finish({ status: 0, headers: {}, text: '', json: undefined, failure: err.message }));
      },
    );
    req.setTimeout(c.timeoutMs ?? 20_000, () => req.destroy(new Error('timed out')));
    req.on('error', (err: NodeJS.ErrnoException) =>
      finish({ status: 0, headers: {}, text: '', json: undefined, failure: err.code ?? err.message }),
    );
    req.end(payload);
  });
}

/** Sends bytes as they are (for requests an HTTP client refuses to make) and gives the status of the answer. */
export function rawCall(port: number, request: string | Buffer, timeoutMs = 10_000): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let settled = false;
    const finish = (failure?: string): void => {
      if (settled) return;
      settled = true;
      socket.destroy();
      const text = Buffer.concat(chunks).toString('utf8');
      const match = /^HTTP\/1\.[01] (\d{3})/.exec(text);
      const bodyStart = text.indexOf('\r\n\r\n');
      const body = bodyStart === -1 ? '' : text.slice(bodyStart + 4);
      resolve({
        status: match ? Number(match[1]) : 0,
        headers: {},
        text: body,
        json: parseJson(body),
        ms: performance.now() - started,
        failure: match ? undefined : (failure ?? 'no HTTP answer'),
      });
    };
    socket.setTimeout(timeoutMs, () => finish('timed out'));
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      // One answer is enough; the service may keep the connection open.
      const text = Buffer.concat(chunks).toString('utf8');
      const head = text.indexOf('\r\n\r\n');
      if (head === -1) return;
      const length = /content-length: (\d+)/i.exec(text.slice(0, head));
      if (!length || Buffer.byteLength(text.slice(head + 4)) >= Number(length[1])) finish();
    });
    socket.on('end', () => finish());
    socket.on('error', (err: NodeJS.ErrnoException) => finish(err.code ?? err.message));
    socket.write(request);
  });
}

/** The error text of a JSON answer, when it has one. */
export function errorOf(answer: Answer): string | undefined {
  const json = answer.json;
  if (json && typeof json === 'object' && 'error' in json && typeof json.error === 'string' && json.error) return json.error;
  return undefined;
}

/** A field of a JSON object answer. */
export function field(answer: Answer, name: string): unknown {
  const json = answer.json;
  return json && typeof json === 'object' ? (json as Record<string, unknown>)[name] : undefined;
}

/** The p-th percentile (0..100) of the values, nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
