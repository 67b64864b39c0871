/*
 * Runs the voice and video caches over an in-memory store and a fake download service, so paths,
 * requests and stored bytes can all be inspected. The `asked` list is the main evidence: it tells
 * a refused address from a failed download, which look the same to the caller. Each test builds
 * its own rig, so no cached file carries over between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFileCache, RECOMMEND_VIDEO_CACHE } from '@/common/cache_manager/cache_configs';
import type { FileService } from '@/common/cache_manager/file_service';
import { MemoryFileStore } from '@/common/cache_manager/memory_file_store';
import { StorageDirectories } from '@/common/cache_manager/storage_directories';
import { HOSTILE_MEDIA_ADDRESSES } from '@/test_support/hostile_media';
import { recordingLog } from '@/test_support/recording_log';
import { VideoCacheManager } from '../chat_tab/video_cache_manager';
import { ChatDetailVideoManager, createChatVideoFileCache } from './chat_detail_video_manager';
import { ChatVoiceQjCache, createChatVoiceFileCache } from './chat_voice_qj_cache';

/** Answers each address with its own text as bytes ("empty" gives 0 bytes); "down" fails. */
function files(contentType: string) {
  const asked: string[] = [];
  const service: FileService = {
    get: async (url) => {
      // Noted before the failure below, so a download that fails still counts as asked.
      asked.push(url);
      // Matching is by substring, so these words must not turn up by chance in an address that is
      // meant to succeed.
      if (url.includes('down')) throw new Error('404');
      return { bytes: new TextEncoder().encode(url.includes('empty') ? '' : url), contentType };
    },
  };
  return { asked, service };
}

describe('the chat voice file cache', () => {
  function rig() {
    const store = new MemoryFileStore();
    const { asked, service } = files('audio/wav');
    // Stands in for the scheduler: prefetch tasks wait here until the test runs them.
    const queued: Array<() => void> = [];
    const manager = createChatVoiceFileCache(new StorageDirectories(store), { fileService: service });
    const cache = new ChatVoiceQjCache(manager, recordingLog().log, (task) => queued.push(task));
    // Runs the waiting prefetches, flushes the manager, then yields one timer turn so that promise
    // callbacks already due can finish.
    const runLater = async () => {
      // splice(0) empties the queue before the loop starts, so no task runs twice and one queued
      // meanwhile waits for the next call.
      for (const task of queued.splice(0)) task();
      await manager.flush();
      await new Promise((r) => setTimeout(r, 0));
    };
    return { store, asked, cache, runLater };
  }

  it('names each voice file by the hash of its address, never by its text', async () => {
    const t = rig();
    // The '..' parts, the space and the query would each show up in a path built from the address
    // text.
    const url = 'https://cdn/../../voice/a b.wav?sig=1';
    t.cache.prefetchVoiceFile(url);
    // Prefetching only queues the work: nothing is requested until the deferred task runs.
    expect(t.asked).toEqual([]);
    await t.runLater();
    // The throw is what makes waitFor try again; a returned null would count as success and end
    // the wait.
    const path = await vi.waitFor(async () => {
      const found = await t.cache.cachedVoiceFilePath(url);
      if (!found) throw new Error('not cached yet');
      return found;
    });
    // 64 hex digits and an extension directly under the cache folder, with nothing of the
    // address's own path left.
    expect(path).toMatch(/^app_support\/chat_voice_qj_cache\/[0-9a-f]{64}\.wav$/);
    await t.cache.removeCachedVoiceFile(url);
    expect(await t.cache.cachedVoiceFilePath(url)).toBeNull();
    // Checks the store itself, so removal has to delete the file and not only forget its entry.
    expect(await t.store.read(path ?? '')).toBeNull();
  });

  it.each([
    ['an empty address', ''],
    ['an address never fetched', 'https://cdn/new.wav'],
    ['a file of 0 bytes', 'https://cdn/empty.wav'],
    ['a download that failed', 'https://cdn/down.wav'],
  ])('has no playable file for %s', async (_name, url) => {
    const t = rig();
    // Only these two cases start a download; the other two must answer null from a cache that was
    // never filled.
    if (url.includes('empty') || url.includes('down')) {
      t.cache.prefetchVoiceFile(url);
      await t.runLater();
    }
    expect(await t.cache.cachedVoiceFilePath(url)).toBeNull();
  });
});

