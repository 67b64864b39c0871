/*
 * Runs the file cache, the image operations built on it and the storage folders against an
 * in-memory store, so no network or browser storage is involved. `setUp` and `withLog` build a
 * fresh store and a fake download service for a case, which then compares the addresses requested
 * with the files, index and log lines left behind. Time passes only when a case moves the shared
 * clock object. The index is written in the background, so a case that starts a second cache over
 * the same folders flushes the first one beforehand.
 */
import { describe, expect, it } from 'vitest';
import { FakeChannel } from '@/test_support/fake_channel';
import { Vlog } from '@/vlog/vlog';
import { AppSupportDirFS } from './app_support_dir_fs';
import { createFileCache, QJ_CACHE } from './cache_configs';
import type { FileService, FileServiceResponse } from './file_service';
import { getCachedImageSize } from './image_utils';
import { MemoryFileStore } from './memory_file_store';
import { QJCacheManager } from './qj_cache_manager';
import { writeShareImageFile } from './share_image_file';
import { StorageDirectories } from './storage_directories';

const DAY_MS = 86_400_000;
/**
 * `getCachedImageSize` must answer width 1 and height 2 for these bytes.
 */
const PNG_1x2 = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 1, 0, 0, 0, 2,
]);

/** Answers each address with its own bytes; counts downloads; refuses the addresses it is told to. */
class FakeFileService implements FileService {
  /**
   * Filled before the refusal check, so failed attempts count as well.
   */
  readonly requested: string[] = [];
  readonly failing = new Set<string>();

  async get(url: string): Promise<FileServiceResponse> {
    this.requested.push(url);
    // Leaves the request in flight for a further turn, so callers asking together overlap with it.
    await Promise.resolve();
    if (this.failing.has(url)) throw new Error(`404 ${url}`);
    return {
      bytes: url === 'https://cdn/a.png' ? PNG_1x2 : new TextEncoder().encode(url),
      contentType: 'image/png',
    };
  }
}

function setUp(maxFiles = QJ_CACHE.maxNrOfCacheObjects) {
  const store = new MemoryFileStore();
  const dirs = new StorageDirectories(store);
  const service = new FakeFileService();
  // An object rather than a number: the cache reads `clock.now` through a closure at each call, so
  // a case can move time after the cache was built.
  const clock = { now: 1_700_000_000_000 };
  const cache = createFileCache({ ...QJ_CACHE, maxNrOfCacheObjects: maxFiles }, dirs, {
    fileService: service,
    now: () => clock.now,
  });
  return { store, dirs, service, clock, cache };
}

describe('FileCacheManager', () => {
  it('serves a valid file from the store and downloads it again once a year has passed', async () => {
    const { cache, service, clock } = setUp();
    const first = await cache.getSingleFile('https://cdn/a.png');
    // Reading at day 364 updates the entry's last use but not its `validTill`. The two days added
    // later therefore make 366 since the download, past the period, and the third call downloads
    // again.
    clock.now += 364 * DAY_MS;
    const second = await cache.getSingleFile('https://cdn/a.png');
    expect(second.path).toBe(first.path);
    expect(service.requested).toHaveLength(1);

    clock.now += 2 * DAY_MS;
    const third = await cache.getSingleFile('https://cdn/a.png');
    expect(service.requested).toHaveLength(2);
    expect(third.bytes).toEqual(PNG_1x2);
  });

  it('downloads an address once when several callers ask for it together', async () => {
    const { cache, service } = setUp();
    // All three calls miss in the index; the first registers its promise in `downloads` and the
    // other two are handed that same promise.
    const files = await Promise.all([1, 2, 3].map(() => cache.getSingleFile('https://cdn/b.png')));
    expect(service.requested).toEqual(['https://cdn/b.png']);
    expect(new Set(files.map((f) => f.path)).size).toBe(1);
  });

  it('keeps at most the maximum number of files, dropping the least recently used', async () => {
    const { cache, store, clock } = setUp(2);
    for (const name of ['one', 'two']) {
      await cache.getSingleFile(`https://cdn/${name}`);
      clock.now += 1000;
    }
    // This read makes "one" newer than "two": last uses are 1 s for "two", 2 s for "one" and 3 s
    // for "three". With a maximum of 2 the excess is 1, so "two" goes, although "one" was
    // downloaded first.
    await cache.getSingleFile('https://cdn/one');
    clock.now += 1000;
    await cache.getSingleFile('https://cdn/three');

    expect(await cache.size()).toBe(2);
    expect(await cache.getFileFromCache('https://cdn/two')).toBeNull();
    expect(await cache.getFileFromCache('https://cdn/one')).not.toBeNull();
    // Waits for the index write before counting, so that an index file put into the cache folder
    // would be counted too.
    await cache.flush();
    expect(store.filePaths().filter((p) => p.startsWith('app_support/qj_cache/'))).toHaveLength(2);
  });

  it('recreates its folder after the folder was deleted while the app ran', async () => {
    const { cache, store, service } = setUp();
    await cache.getSingleFile('https://cdn/a.png');
    // Goes behind the cache's back: the index still lists the file. The next read finds no bytes,
    // drops the entry and falls through to a new download.
    await store.deleteDirectory('app_support/qj_cache');

    const again = await cache.getSingleFile('https://cdn/a.png');
    expect(service.requested).toHaveLength(2);
    expect(again.path.startsWith('app_support/qj_cache/')).toBe(true);
    expect(await store.read(again.path)).toEqual(PNG_1x2);
  });

  it('finds its files again after a restart through the index it wrote', async () => {
    const { cache, dirs, service } = setUp();
    const file = await cache.getSingleFile('https://cdn/a.png');
    await cache.flush();

    // A new cache over the same folders starts with no entries in memory, so it can know the file
    // only from the index flushed above. Its clock stands at the start time of `setUp`, which
    // keeps the entry valid.
    const restarted = createFileCache(QJ_CACHE, dirs, { fileService: service, now: () => 1_700_000_000_000 });
    expect((await restarted.getSingleFile('https://cdn/a.png')).path).toBe(file.path);
    expect(service.requested).toHaveLength(1);
  });

  it('tells without reading a file whether a valid one is cached, once its index has been read', async () => {
    const { cache, dirs, service, clock } = setUp();
    await cache.getSingleFile('https://cdn/a.png');
    await cache.flush();
    const restarted = createFileCache(QJ_CACHE, dirs, { fileService: service, now: () => clock.now });
    // Not known before the index is read; asking starts reading it.
    expect(restarted.hasValidFile('https://cdn/a.png')).toBeNull();
    // `size` waits for the same index load that the question above started, after which the
    // answers are definite.
    await restarted.size();
    expect(restarted.hasValidFile('https://cdn/a.png')).toBe(true);
    expect(restarted.hasValidFile('https://cdn/other.png')).toBe(false);
    clock.now += 366 * DAY_MS;
    // The entry is still in the index, but its `validTill` has passed, and that alone makes the
    // answer false.
    expect(restarted.hasValidFile('https://cdn/a.png')).toBe(false);
    expect(service.requested).toHaveLength(1);
  });

  it('passes a failed download to the caller and stores nothing', async () => {
    const { cache, service, store } = setUp();
    service.failing.add('https://cdn/missing');
    // The rejection comes from the file service, before a file is created or an entry added, so
    // index and folder both stay empty.
    await expect(cache.getSingleFile('https://cdn/missing')).rejects.toThrow('404');
    expect(await cache.size()).toBe(0);
    expect(store.filePaths().filter((p) => p.includes('/qj_cache/'))).toEqual([]);
  });
});

