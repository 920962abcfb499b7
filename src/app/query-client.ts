import { QueryClient } from '@tanstack/react-query';

/** Families that keep their value until invalidated. */
export const staleForever = Number.POSITIVE_INFINITY;

// Nothing is retried or refetched behind the listener's back; pages offer a retry instead.
// Offline, a call is still made, so that its failure shows with a retry instead of a paused query
// that spins forever.
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      networkMode: 'always',
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});
