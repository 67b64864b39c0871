import type { ImMessage } from './im_message';
import type { ImHistoryQuery } from './im_sdk';

/** A page of a chat's history (`oldestFirst`) as the SDK answers it: older than `lastMsgID`, newest first. */
export function historyPage(oldestFirst: readonly ImMessage[], query: ImHistoryQuery): ImMessage[] {
  const found = query.lastMsgID
    ? oldestFirst.findIndex((m) => m.msgID === query.lastMsgID)
    : oldestFirst.length;
  const end = Math.max(found, 0);
  return oldestFirst.slice(Math.max(0, end - query.count), end).reverse();
}
