/*
 * Drives the in-memory picture cache through sharing, trimming and eviction, and judges it by the
 * blob addresses it revokes and the entries it keeps. Loads stay pending until the test settles
 * them, so a picture can be released, trimmed or evicted both before and after it arrives.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/test_support/flush';
import { ImageMemoryCache } from './image_memory_cache';

/** A cache whose loads the test settles, recording what it revokes. */
function rig(limit = 2) {
  const revoked: string[] = [];
  const loads: Array<() => void> = [];
  const cache = new ImageMemoryCache(limit, (u) => revoked.push(u));
  // Each call adds one holder. Only a miss calls the loader, so the length of `loads` counts the
  // misses not settled yet.
  const hold = (url: string) =>
    cache.acquire('s', url, () => {
      return new Promise((resolve) =>
        loads.push(() =>
          resolve({ image: { src: `blob:${url}`, fromCache: true }, objectUrl: `blob:${url}` }),
        ),
      );
    });
  const settle = async () => {
    // Emptying the list first means each load settles once, and later lengths count new loads
    // only.
    for (const load of loads.splice(0)) load();
    await flush();
  };
  return { cache, revoked, loads, hold, settle };
}

describe('ImageMemoryCache', () => {
  it('loads a picture once for every view of it and keeps it after the last lets go', async () => {
    const { cache, revoked, loads, hold, settle } = rig();
    const a = hold('a.png');
    const b = hold('a.png');
    expect(loads).toHaveLength(1);
    await settle();
    expect(await b.ready).toEqual({ src: 'blob:a.png', fromCache: true });
    a.release();
    b.release();
    // Letting go twice through the same handle counts once.
    b.release();
    expect(revoked).toEqual([]);
    hold('a.png');
    expect(loads).toHaveLength(0);
    expect(cache.size).toBe(1);
  });

  it('past its limit revokes the oldest picture nobody holds, never a held one', async () => {
    const { cache, revoked, hold, settle } = rig(2);
    const held = hold('held.png');
    for (const url of ['1.png', '2.png', '3.png']) hold(url).release();
    await settle();
    hold('4.png').release();
    // With a limit of 2 and one picture held, 1 and 2 are trimmed while still loading and revoked
    // when their loads arrive. 3 is already loaded when releasing 4 pushes it out.
    expect(revoked).toEqual(['blob:1.png', 'blob:2.png', 'blob:3.png']);
    expect(cache.size).toBe(2);
    held.release();
  });

  it('takes a new size at once: a larger one keeps more, a smaller one lets the oldest unheld go', async () => {
    const { cache, revoked, hold, settle } = rig(2);
    cache.setMaximumSize(4);
    for (const url of ['1.png', '2.png', '3.png', '4.png']) hold(url).release();
    await settle();
    expect(cache.size).toBe(4);
    expect(revoked).toEqual([]);
    cache.setMaximumSize(1);
    expect(revoked).toEqual(['blob:1.png', 'blob:2.png', 'blob:3.png']);
  });

  it.each([
    ['a picture nobody holds', false, true, ['blob:x.png']],
    ['a picture a view still holds, revoked when it lets go', true, true, ['blob:x.png']],
    ['a picture still loading, revoked once it arrives', false, false, ['blob:x.png']],
  ])('evicts %s', async (_, keepHolding, loadedFirst, expected) => {
    const { cache, revoked, hold, settle } = rig();
    const view = hold('x.png');
    if (loadedFirst) await settle();
    if (!keepHolding) view.release();
    expect(cache.evict('x.png')).toBe(true);
    // The entry left the cache at the first call, even if a view still holds its picture.
    expect(cache.evict('x.png')).toBe(false);
    await settle();
    if (keepHolding) {
      expect(revoked).toEqual([]);
      view.release();
    }
    expect(revoked).toEqual(expected);
    expect(cache.size).toBe(0);
  });
});
