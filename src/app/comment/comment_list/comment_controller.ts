/*
 * Holds a character's comment tree in observable state and carries out the changes made to it.
 * Changes put a new array, and copies of the touched comments, in place of the old ones, so a
 * reference taken earlier may be outdated and comments are found again by id. Changes of the total
 * go through `setTotalCount`, which also tells the bus. An optional proxy can take over an
 * addition before the controller handles it.
 */
import { makeAutoObservable } from 'mobx';
import { CommentCountEvent } from '@/common/event/app_events';
import { MAX_LIKE_COUNT } from '../const';
import {
  type CommentChanges,
  copyComment,
  findCommentById,
  type ItemCommentBean,
  remainingReplies,
  type SendStatus,
  type TranslationStatus,
} from '../model/item_comment';

export interface CommentBus {
  fire(event: unknown): void;
}

/** A comment taken out of the list, with where it stood and how much of the total went with it. */
export interface RemovedComment {
  readonly comment: ItemCommentBean;
  readonly parentId?: string;
  readonly index: number;
  readonly dropped: number;
}

/**
 * True means the proxy has done the whole addition, the total included; false leaves it to the
 * controller.
 */
export type AddCommentProxy = (comment: ItemCommentBean, parentId?: string, replyId?: string) => boolean;

/** Applies `change` to the comment with `id` at any depth; the list and the changed parent are copies. */
function mapById(
  list: readonly ItemCommentBean[],
  id: string,
  change: (c: ItemCommentBean) => ItemCommentBean,
): ItemCommentBean[] | null {
  // The search stops at the first match and gives null when there is none. Changing r1 under p
  // yields a new list, a new p and a new r1, while the other entries are reused.
  for (let i = 0; i < list.length; i++) {
    const c = list[i] as ItemCommentBean;
    let next: ItemCommentBean | null = null;
    if (c.id === id) next = change(c);
    else if (c.children?.length) {
      const children = mapById(c.children, id, change);
      if (children) next = copyComment(c, { children });
    }
    if (next) {
      const copy = list.slice();
      copy[i] = next;
      return copy;
    }
  }
  return null;
}

/** A character's comment tree, its total and the comment to flash. */
export class CommentController {
  comments: ItemCommentBean[] = [];
  totalCount = 0;
  /**
   * Empty means that no comment is highlighted.
   */
  highlightedCommentId = '';
  /**
   * Pending id to server id, kept after the swap so that code still holding the pending id can
   * find the comment.
   */
  private readonly sentIds = new Map<string, string>();

  constructor(
    readonly characterId: string,
    private readonly bus: CommentBus,
    public addCommentProxy?: AddCommentProxy,
  ) {
    // `autoBind` lets the methods be passed around as plain callbacks without losing `this`.
    makeAutoObservable<CommentController, 'bus' | 'sentIds'>(
      this,
      { characterId: false, bus: false, addCommentProxy: false, sentIds: false },
      { autoBind: true },
    );
  }

  setComments(list: readonly ItemCommentBean[]): void {
    this.comments = list.slice();
  }

  appendComments(list: readonly ItemCommentBean[]): void {
    // A comment that is already in the list keeps its place and its present state; the incoming
    // copy is dropped.
    const known = new Set(this.comments.map((c) => c.id));
    this.comments = [...this.comments, ...list.filter((c) => !known.has(c.id))];
  }

  prependComments(list: readonly ItemCommentBean[]): void {
    const known = new Set(this.comments.map((c) => c.id));
    this.comments = [...list.filter((c) => !known.has(c.id)), ...this.comments];
  }

  setTotalCount(count: number): void {
    this.totalCount = count;
    // Fired on every call, also when the number has not changed.
    this.bus.fire(new CommentCountEvent(count, this.characterId));
  }

  addComment(comment: ItemCommentBean, parentId?: string, replyId?: string): boolean {
    if (this.addCommentProxy?.(comment, parentId, replyId)) return true;
    if (parentId) {
      const index = this.comments.findIndex((c) => c.id === parentId);
      const parent = this.comments[index];
      // The parent is not in the list: nothing is inserted and the total stays.
      if (!parent) return false;
      const replies = (parent.children ?? []).slice();
      // The new reply goes right after the one it answers: in [a, b] an answer to a lands at 1. A
      // missing or unknown `replyId` gives 0, the front, since `findIndex` returns -1 for an
      // unknown one.
      const at = replyId ? replies.findIndex((r) => r.id === replyId) + 1 : 0;
      replies.splice(at, 0, comment);
      const copy = this.comments.slice();
      copy[index] = copyComment(parent, { children: replies });
      this.comments = copy;
    } else {
      this.comments = [comment, ...this.comments];
    }
    this.setTotalCount(this.totalCount + 1);
    return true;
  }

  /**
   * Returns whether the id was found, not whether anything differs afterwards.
   */
  private change(id: string, change: (c: ItemCommentBean) => ItemCommentBean): boolean {
    const next = mapById(this.comments, id, change);
    if (!next) return false;
    this.comments = next;
    return true;
  }

  updateSendStatus(id: string, status: SendStatus): boolean {
    return this.change(id, (c) => copyComment(c, { sendStatus: status }));
  }

  /** The server's id of a comment that was sent under a pending id. */
  sentIdOf(pendingId: string): string | undefined {
    return this.sentIds.get(pendingId);
  }

