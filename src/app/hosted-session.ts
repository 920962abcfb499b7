import type { Session } from '@supabase/auth-js';

// How the hosted auth client keeps its session; apart from the client, so that start-up can tell
// a signed-in listener without loading it.

/** The key under which the client keeps its session: "sb-" + first host label + "-auth-token". */
export function hostedSessionKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

/** The session as the client saved it, when the text holds one with a token and a user. */
export function savedSession(text: string | null): Session | null {
  if (text === null) return null;
  try {
    const session = JSON.parse(text) as Partial<Session> | null;
    return typeof session?.access_token === 'string' && typeof session.user?.id === 'string'
      ? (session as Session)
      : null;
  } catch {
    return null;
  }
}
