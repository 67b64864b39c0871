import type { ImCustomElem } from '../../src/im/im_message';

/** Lets the local app server hand the IM service a character's custom message (a finished crystal job). */
export interface DevImBridge {
  sendCustom(fromCharacter: string, toUser: string, elem: ImCustomElem): boolean;
}

const KEY = '__quorvelDevImBridge';

export function installDevImBridge(bridge: DevImBridge): void {
  (globalThis as Record<string, unknown>)[KEY] = bridge;
}

/** The mounted IM service, when one runs in this process. */
export function devImBridge(): DevImBridge | null {
  return ((globalThis as Record<string, unknown>)[KEY] as DevImBridge | undefined) ?? null;
}
