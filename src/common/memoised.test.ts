/*
 * Checks that callers share a single load and that a rejected one is dropped: one failing call
 * followed by three good ones runs the loader twice, not four times.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoised } from './memoised';

describe('memoised', () => {
  it('imports once for all callers and tries again after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const get = memoised(load);
    await expect(get()).rejects.toThrow('offline');
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get()]).toEqual(['module', 'module', 'module']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