describe('the general image cache operations', () => {
  function withLog() {
    const channel = new FakeChannel({ writeLog: null });
    const log = new Vlog(() => channel);
    const store = new MemoryFileStore();
    const service = new FakeFileService();
    const manager = new QJCacheManager(new StorageDirectories(store), { fileService: service }, log);
    const lines: string[] = [];
    // Collects console lines in order, whatever their level; the cases below rely on their
    // positions.
    log.setConsoleSink((_level, line) => lines.push(line));
    return { channel, manager, service, lines, log };
  }

  it('downloadImage of an empty address answers false without a download or a log line', async () => {
    const { manager, service, lines } = withLog();
    // An empty address is answered before the service or the log is reached.
    expect(await manager.downloadImage('')).toBe(false);
    expect(service.requested).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('downloadImage answers true for a cached image and false, with one error line, for a refused one', async () => {
    const { manager, service, lines } = withLog();
    service.failing.add('https://cdn/gone.png');
    expect(await manager.downloadImage('https://cdn/a.png')).toBe(true);
    expect(await manager.downloadImage('https://cdn/gone.png')).toBe(false);
    // The path must lie in the cache folder, while `.+` allows for any generated file name. The
    // error standing at index 1 also shows that the success wrote a single line.
    expect(lines[0]).toMatch(
      /^\[QJCacheManager\] download image url:https:\/\/cdn\/a\.png,=======app_support\/qj_cache\/.+ ,time:/,
    );
    expect(lines[1]).toMatch(
      /^\[QJCacheManager\] download image error:Error: 404 https:\/\/cdn\/gone\.png,stack:/,
    );
    // Checked apart from the pattern above because the stack text in between varies.
    expect(lines[1]).toContain(', url:https://cdn/gone.png ,time:');
  });

  it('getCachedImageSize reads the header, and gives nothing with one file line when the download fails', async () => {
    const { manager, service, channel, log } = withLog();
    expect(await getCachedImageSize('https://cdn/a.png', manager.cacheManager, log)).toEqual({
      width: 1,
      height: 2,
    });

    service.failing.add('https://cdn/broken.png');
    expect(await getCachedImageSize('https://cdn/broken.png', manager.cacheManager, log)).toBeNull();
    const fileLines = channel.callsOf('writeLog').map((c) => String(c.args?.param));
    // Counts over both calls, so the successful one must have sent nothing to the file log.
    expect(fileLines).toHaveLength(1);
    expect(fileLines[0]).toMatch(
      /^\[ImageUtils\] getFileInfo error:Error: 404 https:\/\/cdn\/broken\.png,stack:/,
    );
  });
});

describe('storage folders', () => {
  it('writes the share image into the application-support folder, replacing the previous one', async () => {
    const store = new MemoryFileStore();
    const dirs = new StorageDirectories(store);
    const path = await writeShareImageFile('Share.png', new Uint8Array([1]), dirs);
    // Two bytes after one: the content read back would differ if the second write appended or was
    // ignored.
    await writeShareImageFile('Share.png', new Uint8Array([2, 2]), dirs);
    expect(path).toBe('app_support/ContactPhoto-Share_Share.png');
    expect(await store.read(path)).toEqual(new Uint8Array([2, 2]));
  });

  it('fails to make a cache file where the platform has no application-support folder', async () => {
    // Only a temporary folder is configured, so creating the file has to reject instead of
    // choosing another place.
    const fs = new AppSupportDirFS(
      new StorageDirectories(new MemoryFileStore(), { temporary: 'tmp' }),
      'qj_cache',
    );
    await expect(fs.createFile('a.png')).rejects.toThrow('Unable to get application support directory');
  });
});
