import type { ImMessage } from '@/im/im_message';
import { formatTimeAgo } from '@/lib/time_ago';
import { isJsonMap, type JsonMap, JsonReader } from '@/vlog/json_reader';

export type ActivityType = 'like' | 'reply' | 'commentIntegrate' | 'roleInteract';

export const ACTIVITY_LIKE = 32;
export const ACTIVITY_REPLY = 33;
export const ACTIVITY_COMMENT_INTEGRATE = 34;
export const ACTIVITY_ROLE_INTERACT = 35;
export const APP_ICON_ASSET = 'assets/images/app_icon_40.png';
export const APP_NAME = 'Quorvel';

function fields(name: string, entries: ReadonlyArray<[string, string | number | boolean | null]>): string {
  return `${name}{${entries.map(([k, v]) => `${k}: ${v === null || v === undefined ? 'null' : String(v)}`).join(', ')}}`;
}

/** The character a notice is about. */
export class ActivityCharacterBean {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly profile: string | null,
  ) {}

  static fromJson(json: unknown): ActivityCharacterBean {
    const r = new JsonReader(json, 'CharacterBean');
    return new ActivityCharacterBean(r.textOrNull('id'), r.textOrNull('name'), r.textOrNull('profile'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, profile: this.profile };
  }

  toString(): string {
    return fields('CharacterBean', [
      ['id', this.id],
      ['name', this.name],
      ['profile', this.profile],
    ]);
  }
}

/** The acting user of a notice: its own payload, not the signed-in user. */
export class ActivityUser {
  constructor(
    readonly nickname: string | null,
    readonly avatar: string | null,
  ) {}

  static fromJson(json: unknown, name = 'UserInfo'): ActivityUser {
    const r = new JsonReader(json, name);
    return new ActivityUser(r.textOrNull('nickname'), r.textOrNull('avatar'));
  }

  toJson(): JsonMap {
    return { nickname: this.nickname, avatar: this.avatar };
  }

  toString(): string {
    return fields('UserInfo', [
      ['nickname', this.nickname],
      ['avatar', this.avatar],
    ]);
  }
}

/** One row of the activity page. */
export interface ActivityMessage {
  readonly type: ActivityType;
  readonly likeCount: number;
  readonly avatarUrl: string;
  readonly name: string;
  readonly originComment: string;
  readonly replyComment: string;
  readonly time: string;
  readonly commentId: string;
  readonly characterId: string;
  readonly commentCount: number | null;
  readonly content: string | null;
  readonly character: ActivityCharacterBean | null;
  readonly clickTotal: number | null;
  readonly isLocalAvatar: boolean | null;
}

export function activityMessageText(m: ActivityMessage): string {
  return fields('ActivityMessage', [
    ['type', `ActivityType.${m.type}`],
    ['likeCount', m.likeCount],
    ['avatarUrl', m.avatarUrl],
    ['name', m.name],
    ['originComment', m.originComment],
    ['replyComment', m.replyComment],
    ['time', m.time],
    ['commentId', m.commentId],
    ['characterId', m.characterId],
    ['character', m.character ? JSON.stringify(m.character.toJson()) : null],
    ['commentCount', m.commentCount],
  ]);
}

/** The row's title: the name, "<name> and N others" for several likes, the app's name for notices. */
export function activityTitle(m: ActivityMessage): string {
  if (m.type === 'like') return m.likeCount < 2 ? m.name : `${m.name} and ${m.likeCount - 1} others`;
  if (m.type === 'reply') return m.name;
  return APP_NAME;
}

/** The detail page's "isFlashReminder": likes, and replies that still have their text. */
export function isFlashReminder(m: ActivityMessage): boolean {
  return m.type === 'like' || (m.type === 'reply' && m.replyComment !== '');
}

const BASE = {
  likeCount: 0,
  originComment: '',
  replyComment: '',
  commentId: '',
  characterId: '',
  commentCount: null,
  content: null,
  character: null,
  clickTotal: null,
  isLocalAvatar: null,
} as const;

/** A decoded notice with the log line the page writes for it. */
export interface DecodedActivity {
  readonly row: ActivityMessage;
  readonly logLine: string;
}

/**
 * One custom message of the activity account as a row; null for a category this app does not show.
 * The payload is read field by field: a field of the wrong kind reads as missing.
 */
