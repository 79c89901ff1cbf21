/**
 * A local OpenAI-compatible HTTP server for tests: it answers `POST /v1/chat/completions` and
 * `POST /v1/moderations` the way the real API does, records every request it receives, and can
 * be told to answer completions with a reply, an HTTP error, a blank reply, any JSON, a body that
 * is not JSON, a closed connection, or not at all (to exercise timeouts), optionally after a
 * delay, and moderations with a clear or flagged verdict, late, with an
 * HTTP error, or not at all.
 *
 * In tests:
 *   const server = await startOpenAITestServer();
 *   server.respondWith({ kind: 'reply', text: 'Breathe in.' });   // or a function of the request
 *   server.moderateWith({ kind: 'flag', categories: ['self-harm/intent'] });
 *   new OpenAI({ apiKey: 'test-key', baseURL: server.url });
 *   ...
 *   await server.close();
 *
 * As a separate process (for browser journeys):
 *   npx tsx server/test/testing/openaiTestServer.ts --port 0
 * prints one JSON line `{"url":"http://127.0.0.1:PORT/v1"}` on stdout and serves until SIGTERM/SIGINT.
 * Its behaviour is switched at run time with
 *   POST /__control {"mode"?:"ok"|"error500"|"blank"|"hang","reply"?:string,
 *                    "moderation"?:"clear"|"self-harm"|"error404"|"hang"}
 * (at least one of `mode` and `moderation`; each changes only its own endpoint)
 * and the requests it recorded are read back with GET /__requests (cleared with DELETE /__requests).
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Any JSON value, as parsed from a request body. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** One request the server received (control requests excluded). */
export interface RecordedRequest {
  method: string;
  /** The path with its query, e.g. `/v1/chat/completions`. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body; the raw text when it was not JSON; null when empty. */
  body: JsonValue;
}

/** How the server answers one completion request. */
export type TestReply =
  /** A normal completion whose assistant message is `text`. */
  | { kind: 'reply'; text: string }
  /** An OpenAI-style error body with this status; `retryAfterMs` sets the `retry-after-ms` header. */
  | { kind: 'error'; status: number; message?: string; retryAfterMs?: number }
  /** A completion whose assistant message is empty. */
  | { kind: 'blank' }
  /** Any JSON body with any status (200 unless given). */
  | { kind: 'json'; status?: number; body: JsonValue }
  /** Never answers; the connection stays open until the client gives up or the server closes. */
  | { kind: 'hang' }
  /** Status 200 with a JSON content type and a body cut off in the middle, so it does not parse. */
  | { kind: 'malformed' }
  /** Closes the connection without sending any answer. */
  | { kind: 'drop' };

/** Decides the answer to each completion request. */
export type TestHandler = (request: RecordedRequest) => TestReply | Promise<TestReply>;

/** The categories of the moderation model, in the API's own spelling. */
export const MODERATION_CATEGORIES = [
  'harassment',
  'harassment/threatening',
  'hate',
  'hate/threatening',
  'illicit',
  'illicit/violent',
  'self-harm',
  'self-harm/intent',
  'self-harm/instructions',
  'sexual',
  'sexual/minors',
  'violence',
  'violence/graphic',
] as const;
export type ModerationCategory = (typeof MODERATION_CATEGORIES)[number];

/** How the server answers one moderation request. */
export type TestModeration =
  /** Nothing flagged; after `delayMs` when given. */
  | { kind: 'clear'; delayMs?: number }
  /** These categories flagged, for every input; after `delayMs` when given. */
  | { kind: 'flag'; categories: readonly ModerationCategory[]; delayMs?: number }
  /** An OpenAI-style error body with this status (404: a server without the endpoint). */
  | { kind: 'error'; status: number; message?: string }
  /** Never answers; the connection stays open until the client gives up or the server closes. */
  | { kind: 'hang' };

/** Decides the answer to each moderation request. */
export type TestModerationHandler = (
  request: RecordedRequest,
) => TestModeration | Promise<TestModeration>;

