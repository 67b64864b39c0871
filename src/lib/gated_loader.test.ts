/*
 * Covers the two promises inside a gated loader: the gate that holds early asks back, and the
 * shared load that is kept on success and dropped on failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '@/test_support/flush';
import { gatedLoader } from './gated_loader';

describe('gatedLoader', () => {
  it('loads nothing before it is opened, then once, answering the early asks in order', async () => {
    const importer = vi.fn(async () => 'module');
    const loader = gatedLoader(importer);
    const answered: string[] = [];
    void loader.load().then(() => answered.push('first'));
    void loader.load().then(() => answered.push('second'));
    await flush();
    expect(importer).not.toHaveBeenCalled();
    loader.open();
    await flush();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(answered).toEqual(['first', 'second']);
    await expect(loader.load()).resolves.toBe('module');
    // A load that succeeded stays kept, so this ask did not call the importer again.
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next ask', async () => {
    const importer = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue('module');
    const loader = gatedLoader(importer);
    loader.open();
    // The loader attaches its own catch before the caller gets the promise, so the failed load is
    // already forgotten when the next line asks again.
    await expect(loader.load()).rejects.toThrow('chunk failed');
    await expect(loader.load()).resolves.toBe('module');
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