describe('ChatDetailVideoManager', () => {
  function rig() {
    const store = new MemoryFileStore();
    const { asked, service } = files('video/webm');
    const manager = new ChatDetailVideoManager(
      createChatVideoFileCache(new StorageDirectories(store), { fileService: service }),
      recordingLog().log,
    );
    return { store, asked, manager };
  }

  it('downloads a preloaded video once; the second preload and the get find it', async () => {
    const t = rig();
    expect(await t.manager.preloadVideo('https://cdn/level3.webm')).toBe(true);
    expect(await t.manager.preloadVideo('https://cdn/level3.webm')).toBe(true);
    const file = await t.manager.getCachedVideoFile('https://cdn/level3.webm');
    expect(file?.path).toMatch(/^app_support\/chat_detail_video_cache\/[0-9a-f]{64}\.webm$/);
    // One request for three calls: the second preload and the get were both served from the cache.
    expect(t.asked).toEqual(['https://cdn/level3.webm']);
  });

  it('refuses an empty address without touching the cache, and answers a failed download with none', async () => {
    const t = rig();
    expect(await t.manager.preloadVideo('')).toBe(false);
    expect(await t.manager.getCachedVideoFile('')).toBeNull();
    expect(await t.manager.preloadVideo('https://cdn/down.webm')).toBe(false);
    expect(await t.manager.getCachedVideoFile('https://cdn/down.webm')).toBeNull();
    // The failure is not remembered, so the get tries the download again. The empty address left
    // no entry.
    expect(t.asked).toEqual(['https://cdn/down.webm', 'https://cdn/down.webm']);
  });

  it.each<readonly [string, string]>([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:video/webm;base64,AAAA'],
    ['a file address', 'file:///etc/passwd'],
    ['a relative address', '/__app/media/video/harbor.webm'],
    ['a scheme-relative address', '//evil.example/v.webm'],
    ...HOSTILE_MEDIA_ADDRESSES,
  ])('never hands %s to the download', async (_name, url) => {
    const t = rig();
    expect(await t.manager.preloadVideo(url)).toBe(false);
    expect(await t.manager.getCachedVideoFile(url)).toBeNull();
    // This is the check that counts: false and null could also come from a failed download, while
    // an empty list shows that none was tried.
    expect(t.asked).toEqual([]);
  });

  it('creates its folder again when it was removed before the next file', async () => {
    const t = rig();
    await t.manager.preloadVideo('https://cdn/a.webm');
    // Takes the folder away behind the manager's back, after it has already been created once.
    await t.store.deleteDirectory('app_support/chat_detail_video_cache');
    // A different address is used so that the preload has to write a new file instead of finding
    // the first.
    expect(await t.manager.preloadVideo('https://cdn/b.webm')).toBe(true);
    expect(await t.store.directoryExists('app_support/chat_detail_video_cache')).toBe(true);
  });
});

describe('VideoCacheManager', () => {
  // Repeats the address check for the other video cache, which has its own class and
  // configuration.
  it.each(HOSTILE_MEDIA_ADDRESSES)('never hands %s to the download', async (_name, url) => {
    const { asked, service } = files('video/mp4');
    const manager = new VideoCacheManager(
      createFileCache(RECOMMEND_VIDEO_CACHE, new StorageDirectories(new MemoryFileStore()), {
        fileService: service,
      }),
      recordingLog().log,
    );
    expect(await manager.preloadVideo(url)).toBe(false);
    expect(await manager.getCachedVideoFile(url)).toBeNull();
    expect(asked).toEqual([]);
  });

  it('fetches and finds a video by the checked form of its address', async () => {
    const { asked, service } = files('video/mp4');
    const manager = new VideoCacheManager(
      createFileCache(RECOMMEND_VIDEO_CACHE, new StorageDirectories(new MemoryFileStore()), {
        fileService: service,
      }),
      recordingLog().log,
    );
    // The space in front and the newline at the end are removed before the address is used for the
    // download or as the cache key.
    expect(await manager.preloadVideo(' https://cdn.example/card.mp4\n')).toBe(true);
    expect(
      (await manager.getCachedVideoFile('https://cdn.example/card.mp4'))?.bytes.byteLength,
    ).toBeGreaterThan(0);
    // One request in the trimmed form: the get with the plain address found the file stored by the
    // padded one.
    expect(asked).toEqual(['https://cdn.example/card.mp4']);
  });
});
