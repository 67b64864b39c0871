/*
 * Follows one lazy module through a failed load, a retry shared by two callers, and a read of the
 * finished value.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('loads once, is read at once afterwards, and tries again after a failure', async () => {
    const importer = vi
      .fn<() => Promise<{ n: number }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ n: 1 });
    const m = lazyModule(importer);
    expect(m.loaded).toBeNull();
    await expect(m.load()).rejects.toThrow('offline');
    expect(m.loaded).toBeNull();
    // The second call finds the first still pending and shares it, so the importer runs twice in
    // all, counting the failure.
    const [a, b] = await Promise.all([m.load(), m.load()]);
    expect(a).toBe(b);
    expect(m.loaded).toBe(a);
    await m.load();
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
