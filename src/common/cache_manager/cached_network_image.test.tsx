// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HOSTILE_MEDIA_ADDRESSES } from '@/test_support/hostile_media';
import { CachedNetworkImage } from './cached_network_image';
import type { FileCacheManager } from './file_cache_manager';
import { ImageCacheContext } from './image_cache_context';

afterEach(cleanup);

/** A cache that cannot fetch (a server without CORS headers), recording what it was asked for. */
function failingCache(asked: string[]): () => FileCacheManager {
  const cache = {
    getSingleFile: (url: string) => {
      asked.push(url);
      return Promise.reject(new Error('cross-origin read refused'));
    },
  } as unknown as FileCacheManager;
  return () => cache;
}

function show(url: string, asked: string[]) {
  return render(
    <ImageCacheContext.Provider value={failingCache(asked)}>
      <CachedNetworkImage url={url} error={<span data-testid="no-picture" />} />
    </ImageCacheContext.Provider>,
  );
}

describe('CachedNetworkImage', () => {
  it.each(HOSTILE_MEDIA_ADDRESSES)('neither fetches nor draws %s', async (_name, address) => {
    const asked: string[] = [];
    const { container } = show(address, asked);
    await screen.findByTestId('no-picture');
    expect(container.querySelector('img')).toBeNull();
    expect(asked).toEqual([]);
  });

  it('falls back to the checked address, not the given text, when the cache cannot fetch', async () => {
    const asked: string[] = [];
    const { container } = show('  https://cdn.example/a b.png ', asked);
    await waitFor(() =>
      expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a%20b.png'),
    );
    expect(asked).toEqual(['https://cdn.example/a%20b.png']);
  });
});
