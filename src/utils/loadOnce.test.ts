/*
 * Checks that overlapping and later calls share one load, and that a failed load is forgotten so
 * the next call can succeed.
 */
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('runs one load for every call, and keeps its value', async () => {
    const load = vi.fn(async () => 'module');
    const get = loadOnce(load);
    expect(get.loaded()).toBeUndefined();
    // The second call comes before the first load has settled, so it joins the pending promise.
    await expect(Promise.all([get(), get()])).resolves.toEqual(['module', 'module']);
    await get();
    expect(load).toHaveBeenCalledTimes(1);
    expect(get.loaded()).toBe('module');
  });

  it('runs again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    expect(get.loaded()).toBeUndefined();
    await expect(get()).resolves.toBe('module');
    // One failed run plus one retry.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
