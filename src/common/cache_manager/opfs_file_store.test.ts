/*
 * Checks `OpfsFileStore` against an in-memory tree of folders and files that records folder
 * lookups and can remove a folder under a handle still in use. `fakeFileSystem` gives one root and
 * an `open` that makes stores over it, each with its own handle cache, so one store can change the
 * tree behind another's back. The tests compare the recorded lookups with the walks the cache
 * should save, and read through a newly opened store to see what landed in the tree.
 */
import { describe, expect, it } from 'vitest';
import { OpfsFileStore } from './opfs_file_store';

const notFound = () => new DOMException('A requested file or directory could not be found.', 'NotFoundError');

class FakeFile {
  bytes = new Uint8Array();
  constructor(readonly parent: FakeDir) {}

  async getFile() {
    const bytes = this.bytes;
    return { arrayBuffer: async () => bytes.slice().buffer };
  }

  async createWritable() {
    if (this.parent.removed) throw notFound();
    // Written bytes wait here until `close`, so a write that is aborted or whose folder is gone
    // leaves the old content.
    let pending = new Uint8Array();
    return {
      write: async (b: Uint8Array) => {
        pending = b.slice();
      },
      close: async () => {
        if (this.parent.removed) throw notFound();
        this.bytes = pending;
      },
      abort: async () => undefined,
    };
  }
}

/** A private file system in memory, like the browser's: a removed folder's handle stays but every use of it fails. */
class FakeDir {
  readonly entries = new Map<string, FakeDir | FakeFile>();
  removed = false;

  constructor(readonly lookups: string[]) {}

  async getDirectoryHandle(name: string, { create = false } = {}) {
    // Recorded before any check, so a failed lookup counts too; the root is never recorded, as it
    // comes from the store's `root` function.
    this.lookups.push(name);
    if (this.removed) throw notFound();
    let entry = this.entries.get(name);
    if (!entry && create) {
      // Subfolders share the one array, so it lists the lookups of the whole tree in order.
      entry = new FakeDir(this.lookups);
      this.entries.set(name, entry);
    }
    if (!entry) throw notFound();
    if (!(entry instanceof FakeDir)) throw new DOMException('not a folder', 'TypeMismatchError');
    return entry;
  }

  async getFileHandle(name: string, { create = false } = {}) {
    if (this.removed) throw notFound();
    let entry = this.entries.get(name);
    if (!entry && create) {
      entry = new FakeFile(this);
      this.entries.set(name, entry);
    }
    if (!entry) throw notFound();
    if (!(entry instanceof FakeFile)) throw new DOMException('not a file', 'TypeMismatchError');
    return entry;
  }

  async removeEntry(name: string) {
    if (this.removed) throw notFound();
    const entry = this.entries.get(name);
    if (!entry) throw notFound();
    if (entry instanceof FakeDir) entry.markRemoved();
    this.entries.delete(name);
  }

  markRemoved() {
    this.removed = true;
    // A handle cached for a subfolder must fail too: removing `app_support` also marks `qj_cache`.
    // Files need no mark, since they ask their parent.
    for (const e of this.entries.values()) if (e instanceof FakeDir) e.markRemoved();
  }
}

function fakeFileSystem() {
  const lookups: string[] = [];
  const root = new FakeDir(lookups);
  const open = () => new OpfsFileStore(async () => root as unknown as FileSystemDirectoryHandle);
  return { lookups, open };
}

const bytes = (...b: number[]) => new Uint8Array(b);

describe('OpfsFileStore folder handles', () => {
  it('looks a folder up once for many reads and writes in it', async () => {
    const fs = fakeFileSystem();
    const store = fs.open();
    await store.createDirectory('app_support/qj_cache');
    for (let i = 0; i < 20; i++) {
      expect(await store.read(`app_support/qj_cache/${i}.png`)).toBeNull();
      expect(await store.directoryExists('app_support/qj_cache')).toBe(true);
      await store.write(`app_support/qj_cache/${i}.png`, bytes(i));
      expect(await store.read(`app_support/qj_cache/${i}.png`)).toEqual(bytes(i));
    }
    // Eighty calls follow the one walk by `createDirectory`, and none adds a lookup.
    expect(fs.lookups).toEqual(['app_support', 'qj_cache']);
  });

  it('writes many files of a new folder at once with one lookup per folder', async () => {
    const fs = fakeFileSystem();
    const store = fs.open();
    // The writes start before any lookup has settled; they share it because the store caches
    // promises, not finished handles.
    await Promise.all(Array.from({ length: 10 }, (_, i) => store.write(`a/b/${i}`, bytes(i))));
    expect(fs.lookups).toEqual(['a', 'b']);
    expect(await fs.open().read('a/b/9')).toEqual(bytes(9));
  });

  it.each([
    ['the folder itself', 'app_support/qj_cache'],
    ['a parent folder', 'app_support'],
  ])('looks a cached folder up again when %s was removed elsewhere, and the write lands', async (_, gone) => {
    const fs = fakeFileSystem();
    const store = fs.open();
    await store.write('app_support/qj_cache/a.png', bytes(1));
    // The app's data is cleared behind this store's back.
    await fs.open().deleteDirectory(gone);

    // The cached handle now fails, which a read reports as a missing file; the handle stays
    // cached, so the write below is what meets it and walks again.
    expect(await store.read('app_support/qj_cache/a.png')).toBeNull();
    await store.write('app_support/qj_cache/b.png', bytes(2));
    await store.createDirectory('app_support/qj_cache/sub');

    const fresh = fs.open();
    expect(await fresh.read('app_support/qj_cache/b.png')).toEqual(bytes(2));
    expect(await fresh.directoryExists('app_support/qj_cache/sub')).toBe(true);
    expect(await store.read('app_support/qj_cache/b.png')).toEqual(bytes(2));
  });

  it('forgets the folders it removes itself', async () => {
    const fs = fakeFileSystem();
    const store = fs.open();
    await store.write('cache/x/a', bytes(1));
    await store.deleteDirectory('cache');
    expect(await store.directoryExists('cache/x')).toBe(false);
    expect(await store.read('cache/x/a')).toBeNull();
    await store.write('cache/x/a', bytes(2));
    expect(await fs.open().read('cache/x/a')).toEqual(bytes(2));
  });

  it('deletes a file through a folder recreated elsewhere, not the stale one', async () => {
    const fs = fakeFileSystem();
    const store = fs.open();
    await store.write('cache/a', bytes(1));
    const other = fs.open();
    await other.deleteDirectory('cache');
    await other.write('cache/a', bytes(2));

    // The first store's `cache` handle is the removed folder: removal there fails as not found, so
    // the store drops the handle, walks again and deletes from the new folder.
    await store.deleteFile('cache/a');
    expect(await fs.open().fileExists('cache/a')).toBe(false);
  });
});