  replacePendingComment(pendingId: string, comment: ItemCommentBean): boolean {
    // Noted even when the pending comment is no longer in the list; the reload after sending
    // relies on this entry.
    if (comment.id) this.sentIds.set(pendingId, comment.id);
    return this.change(pendingId, () => ({
      ...comment,
      sendStatus: 'checked',
      version: comment.version + 1,
    }));
  }

  updateTranslation(
    id: string,
    fields: { translatedText?: string; translationStatus?: TranslationStatus; isShowingOriginal?: boolean },
  ): boolean {
    const changes: CommentChanges = fields;
    return this.change(id, (c) => copyComment(c, changes));
  }

  setLike(id: string, like: boolean): boolean {
    return this.change(id, (c) => {
      // Already in that state, so the count must not move a second time. The caller still gets
      // true, because the comment was found.
      if ((c.showLike ?? c.like ?? false) === like) return c;
      // The shown number wins over the served one. With 5 served likes, liking gives 6 and taking
      // it back gives 5; the result is held between 0 and MAX_LIKE_COUNT.
      const count = (c.showLikeNum ?? c.likeCount ?? 0) + (like ? 1 : -1);
      return copyComment(c, { showLike: like, showLikeNum: Math.min(MAX_LIKE_COUNT, Math.max(0, count)) });
    });
  }

  get lastCommentId(): string | undefined {
    // The last first-level entry, not its last reply; undefined when the list is empty.
    return this.comments.at(-1)?.id;
  }

  /** Ends the "more replies" count of the replies shown so far; the last loaded reply carries the new one. */
  clearRepliesLeft(parentId: string): void {
    const index = this.comments.findIndex((c) => c.id === parentId);
    const parent = this.comments[index];
    if (!parent?.children?.length) return;
    const copy = this.comments.slice();
    copy[index] = copyComment(parent, {
      children: parent.children.map((r) => copyComment(r, { childrenLeft: 0 })),
    });
    this.comments = copy;
  }

  mergeReplies(parent: ItemCommentBean, replies: readonly ItemCommentBean[]): void {
    // Only the id of `parent` is used; its replies are read from the list as it stands now, so an
    // older object may be passed in.
    const index = this.comments.findIndex((c) => c.id === parent.id);
    const current = this.comments[index];
    if (!current) return;
    const known = new Set((current.children ?? []).map((r) => r.id));
    const kept = replies.filter((r) => !known.has(r.id));
    // Nothing new, so the list is not replaced.
    if (kept.length === 0) return;
    const copy = this.comments.slice();
    copy[index] = copyComment(current, { children: [...(current.children ?? []), ...kept] });
    this.comments = copy;
  }

  /** Takes the comment (a first-level one with its replies) out of the list and lowers the total. */
  removeComment(id: string): RemovedComment | null {
    for (let i = 0; i < this.comments.length; i++) {
      const c = this.comments[i] as ItemCommentBean;
      if (c.id === id) {
        // A first-level comment takes its replies along, including those not loaded yet: 3 loaded
        // and 2 remaining give 1 + 3 + 2 = 6. With no reply loaded it is just 1.
        const dropped = 1 + (c.children?.length ? c.children.length + remainingReplies(c) : 0);
        this.comments = this.comments.filter((_, k) => k !== i);
        this.setTotalCount(this.totalCount - dropped);
        return { comment: c, index: i, dropped };
      }
      const at = c.children?.findIndex((r) => r.id === id) ?? -1;
      if (at >= 0) {
        const copy = this.comments.slice();
        copy[i] = copyComment(c, { children: (c.children ?? []).filter((_, k) => k !== at) });
        this.comments = copy;
        this.setTotalCount(this.totalCount - 1);
        // `c` is the entry from before the change; the filtered replies went into its copy, so the
        // removed one can still be read at `at`.
        return { comment: c.children?.[at] as ItemCommentBean, parentId: c.id, index: at, dropped: 1 };
      }
    }
    return null;
  }

  /** Puts a removed comment back where it was and the total with it; nothing when it is back already. */
  restoreComment(removed: RemovedComment): void {
    const { comment, parentId, index, dropped } = removed;
    // Keeps a second restore from doubling the comment and raising the total again.
    if (comment.id && this.find(comment.id)) return;
    if (parentId) {
      const at = this.comments.findIndex((c) => c.id === parentId);
      const parent = this.comments[at];
      // The parent has gone meanwhile, so the reply has no place and the total is not raised
      // either.
      if (!parent) return;
      const replies = (parent.children ?? []).slice();
      // The list may have become shorter since the removal: index 5 among 2 replies means the end.
      replies.splice(Math.min(index, replies.length), 0, comment);
      const copy = this.comments.slice();
      copy[at] = copyComment(parent, { children: replies });
      this.comments = copy;
    } else {
      const copy = this.comments.slice();
      copy.splice(Math.min(index, copy.length), 0, comment);
      this.comments = copy;
    }
    // Adds back exactly what the removal took away, so 6 for a comment that left with five
    // replies.
    this.setTotalCount(this.totalCount + dropped);
  }

  setExpandingSubComments(id: string, expanding: boolean): void {
    this.change(id, (c) => copyComment(c, { isExpandingSubComments: expanding }));
  }

  setHighlightedComment(id: string): void {
    this.highlightedCommentId = id;
  }

  find(id: string): ItemCommentBean | undefined {
    return findCommentById(this.comments, id);
  }
}
