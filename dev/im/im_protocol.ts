import type { JsonMap } from '../../src/vlog/json_reader';

/** Where the development server accepts the IM WebSocket. */
export const IM_SERVICE_PATH = '/im';

/** The service's address on the development server that serves `location`. */
export function imServiceUrl(location: Pick<Location, 'protocol' | 'host'>): string {
  return `${location.protocol === 'https:' ? 'wss:' : 'ws:'}//${location.host}${IM_SERVICE_PATH}`;
}

/** The signature the development host hands out for `accid`; the service accepts no other. */
export function expectedUserSign(accid: string): string {
  return `dev-sign-${accid}`;
}

export type ImRequestOp =
  | 'login'
  | 'logout'
  | 'sync'
  | 'markC2CMessageAsRead'
  | 'markGroupMessageAsRead'
  | 'setGroupInfo'
  | 'getC2CHistoryMessageList'
  | 'getGroupHistoryMessageList'
  | 'getConversationList'
  | 'deleteConversation'
  | 'addToBlackList'
  | 'deleteFromBlackList'
  | 'sendMessage';

export const IM_REQUEST_OPS: readonly ImRequestOp[] = [
  'login',
  'logout',
  'sync',
  'markC2CMessageAsRead',
  'markGroupMessageAsRead',
  'setGroupInfo',
  'getC2CHistoryMessageList',
  'getGroupHistoryMessageList',
  'getConversationList',
  'deleteConversation',
  'addToBlackList',
  'deleteFromBlackList',
  'sendMessage',
];

/** Client to service: one call. */
export interface ImRequestFrame {
  readonly id: number;
  readonly op: ImRequestOp;
  readonly args: JsonMap;
}

/** Service to client: the answer to the call with the same id. */
export interface ImReplyFrame {
  readonly id: number;
  readonly code: number;
  readonly desc: string;
  readonly data: unknown;
}

export type ImPushEvent =
  | 'newMessage'
  | 'messageModified'
  | 'newConversation'
  | 'conversationChanged'
  | 'totalUnreadChanged'
  | 'kickedOffline';

/** Service to client, unasked. */
export interface ImPushFrame {
  readonly event: ImPushEvent;
  readonly data: unknown;
}