export function decodeActivity(payload: JsonMap, category: number, time: string): DecodedActivity | null {
  const r = new JsonReader(payload, 'ActivityMessage');
  switch (category) {
    case ACTIVITY_LIKE:
    case ACTIVITY_REPLY: {
      const user = ActivityUser.fromJson(r.mapOrNull('user'));
      const comment = new JsonReader(r.mapOrNull('comment'), 'CommentDetails');
      const like = category === ACTIVITY_LIKE;
      const row: ActivityMessage = {
        ...BASE,
        type: like ? 'like' : 'reply',
        avatarUrl: user.avatar ?? '',
        name: user.nickname ?? '',
        originComment: like ? comment.text('text', '') : comment.text('repliedText', ''),
        replyComment: like ? '' : comment.text('text', ''),
        likeCount: like ? r.int('likeCount', 0) : 0,
        commentId: comment.text('id', ''),
        characterId: comment.text('characterId', ''),
        time,
      };
      const bean = `${like ? 'CustomActivityMsgLike' : 'CustomActivityMsgReply'}{user: ${user.toString()}, category: ${category}}`;
      return { row, logLine: `${like ? 'resolve like message ' : 'resolve reply message '}${bean}` };
    }
    case ACTIVITY_COMMENT_INTEGRATE: {
      const user = ActivityUser.fromJson(r.mapOrNull('user'), 'User');
      const commentMap = r.mapOrNull('comment');
      const comment = new JsonReader(commentMap, 'Comment');
      const characterMap = comment.mapOrNull('character');
      const character = characterMap ? ActivityCharacterBean.fromJson(characterMap) : null;
      const row: ActivityMessage = {
        ...BASE,
        type: 'commentIntegrate',
        avatarUrl: user.avatar ?? '',
        name: user.nickname ?? '',
        content: comment.textOrNull('text'),
        character,
        characterId: character?.id ?? '',
        commentId: comment.text('id', ''),
        commentCount: r.intOrNull('commentCount'),
        time,
      };
      return {
        row,
        logLine: `resolve comment integrate message CustomCommentIntegrateBean{category: ${category}}`,
      };
    }
    case ACTIVITY_ROLE_INTERACT: {
      const characterMap = r.mapOrNull('character');
      const character = characterMap ? ActivityCharacterBean.fromJson(characterMap) : null;
      const row: ActivityMessage = {
        ...BASE,
        type: 'roleInteract',
        avatarUrl: APP_ICON_ASSET,
        isLocalAvatar: true,
        name: APP_NAME,
        content: r.textOrNull('text'),
        character,
        characterId: character?.id ?? '',
        clickTotal: r.intOrNull('clickTotal'),
        time,
      };
      return { row, logLine: `resolve role interact message CustomRoleInteractBean{category: ${category}}` };
    }
    default:
      return null;
  }
}

/** What one page of the activity conversation gives. */
export interface ActivityPage {
  readonly rows: ActivityMessage[];
  /** The id of the last message received (also a skipped one); null for an empty page. */
  readonly lastMsgID: string | null;
  /** Log lines at debug, in order. */
  readonly logs: string[];
}

/** The integer "category" of a JSON object payload; null when there is none. */
function categoryOf(payload: unknown): number | null {
  if (!isJsonMap(payload)) return null;
  const c = payload.category;
  return typeof c === 'number' && Number.isInteger(c) ? c : null;
}

/**
 * Turns a page of the activity conversation into rows, in the order received. Only the activity
 * account's own messages are notices: a "category" from any other sender could forge one.
 */
export function parseActivityPage(
  messages: readonly ImMessage[],
  activityAccount: string,
  nowMs: number,
): ActivityPage {
  const rows: ActivityMessage[] = [];
  const logs: string[] = [];
  for (const message of messages) {
    if (!message.customElem) {
      logs.push(`no support format message ${message.msgID}`);
      continue;
    }
    const payload = message.customJson;
    const category = categoryOf(payload);
    if (category === null || !isJsonMap(payload)) continue;
    if (message.sender !== activityAccount) {
      logs.push(`activity notice from another sender skipped: ${message.sender}`);
      continue;
    }
    const time = message.timestamp ? formatTimeAgo(message.timestamp, nowMs) : '';
    const decoded = decodeActivity(payload, category, time);
    if (!decoded) continue;
    logs.push(decoded.logLine);
    rows.push(decoded.row);
  }
  return { rows, lastMsgID: messages.at(-1)?.msgID ?? null, logs };
}
