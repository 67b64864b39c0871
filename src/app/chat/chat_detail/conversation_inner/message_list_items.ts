import type { ImMessage } from '@/im/im_message';

/**
 * The nearest older message whose time stamp is not 0; the message itself when none. A list kept
 * newest first has the older ones at later indexes, one kept oldest first at earlier ones.
 */
export function olderStampedMessage(
  list: readonly ImMessage[],
  index: number,
  order: 'newestFirst' | 'oldestFirst' = 'newestFirst',
): ImMessage | undefined {
  const step = order === 'newestFirst' ? 1 : -1;
  for (let j = index + step; j >= 0 && j < list.length; j += step) {
    const m = list[j]!;
    if (m.timestamp !== 0) return m;
  }
  return list[index];
}

/** While the magic-wand list stands at index 0, the newest message is the one just behind it. */
export function isNewestIndex(index: number, magicWandOpen: boolean): boolean {
  return magicWandOpen ? index === 1 : index === 0;
}

/** Where a reversed list must start after its data changed, so that the rows on screen stay put. */
export function nextFirstItemIndex(
  previous: { readonly firstItemIndex: number; readonly oldestId: string | null },
  oldestFirst: readonly (string | ImMessage)[],
  base: number,
): number {
  const oldestId = previous.oldestId;
  if (oldestId === null) return base - oldestFirst.length;
  const at = oldestFirst.findIndex((x) => (typeof x === 'string' ? x : x.msgID) === oldestId);
  return at < 0 ? base - oldestFirst.length : previous.firstItemIndex - at;
}
