/*
 * Holds a conversation and a page of conversations as read-only values, and converts a
 * conversation to and from plain JSON. Reading gives each missing field a fallback, so a sparse
 * map still yields a conversation, while a nested last message is left to `ImMessage`. Writing
 * uses the same keys, so what is written can be read back.
 */
import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { ImMessage } from './im_message';

export type ImConversationType = 'c2c' | 'group';

const TAG = 'ImConversation';

/** One conversation of the signed-in account, with its unread count and last message. */
export class ImConversation {
  constructor(
    readonly conversationID: string,
    readonly type: ImConversationType,
    readonly userID: string,
    readonly groupID: string,
    readonly showName: string,
    readonly faceUrl: string,
    readonly unreadCount: number,
    readonly lastMessage: ImMessage | null,
    /** Higher sorts first. */
    readonly orderKey: number,
  ) {}

  static fromJson(json: unknown): ImConversation {
    const r = new JsonReader(json, TAG);
    const last = r.mapOrNull('lastMessage');
    // Just the exact text "group" makes a group; a missing or unknown type falls back to "c2c". An
    // unread count of -3 becomes 0.
    return new ImConversation(
      r.text('conversationID', ''),
      r.text('type', '') === 'group' ? 'group' : 'c2c',
      r.text('userID', ''),
      r.text('groupID', ''),
      r.text('showName', ''),
      r.text('faceUrl', ''),
      Math.max(0, r.int('unreadCount', 0)),
      last ? ImMessage.fromJson(last) : null,
      r.int('orderKey', 0),
    );
  }

  toJson(): JsonMap {
    return {
      conversationID: this.conversationID,
      type: this.type,
      userID: this.userID,
      groupID: this.groupID,
      showName: this.showName,
      faceUrl: this.faceUrl,
      unreadCount: this.unreadCount,
      lastMessage: this.lastMessage ? this.lastMessage.toJson() : null,
      orderKey: this.orderKey,
    };
  }
}

/** One page of the conversation list. */
export interface ImConversationPage {
  /**
   * Handed back to `getConversationList` to get the page after this one.
   */
  readonly nextSeq: string;
  readonly isFinished: boolean;
  readonly conversationList: readonly ImConversation[];
}
