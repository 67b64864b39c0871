/*
 * Holds one conversation row as read-only columns plus one part that changes, the unread count,
 * which sits in a MobX box so observers can follow it without the row being replaced. fromMap and
 * toMap convert between a database row and the model, while copyWith builds a new model for
 * changed text columns. Clearing the count changes only the object in memory.
 */
import { action, type IObservableValue, observable } from 'mobx';
import type { SqlRow } from '@/common/database';
import { toInt } from '@/vlog/json_reader';

/** Row kinds of the conversation table. */
export const CONVERSATION_TYPE_IM = 1;
export const CONVERSATION_TYPE_STORY = 2;

export interface ConversationItemOptions {
  readonly name?: string;
  readonly avatarUrl?: string;
  readonly extra?: string;
}

/** One row of the conversation list, in the database and on screen. */
export class ConversationItemModel {
  readonly unreadCountObs: IObservableValue<number>;
  readonly name: string;
  readonly avatarUrl: string;
  readonly extra: string;

  constructor(
    readonly conversationID: string,
    readonly latestMessage: string,
    /** Seconds since the epoch. */
    readonly timestamp: number,
    readonly type: number,
    unreadCount: number,
    { name = '', avatarUrl = '', extra = '' }: ConversationItemOptions = {},
  ) {
    this.unreadCountObs = observable.box(unreadCount);
    this.name = name;
    this.avatarUrl = avatarUrl;
    this.extra = extra;
  }

  get unreadCount(): number {
    return this.unreadCountObs.get();
  }

  clearUnread(): void {
    // MobX by default warns about observed state that changes outside an action, hence the wrapper
    // around this single write.
    action(() => this.unreadCountObs.set(0))();
  }

  /** A copy with other column values; the copy has its own unread observable. */
  copyWith(changes: ConversationItemOptions): ConversationItemModel {
    // changes is spread last, so its keys win. A key present with the value undefined also wins,
    // and the constructor default then turns it into an empty string.
    return new ConversationItemModel(
      this.conversationID,
      this.latestMessage,
      this.timestamp,
      this.type,
      this.unreadCount,
      { name: this.name, avatarUrl: this.avatarUrl, extra: this.extra, ...changes },
    );
  }

  toMap(): Record<string, string | number> {
    return {
      conversationID: this.conversationID,
      name: this.name,
      avatarUrl: this.avatarUrl,
      latestMessage: this.latestMessage,
      unreadCount: this.unreadCount,
      timestamp: this.timestamp,
      type: this.type,
      extra: this.extra,
    };
  }

  static fromMap(row: SqlRow): ConversationItemModel {
    const text = (k: string) => (row[k] === null || row[k] === undefined ? '' : String(row[k]));
    // A bigint column becomes a plain number before toInt sees it, which loses precision beyond
    // 2^53. A value toInt answers with null or undefined counts as 0.
    const int = (k: string) => toInt(typeof row[k] === 'bigint' ? Number(row[k]) : row[k]) ?? 0;
    return new ConversationItemModel(
      text('conversationID'),
      text('latestMessage'),
      int('timestamp'),
      int('type'),
      int('unreadCount'),
      { name: text('name'), avatarUrl: text('avatarUrl'), extra: text('extra') },
    );
  }

  toString(): string {
    return `ConversationItemModel{conversationID: ${this.conversationID}, name: ${this.name}, avatarUrl: ${this.avatarUrl}, latestMessage: ${this.latestMessage}, extra: ${this.extra}, unreadCount: ${this.unreadCount}, timestamp: ${this.timestamp}, type: ${this.type}}`;
  }
}
