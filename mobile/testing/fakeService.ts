/** An in-memory stand-in for the service's thread and chat endpoints, for the chat's unit tests. */
import type { ChatThread, ServerMessage, ThreadId } from '../chat/types';

export interface FakeResponse {
  ok: boolean;
  status: number;
  json: () => Promise<unknown>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  token: string;
  body: unknown;
  headers?: Record<string, string>;
}

type Handler = (request: RecordedRequest) => FakeResponse | Promise<FakeResponse>;

/** A response with a JSON body, or one whose body is not JSON when `body` is undefined. */
export function respond(status: number, body?: unknown): FakeResponse {
  return {
    ok: status >= 200 && status < 300,
    status,
    json: () =>
      body === undefined
        ? Promise.reject(new SyntaxError('Unexpected token < in JSON'))
        : Promise.resolve(body),
  };
}

/** A response the test releases later, to order answers as it likes. */
export function deferred() {
  let release: (response: FakeResponse) => void = () => undefined;
  const promise = new Promise<FakeResponse>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

export function makeThread(id: ThreadId, overrides: Partial<ChatThread> = {}): ChatThread {
  return { id, title: `Thread ${String(id)}`, updatedAt: '2026-12-01T10:00:00Z', ...overrides };
}

/**
 * Threads and their messages as a service would keep them, with per-route overrides so a test
 * can make one call fail, hang or answer out of order.
 */
export class FakeService {
  threads: ChatThread[] = [];
  messages = new Map<string, ServerMessage[]>();
  requests: RecordedRequest[] = [];
  reply: (messages: { role: string; content: string }[]) => FakeResponse = () =>
    respond(200, { message: 'I hear you.' });
  private overrides: { method: string; pattern: RegExp; handler: Handler; once: boolean }[] = [];
  private nextId = 1000;

  /** Answers the next (or every) matching request with `handler` instead of the default. */
  on(method: string, pattern: RegExp, handler: Handler, { once = true } = {}) {
    this.overrides.push({ method, pattern, handler, once });
  }

  requestsTo(method: string, pattern: RegExp) {
    return this.requests.filter((r) => r.method === method && pattern.test(r.path));
  }

  readonly request = async (
    method: string,
    path: string,
    token: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<FakeResponse> => {
    const request = { method, path, token, body, headers };
    this.requests.push(request);
    const index = this.overrides.findIndex((o) => o.method === method && o.pattern.test(path));
    const override = this.overrides[index];
    if (override) {
      if (override.once) this.overrides.splice(index, 1);
      return override.handler(request);
    }
    return this.route(request);
  };

  private route({ method, path: target, body }: RecordedRequest): FakeResponse {
    const record = (body ?? {}) as Record<string, unknown>;
    const [path = '', search = ''] = target.split('?');
    const query = new URLSearchParams(search);
    const match = /^\/api\/threads\/([^/]+)(\/messages)?$/.exec(path);
    if (method === 'GET' && path === '/api/threads') return respond(200, { threads: this.threads });
    if (method === 'POST' && path === '/api/threads') {
      const thread = makeThread(this.nextId++, { title: String(record.title) });
      this.threads = [thread, ...this.threads];
      return respond(200, { thread });
    }
    if (match && method === 'GET' && match[2]) {
      const all = this.messages.get(match[1] ?? '') ?? [];
      const around = query.get('around');
      if (around === null) return respond(200, { messages: all });
      // The page around a message: half the limit before it, the rest from it on.
      const at = all.findIndex((m) => String(m.id) === around);
      if (at < 0) return respond(404, { error: 'Message not found' });
      const limit = Number(query.get('limit') ?? all.length);
      const start = Math.max(0, at - Math.floor(limit / 2));
      return respond(200, { messages: all.slice(start, start + limit) });
    }
    if (match && method === 'PUT') {
      this.threads = this.threads.map((t) => (String(t.id) === match[1] ? { ...t, ...record } : t));
      return respond(200, { ok: true });
    }
    if (match && method === 'DELETE') {
      this.threads = this.threads.filter((t) => String(t.id) !== match[1]);
      return respond(200, { ok: true });
    }
    if (method === 'POST' && path === '/api/chat') {
      const history = record.messages as { role: string; content: string }[];
      return this.reply(history);
    }
    return respond(404, { error: 'Not found' });
  }
}
