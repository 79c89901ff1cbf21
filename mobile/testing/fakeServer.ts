/** A stand-in for the service's account endpoints in the session's unit tests. */

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  init: RequestInit;
}

type Handler = (request: RecordedRequest) => Response | Promise<Response>;

/** A response with `body` as JSON text, or a raw text body when `body` is a string. */
export function answer(status: number, body: unknown = {}): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/** A value that the test hands out later, to order events as it likes. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Routes keyed "METHOD /path". A request without a route fails as an unreachable server does.
 */
export class FakeServer {
  requests: RecordedRequest[] = [];
  private routes = new Map<string, Handler>();

  on(route: string, handler: Handler | Response): this {
    this.routes.set(route, typeof handler === 'function' ? handler : () => handler.clone());
    return this;
  }

  off(route: string): this {
    this.routes.delete(route);
    return this;
  }

  fetch = async (input: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    const method = init.method ?? 'GET';
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : init.body;
    const request: RecordedRequest = {
      method,
      path: url.pathname,
      headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
      body,
      init,
    };
    this.requests.push(request);
    const handler = this.routes.get(`${method} ${url.pathname}`);
    if (!handler) throw new TypeError('Network request failed');
    return handler(request);
  };

  /** The requests sent to one route, in order. */
  sent(route: string): RecordedRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }
}
