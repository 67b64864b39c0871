// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HOSTILE_MEDIA_ADDRESSES } from '@/test_support/hostile_media';
import { CachedNetworkImage } from './cached_network_image';
import type { FileCacheManager } from './file_cache_manager';
import { ImageCacheContext } from './image_cache_context';

// Unmounts what a case rendered, since `findByTestId` in the next case would otherwise meet the
// span of an earlier one.
afterEach(cleanup);

/** A cache that cannot fetch (a server without CORS headers), recording what it was asked for. */
function failingCache(asked: string[]): () => FileCacheManager {
  // With `getSingleFile` alone behind the cast, a call to another method of the manager throws a
  // TypeError in these cases.
  const cache = {
    getSingleFile: (url: string) => {
      asked.push(url);
      return Promise.reject(new Error('cross-origin read refused'));
    },
  } as unknown as FileCacheManager;
  return () => cache;
}

function show(url: string, asked: string[], networkFirst = false) {
  return render(
    <ImageCacheContext.Provider value={failingCache(asked)}>
      <CachedNetworkImage url={url} networkFirst={networkFirst} error={<span data-testid="no-picture" />} />
    </ImageCacheContext.Provider>,
  );
}

/** A file cache holding `held` (or with its index not read yet), recording reads and stores. */
function fakeCache(held: Set<string> | null) {
  const read: string[] = [];
  const cache = {
    key: 'fake',
    // Same three answers as the real manager: null while the index is unread, otherwise whether
    // the address is held.
    hasValidFile: (url: string) => (held ? held.has(url) : null),
    getSingleFile: async (url: string) => {
      read.push(url);
      // Once read, an address counts as held, so a set that starts empty answers false first and
      // true later; a null `held` stays null.
      held?.add(url);
      return { url, path: 'p', bytes: new Uint8Array([1, 2, 3]), contentType: 'image/png', validTill: 0 };
    },
  } as unknown as FileCacheManager;
  return { read, provide: () => cache };
}

function showNetworkFirst(url: string, cache: ReturnType<typeof fakeCache>) {
  const view = (
    <ImageCacheContext.Provider value={cache.provide}>
      <CachedNetworkImage url={url} networkFirst={true} />
    </ImageCacheContext.Provider>
  );
  const shown = render(view);
  return {
    ...shown,
    // Queries the document afresh on each call; undefined means no `img` is drawn.
    src: () => shown.container.querySelector('img')?.getAttribute('src'),
    again: () => shown.rerender(view),
  };
}

describe('CachedNetworkImage', () => {
  // Each hostile address gives two cases, one through the cache and one with `networkFirst`,
  // because the two ways of loading could differ in what they let through.
  it.each(
    HOSTILE_MEDIA_ADDRESSES.flatMap(([name, address]) => [
      [name, address, false],
      [`${name}, drawn from the network first`, address, true],
    ]),
  )('neither fetches nor draws %s', async (_name, address, networkFirst) => {
    const asked: string[] = [];
    const { container } = show(address as string, asked, networkFirst as boolean);
    // Waiting for the error content first keeps the two absence checks below from passing merely
    // because nothing has happened yet.
    await screen.findByTestId('no-picture');
    expect(container.querySelector('img')).toBeNull();
    expect(asked).toEqual([]);
  });

  it('falls back to the checked address, not the given text, when the cache cannot fetch', async () => {
    const asked: string[] = [];
    // The leading and trailing spaces go and the inner one becomes `%20`; both the cache request
    // and the `img` must carry that form.
    const { container } = show('  https://cdn.example/a b.png ', asked);
    await waitFor(() =>
      expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a%20b.png'),
    );
    expect(asked).toEqual(['https://cdn.example/a%20b.png']);
  });

  it('draws a picture cached nowhere from its checked address at once, and stores it once idle', async () => {
    const cache = fakeCache(new Set());
    const shown = showNetworkFirst(' https://cdn.example/t 1.png', cache);
    // Checked before the first await, so the address has to be there from the initial render,
    // while the store is still to come.
    expect(shown.src()).toBe('https://cdn.example/t%201.png');
    await waitFor(() => expect(cache.read).toEqual(['https://cdn.example/t%201.png']));
    // Its copy now in the file cache, the picture keeps the address it is drawn from.
    shown.again();
    expect(shown.src()).toBe('https://cdn.example/t%201.png');
  });

  it.each([
    ['a picture the file cache holds', new Set(['https://cdn.example/t.png'])],
    ['a picture while the file cache has not read its index', null],
  ])('reads %s through the cache', async (_case, held) => {
    const cache = fakeCache(held);
    const shown = showNetworkFirst('https://cdn.example/t.png', cache);
    // No picture yet: the bytes arrive asynchronously, and a network address here would mean the
    // cache was bypassed. The later `blob:` address shows that the cached bytes are drawn.
    expect(shown.src()).toBeUndefined();
    await waitFor(() => expect(shown.src()).toMatch(/^blob:/));
    expect(cache.read).toEqual(['https://cdn.example/t.png']);
  });
});
