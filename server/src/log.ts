/**
 * The service's pino logger: JSON lines, one line per request, and nothing secret (no bodies,
 * queries or auth headers).
 */
import fs from 'node:fs';
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import { pino, type DestinationStream, type Logger } from 'pino';

/** Lines kept while the output cannot take them (a full pipe); past this the oldest are dropped. */
const MAX_PENDING_BYTES = 8 * 1024 * 1024;
/** A batch this large is written at once rather than at the end of the event-loop turn. */
const FLUSH_BYTES = 64 * 1024;

/**
 * Log lines gathered during one turn of the event loop and written to a file descriptor in one
 * synchronous write. Writing each line by itself costs a system call per line (a quarter of the
 * service's time under load); an asynchronous stream flushes at exit and, when the reader of a pipe
 * has gone (a log pipe closed by the same Ctrl-C), retries that flush forever, so the process never
 * ends. Here every write is a single attempt: a full pipe keeps the lines for the next turn, a closed
 * one (EPIPE) ends logging, and the exit handler makes one last attempt and returns.
 */
export class BatchedWriter implements DestinationStream {
  private pending: string[] = [];
  private pendingBytes = 0;
  private dropped = 0;
  private closed = false;
  private scheduled: NodeJS.Immediate | NodeJS.Timeout | undefined;

  constructor(private readonly fd: number) {
    process.on('exit', () => this.flush());
  }

  write(line: string): void {
    if (this.closed) return;
    this.pending.push(line);
    this.pendingBytes += line.length;
    while (this.pendingBytes > MAX_PENDING_BYTES && this.pending.length > 1) {
      this.pendingBytes -= this.pending.shift()?.length ?? 0;
      this.dropped += 1;
    }
    if (this.pendingBytes >= FLUSH_BYTES) this.flush();
    else this.schedule(false);
  }

  /** Writes what is pending now, as far as the output takes it. */
  flush(): void {
    if (this.scheduled) {
      clearTimeout(this.scheduled as NodeJS.Timeout);
      clearImmediate(this.scheduled as NodeJS.Immediate);
      this.scheduled = undefined;
    }
    if (this.closed || this.pending.length === 0) return;
    if (this.dropped > 0) {
      this.pending.unshift(`${JSON.stringify({ level: 40, time: Date.now(), msg: `${this.dropped} log lines dropped: the output did not take them` })}\n`);
      this.dropped = 0;
    }
    let buffer = Buffer.from(this.pending.join(''), 'utf8');
    this.pending = [];
    this.pendingBytes = 0;
    try {
      while (buffer.length > 0) buffer = buffer.subarray(fs.writeSync(this.fd, buffer));
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      if (code === 'EAGAIN') {
        // The output is full for now: keep the rest and try again shortly.
        this.pending = [buffer.toString('utf8')];
        this.pendingBytes = buffer.length;
        this.schedule(true);
      } else {
        // EPIPE and the like: nobody reads the log any more.
        this.closed = true;
      }
    }
  }

  private schedule(later: boolean): void {
    if (this.scheduled) return;
    this.scheduled = later ? setTimeout(() => this.flush(), 10) : setImmediate(() => this.flush());
    this.scheduled.unref();
  }
}

/** The path without its query: reset links carry their token in the query. */
function pathOnly(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

const SECRET_FIELDS = new Set(['password', 'currentPassword', 'newPassword', 'token', 'sessionId', 'authorization']);
const CENSOR = '[redacted]';
const CENSOR_DEPTH = 3;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Error);
}

/**
 * The logged object with the values of secret fields (passwords, tokens, authorization headers)
 * replaced, in nested objects down to three levels; the object itself is never changed.
 */
export function censorSecrets(line: Record<string, unknown>, depth = 0): Record<string, unknown> {
  let out = line;
  for (const key of Object.keys(line)) {
    const value = line[key];
    let replacement: unknown = value;
    if (SECRET_FIELDS.has(key)) replacement = CENSOR;
    else if (depth < CENSOR_DEPTH && isPlainObject(value)) replacement = censorSecrets(value, depth + 1);
    if (replacement !== value) {
      if (out === line) out = { ...line };
      out[key] = replacement;
    }
  }
  return out;
}

/** Creates the logger; `destination` defaults to stdout. */
export function createLogger(level: string, destination?: DestinationStream): Logger {
  return pino(
    {
      level,
      // Instead of pino's redact paths, which cost a few microseconds on every line: a request's
      // own line carries only plain values and passes through untouched.
      formatters: { log: censorSecrets },
      serializers: {
        err: pino.stdSerializers.err,
      },
    },
    destination ?? new BatchedWriter(1),
  );
}

/**
 * Fastify's request log lines, as one line per request once it is answered: method, path without
 * its query, status, time and client address (Fastify's own pair, incoming and completed, costs
 * twice the writing and carries the whole request object).
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { method: request.method, path: pathOnly(request.url), statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime * 100) / 100, ip: request.ip };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }

  /** The request's own line already says 404; Fastify's would repeat the URL with its query. */
  override routeNotFound(): void {}
}
