/*
 * Runs the media file cache on an in-memory store and a fake download service, to check how files
 * are named and that a repeated request is not downloaded again. A second group checks how the
 * extension is chosen.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, hashedFileName } from './file_cache_manager';
import { createMediaFileCache } from './media_file_cache';
import { MemoryFileStore } from './memory_file_store';

describe('the media file cache', () => {
  it('names each file by the hash of its address, never by its text', async () => {
    const store = new MemoryFileStore();
    const asked: string[] = [];
    const cache = createMediaFileCache({
      store,
      fileService: {
        get: async (url) => {
          asked.push(url);
          return { bytes: new TextEncoder().encode(url), contentType: 'audio/wav' };
        },
      },
    });
    // The address holds "..", a space, a query and a fragment, none of which may show up in the
    // stored path.
    const url = 'https://m.example/../../voice/a b.wav?sig=1#x';
    const file = await cache.getSingleFile(url);
    expect(file.path).toMatch(/^qj_cache\/[0-9a-f]{64}\.wav$/);
    expect(file.path).toBe(`qj_cache/${await hashedFileName(url, 'audio/wav')}`);
    // A second ask is answered from the cache.
    expect((await cache.getSingleFile(url)).path).toBe(file.path);
    expect(asked).toEqual([url]);
    const other = await cache.getSingleFile('https://m.example/voice/b.wav');
    expect(other.path).not.toBe(file.path);
  });

  // The address's own extension is lower-cased; without one the content type decides, and with
  // neither it is ".file".
  it.each([
    ['https://m/a.PNG', '', '.png'],
    ['https://m/a', 'image/webp', '.webp'],
    ['https://m/a', '', '.file'],
  ])('gives %s (%s) the extension %s', (url, type, ext) => {
    expect(extensionOf(url, type)).toBe(ext);
  });
});