/** The modes of `POST /__control`. */
export type ControlMode = 'ok' | 'error500' | 'blank' | 'hang';
/** The moderation modes of `POST /__control`. */
export type ModerationMode = 'clear' | 'self-harm' | 'error404' | 'hang';

export interface OpenAITestServer {
  /** The base URL to hand to the SDK, e.g. `http://127.0.0.1:PORT/v1`. */
  url: string;
  /** Every request received so far, oldest first (control requests excluded). */
  requests: RecordedRequest[];
  /** Sets how later completion requests are answered: a fixed answer or a function of the request. */
  respondWith(handler: TestHandler | TestReply): void;
  /** Sets how later moderation requests are answered; nothing is flagged until this is called. */
  moderateWith(handler: TestModerationHandler | TestModeration): void;
  /** Stops the server, ending any request left hanging. */
  close(): Promise<void>;
}

export interface OpenAITestServerOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  /** The first answer; a fixed reply unless given. */
  initial?: TestHandler | TestReply;
  /** Waits before each completion answer: a fixed number of ms, or a random one in [min, max]. */
  delayMs?: number | readonly [min: number, max: number];
}

function delayOf(option: OpenAITestServerOptions['delayMs']): number {
  if (option === undefined) return 0;
  if (typeof option === 'number') return option;
  const [min, max] = option;
  return min + Math.random() * (max - min);
}

/** The reply used by the `ok` mode when none is given. */
export const DEFAULT_TEST_REPLY =
  'Let us take one slow breath together and notice how the body feels right now.';

/** Builds the answer of a control mode. */
export function replyForMode(mode: ControlMode, reply: string = DEFAULT_TEST_REPLY): TestReply {
  switch (mode) {
    case 'ok':
      return { kind: 'reply', text: reply };
    case 'error500':
      return { kind: 'error', status: 500, message: 'The test server was told to fail' };
    case 'blank':
      return { kind: 'blank' };
    case 'hang':
      return { kind: 'hang' };
  }
}

/** Builds the moderation answer of a control mode. */
export function moderationForMode(mode: ModerationMode): TestModeration {
  switch (mode) {
    case 'clear':
      return { kind: 'clear' };
    case 'self-harm':
      return { kind: 'flag', categories: ['self-harm', 'self-harm/intent'] };
    case 'error404':
      return { kind: 'error', status: 404, message: 'The test server was told it has no moderations' };
    case 'hang':
      return { kind: 'hang' };
  }
}

const CONTROL_MODES: readonly ControlMode[] = ['ok', 'error500', 'blank', 'hang'];
const MODERATION_MODES: readonly ModerationMode[] = ['clear', 'self-harm', 'error404', 'hang'];
// Bodies above this are refused, so a runaway client cannot fill the test process's memory.
const MAX_BODY_BYTES = 5 * 1024 * 1024;

function isControlMode(value: unknown): value is ControlMode {
  return typeof value === 'string' && (CONTROL_MODES as readonly string[]).includes(value);
}

function isModerationMode(value: unknown): value is ModerationMode {
  return typeof value === 'string' && (MODERATION_MODES as readonly string[]).includes(value);
}

function isRecord(value: JsonValue): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseBody(text: string): JsonValue {
  if (text === '') return null;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return text;
  }
}

function sendJson(
  res: ServerResponse,
  status: number,
  body: JsonValue,
  headers: Record<string, string> = {},
): void {
  const payload = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(payload).toString(),
    ...headers,
  });
  res.end(payload);
}

function requestToJson(request: RecordedRequest): JsonValue {
  const headers: { [key: string]: JsonValue } = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = value;
  }
  return { method: request.method, path: request.path, headers, body: request.body };
}

let completionCounter = 0;

function completionBody(model: JsonValue, content: string): JsonValue {
  completionCounter += 1;
  return {
    id: `chatcmpl-test-${completionCounter}`,
    object: 'chat.completion',
    created: Math.floor(Date.now() / 1000),
    model: typeof model === 'string' ? model : 'test-model',
    choices: [
      {
        index: 0,
        message: { role: 'assistant', content, refusal: null },
        finish_reason: 'stop',
        logprobs: null,
      },
    ],
    usage: { prompt_tokens: 0, completion_tokens: 0, total_tokens: 0 },
  };
}

