import { action, makeObservable, observable, runInAction } from 'mobx';
import { type PageAnswer, PagedList, toastRefusals } from '@/common/paging';
import { HomePagePlayedStory } from '@/common/user/model/home_page_played_story';
import type { Preferences } from '@/lib/preferences';
import type { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { MyPageApi } from '../../api/my_page_api';
import { DELETE_FAILED, HISTORY_COPY_KEY, HISTORY_LIMIT } from '../../const';
import { readOwnedCopy, writeOwnedCopy } from '../../model/owned_copy';

const TAG = 'MyPageHistory';

/** What the History tab needs of its page. */
export interface HistoryPage {
  readonly api: MyPageApi;
  readonly log: Vlog;
  prefs(): Preferences | null;
  /** The signed-in user's id: the offline copy belongs to it. */
  userId(): string;
  isGuest(): boolean;
  toast(message: string): void;
  removeConversation(id: string): void;
  /** Fetches a cover ahead into the picture cache. */
  preloadCover(url: string): void;
}

/** The played-stories tab: pages of 100, an offline copy per user, deletions and the updating dot. */
/** Keyed by page index. */
export class HistoryTab extends PagedList<HomePagePlayedStory, number> {
  hasUpdatingStory = false;
  private lastOpenedIndex = -1;
  private lastOpenedId: string | null = null;
  /** The user the list is of: a copy is written only under that user, and only while signed in. */
  private owner: string | null = null;

  constructor(
    private readonly host: HistoryPage,
    private readonly scope: Scope,
  ) {
    super({ name: TAG, log: host.log, first: () => 0, onFailed: toastRefusals((m) => host.toast(m)) }, scope);
    makeObservable<HistoryTab, 'restore'>(this, {
      hasUpdatingStory: observable,
      restore: action,
      remove: action,
      markOpened: action,
      refreshLastOpened: action,
      setList: action,
    });
  }

  protected override afterPage(): void {
    this.writeCopy();
  }

  protected async requestPage(
    page: number,
    signal: AbortSignal,
  ): Promise<PageAnswer<HomePagePlayedStory, number>> {
    const uid = this.host.userId();
    let answer: Awaited<ReturnType<MyPageApi['getHistory']>>;
    try {
      answer = await this.host.api.getHistory(page * HISTORY_LIMIT, signal);
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled') throw e;
      // An answer that comes after the user changed belongs to nobody on this page.
      if (uid !== this.host.userId()) return { kind: 'refused', message: null };
      this.host.log.warning(`get history error-----${textOf(e)}`, TAG);
      this.restore();
      return { kind: 'refused', message: null };
    }
    if (uid !== this.host.userId()) return { kind: 'refused', message: null };
    if (!answer.isSuccess) {
      if (this.list.length === 0) this.restore();
      return { kind: 'refused', message: answer.message ?? '' };
    }
    const received = answer.data ?? [];
    this.owner = uid;
    runInAction(() => (this.hasUpdatingStory = received.some((e) => e.updating === true)));
    for (const e of received) if (e.coverLocation) this.host.preloadCover(e.coverLocation);
    return { kind: 'page', items: received, next: received.length > HISTORY_LIMIT - 1 ? page + 1 : null };
  }

  setList(list: readonly HomePagePlayedStory[]): void {
    this.pager.update(() => list);
  }

  /** Written once per settled load and after each deletion. */
  writeCopy(): void {
    const list = this.list.map((e) => e.toJson());
    if (this.owner === null || this.owner === '0' || this.owner !== this.host.userId()) return;
    writeOwnedCopy(this.host.prefs(), HISTORY_COPY_KEY, this.owner, list, this.host.log, TAG);
  }

  private restore(): void {
    const read = (e: unknown) => HomePagePlayedStory.fromJson(e);
    const list = readOwnedCopy(
      this.host.prefs(),
      HISTORY_COPY_KEY,
      this.host.userId(),
      read,
      this.host.log,
      TAG,
    );
    if (list.length > 0) {
      this.pager.update(() => list);
      this.owner = this.host.userId();
    }
  }

  markOpened(index: number): HomePagePlayedStory | null {
    const entry = this.list[index] ?? null;
    this.lastOpenedIndex = entry ? index : -1;
    this.lastOpenedId = entry?.id ?? null;
    return entry;
  }

  /** After the player closes: the same last line clears `updating`, a new one moves the story up. */
  async refreshLastOpened(): Promise<void> {
    const id = this.lastOpenedId;
    if (this.lastOpenedIndex < 0 || !id || this.host.isGuest() || this.list.length === 0) return;
    try {
      const answer = await this.host.api.getHistoryItem(id, this.scope.signal);
      if (!answer.isSuccess || !answer.data) return;
      const fresh = answer.data;
      // After the await the action is over: the rows change in one of their own.
      runInAction(() => this.applyRefreshed(id, fresh));
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled') return;
      this.host.log.warning(`history entry refresh failed ${textOf(e)}`, TAG);
    }
  }

  private applyRefreshed(id: string, fresh: HomePagePlayedStory): void {
    // The list may have been reloaded or shortened meanwhile: find the entry by its id.
    const at = this.list.findIndex((e) => e.id === id);
    if (at < 0) return;
    const stored = this.list[at];
    if (!stored) return;
    if (stored.textTime === fresh.textTime) {
      const next = [...this.list];
      next[at] = stored.withUpdating(false);
      this.setList(next);
    } else {
      this.setList([fresh, ...this.list.filter((_, i) => i !== at)]);
      this.lastOpenedIndex = 0;
    }
    this.hasUpdatingStory = this.list.some((e) => e.updating === true);
    this.writeCopy();
  }

  /** Takes the row of `id` out of the list; where it stood, or -1 when it is not there. */
  remove(id: string): number {
    const at = id === '' ? -1 : this.list.findIndex((e) => e.id === id);
    if (at >= 0) this.pager.update((items) => items.filter((e) => e.id !== id));
    return at;
  }

  /**
   * Removes the row of `id` and its conversation; a refusal puts the row back where it was. Named by
   * id: a second delete of a row already gone does nothing, whatever now stands at its place.
   */
  async delete(id: string): Promise<boolean> {
    const entry = this.list.find((e) => e.id === id);
    const index = this.remove(id);
    if (!entry || index < 0) return false;
    this.host.removeConversation(id);
    this.writeCopy();
    let refusal: string | null = null;
    try {
      const answer = await this.host.api.deleteHistory(id);
      if (!answer.isSuccess) refusal = answer.message ?? 'refused';
    } catch (e: unknown) {
      refusal = textOf(e);
    }
    if (refusal === null) return true;
    this.host.log.warning(`delete history puzzle error-----${refusal}`, TAG);
    const next = [...this.list];
    next.splice(Math.min(index, next.length), 0, entry);
    this.setList(next);
    this.writeCopy();
    this.host.toast(DELETE_FAILED);
    return false;
  }
}
