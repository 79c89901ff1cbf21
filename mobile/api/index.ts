/** Server access: the base URL, the request helpers, the typed endpoints and the query cache. */
export {
  IOS_SIMULATOR_API_URL,
  getApiUrl,
  resolveApiUrl,
  type ResolveApiUrlOptions,
} from './apiUrl';
export {
  authenticatedApiRequest,
  sendRequest,
  throwIfResNotOk,
  type HttpMethod,
  type SendOptions,
} from './request';
export {
  apiRequest,
  asRecord,
  firstText,
  NETWORK_ERROR,
  withNetworkError,
  type ApiAnswer,
  type ApiRequest,
  type BodyReading,
  type JsonRecord,
  type NetworkFailure,
} from './client';
export * as chatApi from './chatApi';
export * as exportApi from './exportApi';
export * as searchApi from './searchApi';
export * as sessionApi from './sessionApi';
export { queryClient } from './queryClient';
