/**
 * The request function of the typed endpoints: it sends one request and gives back the status
 * and the JSON body, read as the endpoint asks.
 */
import { authenticatedApiRequest, sendRequest, type HttpMethod } from './request';

/** The text shown wherever the server could not be reached or its answer could not be read. */
export const NETWORK_ERROR = 'Network error. Please try again.';

export type JsonRecord = Record<string, unknown>;

/** The value when it is a JSON object, otherwise an empty record. */
export function asRecord(value: unknown): JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonRecord)
    : {};
}

/** The first argument that is a non-empty text. */
export function firstText(...values: unknown[]): string | undefined {
  return values.find((v): v is string => typeof v === 'string' && v !== '');
}

/**
 * When the body is read: "always" (an answer that is not JSON fails, whatever its status),
 * "success" (only for a success status; an error body is never looked at) or "never".
 */
export type BodyReading = 'always' | 'success' | 'never';

export interface ApiAnswer {
  status: number;
  ok: boolean;
  /** The JSON body as a record; empty when it was not read or is not an object. */
  body: JsonRecord;
}

/**
 * One request. `withCredentials` is the chat's way: through `authenticatedApiRequest`, with a
 * token and the cookies the HTTP client holds. Without it, the session's way: no credentials
 * mode, and a token only where the endpoint wants one.
 */
export type ApiRequest = {
  method: HttpMethod;
  path: string;
  body?: unknown;
  read: BodyReading;
  headers?: Record<string, string>;
} & ({ withCredentials: true; token: string } | { withCredentials?: false; token?: string });

type Received = Pick<Response, 'ok' | 'status' | 'json'>;

/** Sends the request and reads its answer; a failure to send or to read passes to the caller. */
export async function apiRequest(request: ApiRequest): Promise<ApiAnswer> {
  const { method, path, body, read, headers } = request;
  const response: Received = request.withCredentials
    ? await authenticatedApiRequest(method, path, request.token, body, headers)
    : await sendRequest(method, path, { token: request.token, body, headers });
  const wanted = read === 'always' || (read === 'success' && response.ok);
  return {
    status: response.status,
    ok: response.ok,
    body: wanted ? asRecord(await response.json()) : {},
  };
}

/** The failure every account operation reports when the server could not be reached or read. */
export interface NetworkFailure {
  success: false;
  error: typeof NETWORK_ERROR;
}

/**
 * Runs `operation`; any failure on the way (no network, an answer that is not JSON, a storage
 * failure) becomes the one network error result instead of reaching the caller.
 */
export async function withNetworkError<T>(
  operation: () => Promise<T>,
): Promise<T | NetworkFailure> {
  try {
    return await operation();
  } catch {
    return { success: false, error: NETWORK_ERROR };
  }
}
