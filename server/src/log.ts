/** The service's pino logger: JSON lines, request ids, and nothing secret (no bodies, queries or auth headers). */
import { pino, type DestinationStream, type Logger } from 'pino';

interface RequestLike {
  id?: unknown;
  method?: string;
  url?: string;
  ip?: string;
}

interface ReplyLike {
  statusCode?: number;
}

/** The path without its query: reset links carry their token in the query. */
function pathOnly(url: string | undefined): string | undefined {
  return url?.split('?')[0];
}

/** Creates the logger; `destination` defaults to stdout. */
export function createLogger(level: string, destination?: DestinationStream): Logger {
  // Synchronous stdout: an asynchronous one flushes at exit and, when stdout's reader has gone
  // (a log pipe closed by the same Ctrl-C), retries that flush forever, so the process never ends.
  const output = destination ?? pino.destination({ dest: 1, sync: true });
  return pino(
    {
      level,
      redact: {
        paths: [
          'req.headers.authorization',
          'headers.authorization',
          '*.password',
          '*.currentPassword',
          '*.newPassword',
          '*.token',
          '*.sessionId',
        ],
        censor: '[redacted]',
      },
      serializers: {
        req: (req: RequestLike) => ({ id: req.id, method: req.method, path: pathOnly(req.url), ip: req.ip }),
        res: (res: ReplyLike) => ({ statusCode: res.statusCode }),
        err: pino.stdSerializers.err,
      },
    },
    output,
  );
}
