/*
 * Runs one set of behaviour tests against both the memory store and the localStorage store, so the
 * two stay interchangeable behind Preferences. Cases that depend on raw items, such as unreadable
 * JSON, foreign keys and refused writes, go only to the localStorage store, over a map-backed
 * Storage the test can inspect.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences, MemoryPreferences, type Preferences } from './preferences';

/** A `Storage` over a map, so each test has its own. */
class MapStorage implements Storage {
  readonly items = new Map<string, string>();
  /**
   * Set to true to make every later setItem throw, as a browser does when its quota is full.
   */
  failWrites = false;

  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // Storage reports a missing item as null, and the store's read tests for exactly that, so
    // undefined must not leak out.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
}

/**
 * Factories rather than instances, so each test starts from an empty store.
 */
const stores: Array<[string, () => Preferences]> = [
  ['memory', () => new MemoryPreferences()],
  ['localStorage', () => new LocalStoragePreferences(new MapStorage())],
];

describe.each(stores)('%s preferences', (_name, make) => {
  it('keeps the kind of each value: another kind of getter gives null', async () => {
    const p = make();
    await p.setString('s', '12');
    await p.setBool('b', true);
    await p.setInt('i', 7.9);
    await p.setDouble('d', 1.5);
    await p.setStringList('l', ['a', 'b']);
    expect([p.getString('s'), p.getInt('s'), p.getBool('b'), p.getString('b')]).toEqual([
      '12',
      null,
      true,
      null,
    ]);
    // setInt cuts 7.9 to 7, which either number getter can read; 1.5 is not whole, so only
    // getDouble returns it.
    expect([p.getInt('i'), p.getDouble('i'), p.getDouble('d'), p.getInt('d')]).toEqual([7, 7, 1.5, null]);
    expect(p.getStringList('l')).toEqual(['a', 'b']);
    expect([p.containsKey('s'), p.containsKey('missing'), p.get('missing')]).toEqual([true, false, null]);
  });

  it('hands out copies of lists, so a caller cannot change what is stored', async () => {
    const p = make();
    const list = ['a'];
    await p.setStringList('l', list);
    list.push('b');
    // The first push changes the list that was handed in, this one the list handed out; neither
    // may reach the store.
    p.getStringList('l')?.push('c');
    expect(p.getStringList('l')).toEqual(['a']);
  });

  it('removes one key and clears all', async () => {
    const p = make();
    await p.setString('a', '1');
    await p.setString('b', '2');
    await p.remove('a');
    expect([p.containsKey('a'), p.getString('b')]).toEqual([false, '2']);
    await p.clear();
    expect(p.containsKey('b')).toBe(false);
  });
});

describe('LocalStoragePreferences', () => {
  it('reads an item it cannot understand as absent, and leaves other pages’ items alone', async () => {
    const storage = new MapStorage();
    storage.setItem('quorvel.broken', '{not json');
    storage.setItem('quorvel.object', '{"a":1}');
    storage.setItem('other.app', 'kept');
    const p = new LocalStoragePreferences(storage);
    // 'broken' fails to parse, 'object' parses to a kind the store does not hold, and 'app' is
    // looked up with the store's prefix, so 'other.app' is never matched.
    expect([p.containsKey('broken'), p.getString('object'), p.getString('app')]).toEqual([false, null, null]);
    await p.clear();
    expect([...storage.items.keys()]).toEqual(['other.app']);
  });

  it('rejects a write the browser refuses, instead of throwing at the caller', async () => {
    const storage = new MapStorage();
    const p = new LocalStoragePreferences(storage);
    storage.failWrites = true;
    await expect(p.setString('profile', '{}')).rejects.toThrow('QuotaExceededError');
    // The failed write left nothing behind, so the key still reads as absent.
    expect(p.containsKey('profile')).toBe(false);
  });
});
