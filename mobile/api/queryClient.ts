import { QueryClient, type QueryFunction } from '@tanstack/react-query';

import { getApiUrl } from './apiUrl';
import { throwIfResNotOk } from './request';

/** Default fetcher: the key's parts joined with "/" are the path, read with a plain GET. */
export const defaultQueryFn: QueryFunction = async ({ queryKey }) => {
  const path = queryKey.join('/');
  const response = await fetch(new URL(path, getApiUrl()).href, { credentials: 'include' });
  await throwIfResNotOk(response);
  return response.json();
};

/** The one query cache of the process; the session service clears it. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      queryFn: defaultQueryFn,
      refetchInterval: false,
      refetchOnWindowFocus: false,
      staleTime: Infinity,
      retry: false,
    },
    mutations: { retry: false },
  },
});