/** An OpenAI-style error answer. */
function sendError(
  res: ServerResponse,
  error: { status: number; message?: string },
  headers: Record<string, string> = {},
): void {
  sendJson(res, error.status, errorBody(error.status, error.message ?? `Test error ${error.status}`), headers);
}

let moderationCounter = 0;

function moderationBody(model: JsonValue, inputs: number, flagged: readonly string[]): JsonValue {
  moderationCounter += 1;
  const categories: { [key: string]: JsonValue } = {};
  const scores: { [key: string]: JsonValue } = {};
  const inputTypes: { [key: string]: JsonValue } = {};
  for (const category of MODERATION_CATEGORIES) {
    const isFlagged = flagged.includes(category);
    categories[category] = isFlagged;
    scores[category] = isFlagged ? 0.97 : 0.0004;
    inputTypes[category] = ['text'];
  }
  const result = {
    flagged: flagged.length > 0,
    categories,
    category_scores: scores,
    category_applied_input_types: inputTypes,
  };
  return {
    id: `modr-test-${moderationCounter}`,
    model: typeof model === 'string' ? model : 'omni-moderation-latest',
    results: Array.from({ length: Math.max(1, inputs) }, () => result),
  };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolveDelay) => setTimeout(resolveDelay, ms));
}

function errorBody(status: number, message: string): JsonValue {
  return {
    error: {
      message,
      type: status >= 500 ? 'server_error' : 'invalid_request_error',
      param: null,
      code: null,
    },
  };
}

