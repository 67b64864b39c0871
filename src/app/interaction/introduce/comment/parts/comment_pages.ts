import { CommentBean } from '@/common/comment/comment_bean';
import { ADVERT_ROW_ID, COMMENT_PAGE_SIZE } from '../../const';

export const isAdvert = (c: CommentBean) => c.id === ADVERT_ROW_ID;

export function advertPlaceholder(): CommentBean {
  return new CommentBean({ id: ADVERT_ROW_ID, newInsert: false, active: true });
}

/** A list wants an advert when its last one is more than six rows back, or it has 11 rows without one. */
export function needsAdvert(list: readonly CommentBean[]): boolean {
  if (list.length === 0) return false;
  let last = -1;
  list.forEach((c, i) => {
    if (isAdvert(c)) last = i;
  });
  if (last >= 0) return last < list.length - 6;
  return list.length >= 11;
}

/** The cursor of the next page: the last real comment, or the last real reply of `parentId`. */
export function lastIdOf(list: readonly CommentBean[], parentId: string): string {
  if (parentId === '0') {
    for (let i = list.length - 1; i >= 0; i--) {
      const c = list[i];
      if (c && !isAdvert(c)) return c.id ?? '';
    }
    return '';
  }
  const parent = list.find((c) => c.id === parentId);
  const replies = (parent?.sub ?? []) as CommentBean[];
  for (let i = replies.length - 1; i >= 0; i--) {
    const r = replies[i];
    if (r && !isAdvert(r) && r.newInsert !== true) return r.id ?? '';
  }
  return '';
}

/**
 * A full page may get one advert at row 3 or 4: when an advert is ready and the draw passes (a
 * list that needs one always passes). `draw` is 0..99, `offset` 0 or 1.
 */
export function withAdvert(
  page: readonly CommentBean[],
  existing: readonly CommentBean[],
  advertReady: boolean,
  draw: number,
  offset: number,
): { page: CommentBean[]; at: number | null } {
  if (page.length !== COMMENT_PAGE_SIZE || !advertReady) return { page: [...page], at: null };
  if ((needsAdvert(existing) ? 50 : draw) <= 30) return { page: [...page], at: null };
  const at = 3 + offset;
  return { page: [...page.slice(0, at), advertPlaceholder(), ...page.slice(at)], at };
}

/** Replies appended to a comment's own: one entry per id; advert rows may repeat. */
export function mergeReplies(sub: readonly CommentBean[], page: readonly CommentBean[]): CommentBean[] {
  const out = [...sub];
  for (const reply of page) {
    if (isAdvert(reply) || !out.some((r) => r.id === reply.id)) out.push(reply);
  }
  return out;
}
