/*
 * Checks the on-demand loader with mock fetches that count their calls: a success is kept and
 * shared, a failure is dropped.
 */
import { codeOnDemand } from './codeOnDemand';

describe('code fetched on demand', () => {
  it('is fetched once however often it is asked for, and is at hand once in', async () => {
    // Each call would return a new object, so the `toBe` check below also shows that both loads
    // got the same fetch.
    const fetch = jest.fn(async () => ({ name: 'menu' }));
    const onLoaded = jest.fn();
    const code = codeOnDemand(fetch, onLoaded);
    expect(code.loaded()).toBeNull();
    code.preload();
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(a).toBe(b);
    expect(code.loaded()).toBe(a);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(onLoaded).toHaveBeenCalledWith(a);
  });

  it('forgets a failed fetch, so the next call fetches again; a preload that fails throws nowhere', async () => {
    const fetch = jest.fn().mockRejectedValueOnce(new Error('the network is gone')).mockResolvedValueOnce('code');
    const code = codeOnDemand<string>(fetch);
    code.preload();
    // This load shares the preload's failed fetch; a fetch of its own would have resolved to
    // "code".
    await expect(code.load()).rejects.toThrow('the network is gone');
    expect(code.loaded()).toBeNull();
    await expect(code.load()).resolves.toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
