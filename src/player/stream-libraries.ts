import { memoised } from '../common/memoised';

// HLS and DASH players are heavy and only some episodes need them: each is imported on first use,
// once, and a failed import is tried again next time.

export const loadHls = memoised(async () => (await import('hls.js')).default);
export const loadDash = memoised(async () => (await import('dashjs')).MediaPlayer);