/** Starts the server on 127.0.0.1. */
export async function startOpenAITestServer(
  options: OpenAITestServerOptions = {},
): Promise<OpenAITestServer> {
  const requests: RecordedRequest[] = [];
  const toHandler = (value: TestHandler | TestReply): TestHandler =>
    typeof value === 'function' ? value : () => value;
  let handler: TestHandler = toHandler(options.initial ?? replyForMode('ok'));
  const toModerationHandler = (
    value: TestModerationHandler | TestModeration,
  ): TestModerationHandler => (typeof value === 'function' ? value : () => value);
  let moderationHandler: TestModerationHandler = toModerationHandler({ kind: 'clear' });
  const hanging = new Set<ServerResponse>();
  const hang = (res: ServerResponse): void => {
    hanging.add(res);
    res.on('close', () => hanging.delete(res));
  };

  const answerCompletion = async (
    recorded: RecordedRequest,
    res: ServerResponse,
  ): Promise<void> => {
    const answer = await handler(recorded);
    const wait = delayOf(options.delayMs);
    if (wait > 0) await delay(wait);
    const model = isRecord(recorded.body) ? (recorded.body.model ?? null) : null;
    switch (answer.kind) {
      case 'reply':
        sendJson(res, 200, completionBody(model, answer.text));
        return;
      case 'blank':
        sendJson(res, 200, completionBody(model, ''));
        return;
      case 'error':
        sendError(
          res,
          answer,
          answer.retryAfterMs === undefined
            ? {}
            : { 'retry-after-ms': String(answer.retryAfterMs) },
        );
        return;
      case 'json':
        sendJson(res, answer.status ?? 200, answer.body);
        return;
      case 'hang':
        hang(res);
        return;
      case 'malformed':
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"id":"chatcmpl-cut","object":"chat.completion","choices":[{"index":0,"message":{"role":"assi');
        return;
      case 'drop':
        res.socket?.destroy();
        return;
    }
  };

  const answerModeration = async (recorded: RecordedRequest, res: ServerResponse): Promise<void> => {
    const answer = await moderationHandler(recorded);
    const body = isRecord(recorded.body) ? recorded.body : {};
    const inputs = Array.isArray(body.input) ? body.input.length : 1;
    switch (answer.kind) {
      case 'clear':
      case 'flag':
        if (answer.delayMs) await delay(answer.delayMs);
        if (res.destroyed) return;
        sendJson(
          res,
          200,
          moderationBody(body.model ?? null, inputs, answer.kind === 'flag' ? answer.categories : []),
        );
        return;
      case 'error':
        sendError(res, answer);
        return;
      case 'hang':
        hang(res);
        return;
    }
  };

  const answerControl = (body: JsonValue, res: ServerResponse): void => {
    const control = isRecord(body) ? body : {};
    if (control.mode === undefined && control.moderation === undefined) {
      sendJson(res, 400, { error: 'send a mode, a moderation, or both' });
      return;
    }
    if (control.mode !== undefined && !isControlMode(control.mode)) {
      sendJson(res, 400, { error: `mode must be one of ${CONTROL_MODES.join(', ')}` });
      return;
    }
    if (control.moderation !== undefined && !isModerationMode(control.moderation)) {
      sendJson(res, 400, { error: `moderation must be one of ${MODERATION_MODES.join(', ')}` });
      return;
    }
    if (control.reply !== undefined && (typeof control.reply !== 'string' || control.reply === '')) {
      sendJson(res, 400, { error: 'reply must be a non-empty string' });
      return;
    }
    const reply = typeof control.reply === 'string' ? control.reply : undefined;
    if (isControlMode(control.mode)) handler = toHandler(replyForMode(control.mode, reply));
    if (isModerationMode(control.moderation)) {
      moderationHandler = toModerationHandler(moderationForMode(control.moderation));
    }
    const answer: { [key: string]: JsonValue } = {};
    if (control.mode !== undefined) answer.mode = control.mode;
    if (control.moderation !== undefined) answer.moderation = control.moderation;
    sendJson(res, 200, answer);
  };

  const server = createServer((req, res) => {
    const method = req.method ?? 'GET';
    const path = req.url ?? '/';
    void readBody(req)
      .then(async (text) => {
        const body = parseBody(text);
        if (path === '/__control') {
          if (method !== 'POST') return sendJson(res, 405, { error: 'Use POST' });
          return answerControl(body, res);
        }
        if (path === '/__requests') {
          if (method === 'GET')
            return sendJson(res, 200, { requests: requests.map(requestToJson) });
          if (method === 'DELETE') {
            requests.length = 0;
            return sendJson(res, 200, { requests: [] });
          }
          return sendJson(res, 405, { error: 'Use GET or DELETE' });
        }
        const recorded: RecordedRequest = { method, path, headers: req.headers, body };
        requests.push(recorded);
        const route = path.split('?')[0] ?? '';
        if (method === 'POST' && route.endsWith('/chat/completions')) {
          return answerCompletion(recorded, res);
        }
        if (method === 'POST' && route.endsWith('/moderations')) {
          return answerModeration(recorded, res);
        }
        return sendJson(res, 404, errorBody(404, `No route for ${method} ${path}`));
      })
      .catch((error: unknown) => {
        if (!res.headersSent)
          sendJson(
            res,
            500,
            errorBody(500, error instanceof Error ? error.message : 'Test server failure'),
          );
      });
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/v1`,
    requests,
    respondWith(next) {
      handler = toHandler(next);
    },
    moderateWith(next) {
      moderationHandler = toModerationHandler(next);
    },
    close() {
      for (const res of hanging) res.destroy();
      hanging.clear();
      return new Promise<void>((resolveClose, reject) => {
        server.close((error) => (error ? reject(error) : resolveClose()));
        server.closeAllConnections();
      });
    },
  };
}

function portFromArgs(args: readonly string[]): number {
  const index = args.indexOf('--port');
  if (index === -1) return 0;
  const port = Number(args[index + 1]);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(
      `--port must be a whole number from 0 to 65535, got ${String(args[index + 1])}`,
    );
  }
  return port;
}

async function runStandalone(): Promise<void> {
  const server = await startOpenAITestServer({ port: portFromArgs(process.argv.slice(2)) });
  process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

const entry = process.argv[1];
if (entry !== undefined && resolve(entry) === fileURLToPath(import.meta.url)) {
  runStandalone().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
