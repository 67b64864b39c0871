import type { CommentBean } from '@/common/comment/comment_bean';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';

/** The id of a placeholder that an advert takes, and of the row of a reply still being sent. */
export const ADVERT_ID = 'AD';
export const SENDING_ID = 'loading';

function textField(map: JsonMap | null | undefined, key: string): string {
  const value = map?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const rowKeys = new WeakMap<CommentBean, number>();
let lastRowKey = 0;

/**
 * What tells a row of a discussion list from the others: a comment's id, or for an advert place
 * (and a comment without id) the row itself, so places may repeat while a comment shows once.
 */
export function discussionRowKey(c: CommentBean): string | number {
  if (c.id && c.id !== ADVERT_ID) return c.id;
  let key = rowKeys.get(c);
  if (key === undefined) {
    key = ++lastRowKey;
    rowKeys.set(c, key);
  }
  return key;
}

/** A decimal count of the record ("12"); absent or not a number is 0. */
export function decimalOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** The author's name; older answers call it "nickname". */
export function authorName(c: CommentBean): string {
  return textField(c.author, 'name') || textField(c.author, 'nickname');
}

/** The avatar's address: the picture's "location", or an address as it stands. */
export function authorAvatar(c: CommentBean): string {
  const avatar = c.author?.avatar;
  if (isJsonMap(avatar)) return textField(avatar, 'location');
  return typeof avatar === 'string' ? avatar : '';
}

export function authorUid(c: CommentBean): string {
  return textField(c.author, 'uid');
}

/** The name of whom a reply answers ("" for none). */
export function replyName(c: CommentBean): string {
  return textField(c.reply, 'name') || textField(c.reply, 'nickname');
}

export function likeCount(c: CommentBean): number {
  return decimalOf(c.count?.like);
}

export function likedByMe(c: CommentBean): boolean {
  return c.count?.uLike === true || c.count?.isLike === true;
}

/** The reply count the server gives ("children"; older answers "reply"). */
export function childrenCount(c: CommentBean): number {
  return decimalOf(c.count?.children ?? c.count?.reply);
}

/** The text parts of a comment, joined. */
export function contentText(c: CommentBean): string {
  return (c.content ?? []).map((part) => textField(part, 'text')).join('');
}

/** The mentioned characters by name; absent when the record names none. */
export function mentionMap(c: CommentBean): ReadonlyMap<string, string> | null {
  const at = c.atNpc;
  if (!at) return null;
  const map = new Map<string, string>();
  for (const [name, id] of Object.entries(at)) {
    const text = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
    if (text) map.set(name, text);
  }
  return map;
}

export function repliesOf(c: CommentBean): readonly CommentBean[] {
  return (c.sub ?? []) as unknown as readonly CommentBean[];
}
