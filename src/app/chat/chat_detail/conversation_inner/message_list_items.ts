import type { ImMessage } from '@/im/im_message';

/** The message at the smallest later index whose time stamp is not 0; the message itself when none. */
export function olderStampedMessage(list: readonly ImMessage[], index: number): ImMessage | undefined {
  for (let j = index + 1; j < list.length; j++) {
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
  oldestFirstIds: readonly string[],
  base: number,
): number {
  if (previous.oldestId === null) return base - oldestFirstIds.length;
  const at = oldestFirstIds.indexOf(previous.oldestId);
  return at < 0 ? base - oldestFirstIds.length : previous.firstItemIndex - at;
}
