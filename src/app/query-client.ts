import { QueryClient } from '@tanstack/react-query';

/** Families that keep their value until invalidated. */
export const staleForever = Number.POSITIVE_INFINITY;

// Nothing is retried or refetched behind the listener's back; pages offer a retry instead.
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
    mutations: { retry: false },
  },
});
