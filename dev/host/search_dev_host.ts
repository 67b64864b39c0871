import type { DevHost } from './dev_host';
import type { DevSession } from './dev_session';

const RECORDS_KEY = 'devHost.searchRecords';
/** The host keeps this many of the newest queries. */
const MAX_RECORDS = 20;

export interface SearchRecord {
  readonly name: string;
  readonly time: number;
}

function read(storage: Storage | null): SearchRecord[] {
  try {
    const list = JSON.parse(storage?.getItem(RECORDS_KEY) ?? '[]') as unknown;
    return Array.isArray(list) ? (list as SearchRecord[]).filter((r) => typeof r?.name === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The host's search history: "insertSearchRecord" {"name"} puts a query first (once), and
 * "getAllSearchRecords" answers the list, newest first ({"name", "time"}). Kept in the page's storage,
 * as a host keeps it across starts, until the user signs out.
 */
export function installSearchHost(
  host: DevHost,
  storage: Storage | null,
  now: () => number = Date.now,
  session: Pick<DevSession, 'onSignOut'> | null = null,
): void {
  let records = read(storage);
  // The records are the signed-in user's: the next user starts without them.
  session?.onSignOut(() => {
    records = [];
    storage?.removeItem(RECORDS_KEY);
  });
  host.handle('insertSearchRecord', (args) => {
    const name = typeof args.name === 'string' ? args.name.trim() : '';
    if (name === '') return false;
    records = [{ name, time: now() }, ...records.filter((r) => r.name !== name)].slice(0, MAX_RECORDS);
    storage?.setItem(RECORDS_KEY, JSON.stringify(records));
    return true;
  });
  host.handle('getAllSearchRecords', () => records.map((r) => ({ ...r })));
}
