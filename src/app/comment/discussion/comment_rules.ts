import type { CommentBean } from '@/common/comment/comment_bean';
import { ADVERT_ID, childrenCount, repliesOf } from './discussion_fields';

/** The thumb-up shows unless the comment says nothing: no parts, or one part that is a single blank. */
export function ableShowLike(c: CommentBean): boolean {
  const parts = c.content ?? [];
  if (parts.length === 0) return false;
  if (parts.length > 1) return true;
  const only = parts[0];
  const hasImage = only?.image !== undefined && only.image !== null;
  return !(only?.text === ' ' && !hasImage);
}

/** "展开更多" shows while fewer replies are loaded (adverts aside) than the comment has. */
export function showsMoreReplies(c: CommentBean): boolean {
  const sub = repliesOf(c);
  if (sub.length === 0) return false;
  return sub.filter((r) => r.id !== ADVERT_ID).length < childrenCount(c);
}

/** The thread line joins a reply to the next one of the same line; the last reply never has it. */
export function showsLinkLine(sub: readonly CommentBean[], i: number): boolean {
  const reply = sub[i];
  const next = sub[i + 1];
  if (!reply || !next) return false;
  return (
    (!!reply.lineId && reply.lineId === next.lineId) || (!!reply.lineId0 && reply.lineId0 === next.lineId0)
  );
}

/** A comment id and the view key its item registered, to scroll to it. */
export interface CommentKeyModel {
  readonly id: string;
  readonly key: string;
}

/** What a thread needs of its list's controller. */
export interface CommentThreadLogic {
  readonly commentKeys: CommentKeyModel[];
  readonly commentKeys2: CommentKeyModel[];
  loadMoreReplies(commentId: string): void;
}

/** One entry per id in each list: the comment's newest key. */
export function registerCommentKey(logic: CommentThreadLogic, id: string, key: string): void {
  for (const list of [logic.commentKeys, logic.commentKeys2]) {
    for (let i = list.length - 1; i >= 0; i--) if (list[i]?.id === id) list.splice(i, 1);
    list.push({ id, key });
  }
}

export type TextSegment =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'reply'; readonly name: string }
  | { readonly kind: 'mention'; readonly name: string; readonly id: string };

const REPLY_PREFIX = '回复';

/**
 * What a comment's text shows: for a reply, "回复", the replied name in grey and ":" before the text
 * (the name taken whole, blanks and all); "@name&" marks a mention of a character in `atNpc`, drawn as
 * "@name " and tappable; an "@" without a known name stays as written.
 */
export function contentSegments(
  text: string,
  replied: string,
  atNpc: ReadonlyMap<string, string> | null,
): TextSegment[] {
  const out: TextSegment[] = [];
  const push = (t: string) => {
    if (!t) return;
    const last = out.at(-1);
    if (last?.kind === 'text') out[out.length - 1] = { kind: 'text', text: last.text + t };
    else out.push({ kind: 'text', text: t });
  };
  if (replied) {
    push(REPLY_PREFIX);
    out.push({ kind: 'reply', name: replied });
    push(':');
  }
  let rest = text;
  while (rest) {
    const at = rest.indexOf('@');
    if (at < 0 || !atNpc) {
      push(rest);
      break;
    }
    const end = rest.indexOf('&', at + 1);
    const name = end > at ? rest.slice(at + 1, end) : '';
    const id = name ? atNpc.get(name) : undefined;
    if (id === undefined) {
      push(rest.slice(0, at + 1));
      rest = rest.slice(at + 1);
      continue;
    }
    push(rest.slice(0, at));
    out.push({ kind: 'mention', name, id });
    rest = rest.slice(end + 1);
  }
  return out;
}
