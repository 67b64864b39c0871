/*
 * Holds one character's comments, the paging state and the draft under them. Loading appends pages
 * after the last known row, and sending puts the new comment on top. Both pass their totals
 * through publishTotal, which tells the rest of the app over the event bus when the number
 * changes. The loading and sending flags each let one request of their kind run at a time. Server
 * rows are untyped JSON, so they are turned into display rows first, and rows without an id are
 * dropped.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { CommentCountEvent } from '@/common/event/app_events';
import type { EventBus } from '@/common/event/event_bus';
import { vlog } from '@/vlog';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'CommentListInputLogic';
/**
 * Also the test for the end of the list: a page with fewer rows than this ends the paging.
 */
export const COMMENT_PAGE_SIZE = 20;
export const COMMENT_MAX_LENGTH = 500;

/** One comment as the sheet shows it. */
export interface CommentRow {
  readonly id: string;
  readonly authorName: string;
  readonly authorAvatar: string;
  readonly text: string;
}

/** A page of comments and the totals the server reports with it. */
export interface CommentPage {
  readonly ok: boolean;
  readonly message: string | null;
  readonly rows: readonly JsonMap[];
  readonly total: number | null;
}

export interface CommentListDeps {
  loadComments(characterId: string, lastId: string, count: number): Promise<CommentPage>;
  postComment(characterId: string, text: string): Promise<CommentPage>;
  toast(text: string): void;
  bus: EventBus;
  log?: Vlog;
}

/**
 * Reads a field without trusting its type: strings pass, numbers are written out (12 becomes
 * '12'), and anything else, or a map that is no map, gives an empty string.
 */
function text(map: unknown, key: string): string {
  if (!isJsonMap(map)) return '';
  const v = map[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A comment of the server's list: its author and the text parts of its content. */
export function commentRowOf(json: JsonMap): CommentRow | null {
  // The id is the paging cursor and the key for spotting duplicates, so a row without one is
  // unusable.
  const id = text(json, 'id');
  if (!id) return null;
  const author = json.author;
  const content = Array.isArray(json.content) ? json.content : [];
  // Parts are joined with nothing between them: 'Hel' and 'lo' give 'Hello', and a part without
  // text adds nothing.
  const body = content.map((part) => text(part, 'text')).join('');
  return {
    id,
    authorName: text(author, 'nickname') || text(author, 'name'),
    authorAvatar: text(author, 'avatar') || text(author, 'face'),
    text: body || text(json, 'text'),
  };
}

/** The comments of one character with the input under them; found by the character id. */
export class CommentListInputLogic {
  rows: CommentRow[] = [];
  total = 0;
  hasMore = true;
  loading = false;
  sending = false;
  loadFailed = false;
  draft = '';
  /**
   * Set when the first load starts, not when it ends, so a second open during that load does not
   * clear the rows.
   */
  private loadedOnce = false;
  private readonly log: Vlog;

  constructor(
    readonly characterId: string,
    private readonly deps: CommentListDeps,
  ) {
    this.log = deps.log ?? vlog;
    makeAutoObservable<CommentListInputLogic, 'deps' | 'log' | 'loadedOnce'>(
      this,
      { deps: false, log: false, loadedOnce: false, characterId: false },
      { autoBind: true },
    );
  }

  /**
   * Sets the number silently, unlike publishTotal, which also fires the event.
   */
  setTotal(count: number): void {
    this.total = count;
  }

  setDraft(value: string): void {
    this.draft = value.slice(0, COMMENT_MAX_LENGTH);
  }

  /** The first page, once per sheet life; a failed first load tries again on the next open. */
  loadFirstPage(): void {
    if (this.loadedOnce && !this.loadFailed) return;
    this.loadedOnce = true;
    this.rows = [];
    this.hasMore = true;
    void this.loadMore();
  }

  async loadMore(): Promise<void> {
    // A call during a running load is dropped, not queued.
    if (this.loading || !this.hasMore) return;
    this.loading = true;
    // With no rows yet the cursor is '0', which asks for the first page.
    const lastId = this.rows.at(-1)?.id ?? '0';
    try {
      const page = await this.deps.loadComments(this.characterId, lastId, COMMENT_PAGE_SIZE);
      runInAction(() => {
        // A refused page marks the failure but leaves rows and hasMore as they were, so the same
        // page can be asked for again.
        this.loadFailed = !page.ok;
        if (!page.ok) return;
        // Rows already held are skipped, for instance a comment just sent that the server now
        // lists too.
        const known = new Set(this.rows.map((r) => r.id));
        const fresh = page.rows
          .map(commentRowOf)
          .filter((r): r is CommentRow => r !== null && !known.has(r.id));
        this.rows = [...this.rows, ...fresh];
        // Counts the raw rows, not the fresh ones: a full page of 20 with 3 duplicates adds 17
        // rows and paging still goes on.
        this.hasMore = page.rows.length >= COMMENT_PAGE_SIZE;
        if (page.total !== null) this.publishTotal(page.total);
      });
    } catch (e: unknown) {
      this.log.warning(`loadMore failed ${textOf(e)}`, TAG);
      runInAction(() => (this.loadFailed = true));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** Sends the draft; the draft is kept when the server refuses it, so nothing typed is lost. */
  async send(): Promise<boolean> {
    const body = this.draft.trim();
    // A blank draft or a send already under way returns false without a request or a toast.
    if (!body || this.sending) return false;
    this.sending = true;
    try {
      const page = await this.deps.postComment(this.characterId, body);
      if (!page.ok) {
        this.deps.toast(page.message || 'Please try again later');
        return false;
      }
      // The first usable row of the reply is the new comment; without one the send still counts,
      // but no row is added.
      const created = page.rows.map(commentRowOf).find((r) => r !== null) ?? null;
      runInAction(() => {
        if (created) this.rows = [created, ...this.rows.filter((r) => r.id !== created.id)];
        this.draft = '';
        this.publishTotal(this.total + 1);
      });
      return true;
    } catch (e: unknown) {
      this.log.warning(`send failed ${textOf(e)}`, TAG);
      this.deps.toast('Please try again later');
      return false;
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  /**
   * An unchanged count fires nothing, so loading further pages with the same total stays quiet.
   */
  private publishTotal(count: number): void {
    if (count === this.total) return;
    this.total = count;
    this.deps.bus.fire(new CommentCountEvent(count, this.characterId));
  }
}
