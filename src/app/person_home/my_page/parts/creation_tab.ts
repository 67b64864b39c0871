import { action, makeObservable, observable } from 'mobx';
import { type CreationListBean, creationListFromJson, creationListToJson } from '@/app/zelth_create';
import type { Preferences } from '@/lib/preferences';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { MyPageApi } from '../../api/my_page_api';
import { CREATION_COPY_KEY, CREATION_LIMIT, DELETE_FAILED } from '../../const';
import { readOwnedCopy, writeOwnedCopy } from '../../model/owned_copy';
import type { MoreState } from './history_tab';

const TAG = 'MyPageCreations';

/** What the My Creations tab needs of its page. */
export interface CreationPage {
  readonly api: MyPageApi;
  readonly log: Vlog;
  prefs(): Preferences | null;
  userId(): string;
  toast(message: string): void;
  /** Fetches a cover ahead into the picture cache. */
  preloadCover(url: string): void;
}

/** The companions the user made: pages of 20, an offline copy per user, deletions put back on refusal. */
export class CreationTab {
  list: CreationListBean[] = [];
  more: MoreState = 'idle';
  refreshing = false;
  private page = 0;
  private loads = 0;
  /** The user the list is of: a copy is written only under that user, and only while signed in. */
  private owner: string | null = null;

  constructor(private readonly host: CreationPage) {
    makeObservable<CreationTab, 'apply' | 'settle' | 'restore'>(this, {
      list: observable,
      more: observable,
      refreshing: observable,
      apply: action,
      settle: action,
      restore: action,
      removeById: action,
      delete: action,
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
      const answer = await this.host.api.getCreations(page * CREATION_LIMIT);
      if (stale()) return;
      if (answer.isSuccess) {
        this.owner = uid;
        this.apply(page, answer.data ?? []);
        this.writeCopy();
        for (const e of answer.data ?? [])
          if (e.profile?.location) this.host.preloadCover(e.profile.location);
      } else {
        this.settle('fail');
        this.host.toast(answer.message ?? '');
      }
    } catch (e: unknown) {
      if (stale()) return;
      this.settle('fail');
      this.host.log.warning(` getCreationList error: ${textOf(e)}`, TAG);
      this.restore();
    }
  }

  private settle(more: MoreState): void {
    this.refreshing = false;
    this.more = more;
  }

  private apply(page: number, received: CreationListBean[]): void {
    this.refreshing = false;
    this.more = received.length > CREATION_LIMIT - 1 ? 'more' : 'noMore';
    this.list = page === 0 ? received : [...this.list, ...received];
  }

  private writeCopy(): void {
    const list = this.list.map(creationListToJson);
    if (this.owner === null || this.owner === '0' || this.owner !== this.host.userId()) return;
    writeOwnedCopy(this.host.prefs(), CREATION_COPY_KEY, this.owner, list, this.host.log, TAG);
  }

  private restore(): void {
    const list = readOwnedCopy(
      this.host.prefs(),
      CREATION_COPY_KEY,
      this.host.userId(),
      creationListFromJson,
      this.host.log,
      TAG,
    );
    if (list.length > 0) {
      this.list = list;
      this.owner = this.host.userId();
    }
  }

  /** A character deleted elsewhere (its sheet) leaves the grid. */
  removeById(id: string): void {
    if (!this.list.some((e) => e.id === id)) return;
    this.list = this.list.filter((e) => e.id !== id);
    this.writeCopy();
  }

  /** Takes the card away at once; a refusal puts it back where it was with a toast. */
  async delete(entry: CreationListBean): Promise<boolean> {
    const index = this.list.indexOf(entry);
    if (index < 0) return false;
    this.list = this.list.filter((e) => e !== entry);
    this.writeCopy();
    if (!entry.id) return true;
    let refusal: string | null = null;
    try {
      const answer = await this.host.api.deleteCreation(entry.id);
      if (!answer.isSuccess) refusal = answer.message ?? 'refused';
    } catch (e: unknown) {
      refusal = textOf(e);
    }
    if (refusal === null) return true;
    this.host.log.warning(`delete creation error-----${refusal}`, TAG);
    this.putBack(index, entry);
    this.host.toast(DELETE_FAILED);
    return false;
  }

  private putBack(index: number, entry: CreationListBean): void {
    const next = [...this.list];
    next.splice(Math.min(index, next.length), 0, entry);
    this.list = next;
    this.writeCopy();
  }
}
