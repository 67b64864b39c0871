import type { Preferences } from '@/lib/preferences';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

/** An offline copy tagged with its owner, so the next account on the device never reads it. */
interface Copy {
  uid: string;
  list: unknown[];
}

export function writeOwnedCopy(
  prefs: Preferences | null,
  key: string,
  uid: string,
  list: unknown[],
  log: Vlog,
  tag: string,
): void {
  const copy: Copy = { uid, list };
  prefs?.setString(key, JSON.stringify(copy)).catch((e: unknown) => {
    log.warning(`${key} copy not written ${textOf(e)}`, tag);
  });
}

/** The owner's copy decoded with `read`; empty when absent, another user's or unreadable. */
export function readOwnedCopy<T>(
  prefs: Preferences | null,
  key: string,
  uid: string,
  read: (json: unknown) => T,
  log: Vlog,
  tag: string,
): T[] {
  const text = prefs?.getString(key);
  if (!text) return [];
  try {
    const copy = JSON.parse(text) as Partial<Copy>;
    if (copy.uid !== uid || !Array.isArray(copy.list)) return [];
    return copy.list.map(read);
  } catch (e: unknown) {
    log.warning(`${key} copy unreadable ${textOf(e)}`, tag);
    return [];
  }
}
