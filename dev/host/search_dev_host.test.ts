/*
 * Checks the search history's order, its removal of repeats and its clearing at sign-out, over a
 * storage held in memory. A restart is played by installing on a second DevHost with the same
 * storage, so its answer can only come from what was saved.
 */
import { describe, expect, it } from 'vitest';
import { DevHost } from './dev_host';
import { DevSession } from './dev_session';
import { DEFAULT_DEV_USER } from './dev_user';
import { installSearchHost } from './search_dev_host';

/**
 * A missing key answers null, as the Storage interface requires, and void discards what the Map
 * methods return.
 */
function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    key: () => null,
    get length() {
      return map.size;
    },
  };
}

describe("the development host's search records", () => {
  it('keeps each query once, newest first, across a restart', async () => {
    const storage = memoryStorage();
    let clock = 1;
    const host = new DevHost();
    installSearchHost(host, storage, () => clock++);
    // The clock gives moon 1, rain 2, then moon 3, which replaces the first moon. The blank name
    // is refused before the clock is read.
    for (const name of ['moon', 'rain', 'moon', ' ']) await host.invoke('ch', 'insertSearchRecord', { name });
    const again = new DevHost();
    installSearchHost(again, storage);
    expect(await again.invoke('ch', 'getAllSearchRecords')).toEqual([
      { name: 'moon', time: 3 },
      { name: 'rain', time: 2 },
    ]);
  });

  it('forgets the records when the user signs out', async () => {
    const storage = memoryStorage();
    const session = new DevSession(DEFAULT_DEV_USER);
    const host = new DevHost();
    installSearchHost(host, storage, () => 1, session);
    await host.invoke('ch', 'insertSearchRecord', { name: 'moon' });
    session.signOut();
    expect(await host.invoke('ch', 'getAllSearchRecords')).toEqual([]);
    // The answer above came from the first host's memory; this one reads the storage, so both must
    // have been cleared.
    const again = new DevHost();
    installSearchHost(again, storage);
    expect(await again.invoke('ch', 'getAllSearchRecords')).toEqual([]);
  });
});
