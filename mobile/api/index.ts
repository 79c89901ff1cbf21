/** Server access: the base URL, the request helpers and the process-wide query cache. */
export {
  IOS_SIMULATOR_API_URL,
  getApiUrl,
  resolveApiUrl,
  type ResolveApiUrlOptions,
} from './apiUrl';
export { authenticatedApiRequest, throwIfResNotOk, type HttpMethod } from './request';
export { queryClient } from './queryClient';
