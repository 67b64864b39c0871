import { action, makeObservable, observable } from 'mobx';
import { HomePagePlayedStory } from '@/common/user/model/home_page_played_story';
import type { Preferences } from '@/lib/preferences';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { MyPageApi } from '../../api/my_page_api';
import { DELETE_FAILED, HISTORY_COPY_KEY, HISTORY_LIMIT } from '../../const';
import { readOwnedCopy, writeOwnedCopy } from '../../model/owned_copy';

const TAG = 'MyPageHistory';

/** 'fail': the last page failed; a further load-more may try again. */
export type MoreState = 'idle' | 'loading' | 'more' | 'noMore' | 'fail';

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
export class HistoryTab {
  list: HomePagePlayedStory[] = [];
  more: MoreState = 'idle';
  refreshing = false;
  hasUpdatingStory = false;
  private page = 0;
  private lastOpenedIndex = -1;
  private lastOpenedId: string | null = null;
  private loads = 0;
  /** The user the list is of: a copy is written only under that user, and only while signed in. */
  private owner: string | null = null;

  constructor(private readonly host: HistoryPage) {
    makeObservable<HistoryTab, 'apply' | 'restore'>(this, {
      list: observable,
      more: observable,
      refreshing: observable,
      hasUpdatingStory: observable,
      apply: action,
      restore: action,
      remove: action,
      markOpened: action,
      refreshLastOpened: action,
      setList: action,
    });
  }

  reload(): Promise<void> {
    this.page = 0;
    this.refreshing = true;
    return this.load();
  }

  loadMore(): Promise<void> {
    if (this.more !== 'more') return Promise.resolve();
    this.page += 1;
    this.more = 'loading';
    return this.load();
  }

  private async load(): Promise<void> {
    const page = this.page;
    const load = ++this.loads;
    const uid = this.host.userId();
    // An answer that comes after the user changed belongs to nobody on this page.
    const stale = () => load !== this.loads || uid !== this.host.userId();
    try {
      const answer = await this.host.api.getHistory(page * HISTORY_LIMIT);
      if (stale()) return;
      if (answer.isSuccess) {
        this.owner = uid;
        this.apply(page, answer.data ?? []);
        this.writeCopy();
        for (const e of answer.data ?? []) if (e.coverLocation) this.host.preloadCover(e.coverLocation);
      } else {
        this.settle('idle');
        this.host.toast(answer.message ?? '');
        if (this.list.length === 0) this.restore();
      }
    } catch (e: unknown) {
      if (stale()) return;
      this.settle('idle');
      this.host.log.warning(`get history error-----${textOf(e)}`, TAG);
      this.restore();
    }
  }

  private settle(more: MoreState): void {
    this.refreshing = false;
    this.more = more;
  }

  private apply(page: number, received: HomePagePlayedStory[]): void {
    this.refreshing = false;
    this.more = received.length > HISTORY_LIMIT - 1 ? 'more' : 'noMore';
    this.hasUpdatingStory = received.some((e) => e.updating === true);
    this.list = page === 0 ? received : [...this.list, ...received];
  }

  setList(list: HomePagePlayedStory[]): void {
    this.list = list;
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
      this.list = list;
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
      const answer = await this.host.api.getHistoryItem(id);
      if (!answer.isSuccess || !answer.data) return;
      const fresh = answer.data;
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
    } catch (e: unknown) {
      this.host.log.warning(`history entry refresh failed ${textOf(e)}`, TAG);
    }
  }

  remove(index: number): HomePagePlayedStory | null {
    const entry = this.list[index];
    if (!entry?.id) return null;
    this.list = this.list.filter((_, i) => i !== index);
    return entry;
  }

  /** Removes the row and its conversation; a refusal puts the row back where it was. */
  async delete(index: number): Promise<boolean> {
    const entry = this.remove(index);
    if (!entry?.id) return false;
    const id = entry.id;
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
