// HLS and DASH players are heavy and only some episodes need them: each is imported on first use,
// once, and a failed import is tried again next time.

export function memoised<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

export const loadHls = memoised(async () => (await import('hls.js')).default);
export const loadDash = memoised(async () => (await import('dashjs')).MediaPlayer);
