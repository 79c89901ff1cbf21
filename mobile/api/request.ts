import { getApiUrl } from './apiUrl';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface SendOptions {
  /** Sent as the bearer token. */
  token?: string;
  /** Sent as JSON text, with its content type. */
  body?: unknown;
  /** "include" sends the cookies the HTTP client holds for the server; unset leaves it out. */
  credentials?: 'include';
  /** Further headers, such as the chat's idempotency key. */
  headers?: Record<string, string>;
}

/** Sends one request to the server; the response comes back unexamined. */
export function sendRequest(
  method: HttpMethod,
  path: string,
  { token, body, credentials, headers: extra }: SendOptions = {},
): Promise<Response> {
  const headers: Record<string, string> = { ...extra };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const init: RequestInit = { method, headers };
  if (credentials !== undefined) init.credentials = credentials;
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  return fetch(new URL(path, getApiUrl()).href, init);
}

/** Sends one request with the session token as bearer; the caller examines the status. */
export function authenticatedApiRequest(
  method: HttpMethod,
  path: string,
  token: string,
  body?: unknown,
  headers?: Record<string, string>,
): Promise<Response> {
  return sendRequest(method, path, { token, body, credentials: 'include', headers });
}

/** Fails with "<status>: <body or status text>" unless the response has a success status. */
export async function throwIfResNotOk(response: Response): Promise<void> {
  if (response.ok) return;
  const text = (await response.text()) || response.statusText;
  throw new Error(`${response.status}: ${text}`);
}
