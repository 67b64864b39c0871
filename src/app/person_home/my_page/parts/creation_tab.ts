import { action, makeObservable } from 'mobx';
import { type CreationListBean, creationListFromJson, creationListToJson } from '@/app/zelth_create';
import { type PageAnswer, PagedList, toastRefusals } from '@/common/paging';
import type { Preferences } from '@/lib/preferences';
import type { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { MyPageApi } from '../../api/my_page_api';
import { CREATION_COPY_KEY, CREATION_LIMIT, DELETE_FAILED } from '../../const';
import { readOwnedCopy, writeOwnedCopy } from '../../model/owned_copy';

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
/** Keyed by page index. */
export class CreationTab extends PagedList<CreationListBean, number> {
  /** The user the list is of: a copy is written only under that user, and only while signed in. */
  private owner: string | null = null;

  constructor(
    private readonly host: CreationPage,
    scope: Scope,
  ) {
    super({ name: TAG, log: host.log, first: () => 0, onFailed: toastRefusals((m) => host.toast(m)) }, scope);
    makeObservable<CreationTab, 'restore'>(this, { restore: action, removeById: action, delete: action });
  }

  protected override afterPage(): void {
    this.writeCopy();
  }

  protected async requestPage(
    page: number,
    signal: AbortSignal,
  ): Promise<PageAnswer<CreationListBean, number>> {
    const uid = this.host.userId();
    let answer: Awaited<ReturnType<MyPageApi['getCreations']>>;
    try {
      answer = await this.host.api.getCreations(page * CREATION_LIMIT, signal);
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled') throw e;
      // An answer that comes after the user changed belongs to nobody on this page.
      if (uid !== this.host.userId()) return { kind: 'refused', message: null };
      this.host.log.warning(` getCreationList error: ${textOf(e)}`, TAG);
      this.restore();
      return { kind: 'refused', message: null };
    }
    if (uid !== this.host.userId()) return { kind: 'refused', message: null };
    if (!answer.isSuccess) return { kind: 'refused', message: answer.message ?? '' };
    const received = answer.data ?? [];
    this.owner = uid;
    for (const e of received) if (e.profile?.location) this.host.preloadCover(e.profile.location);
    return { kind: 'page', items: received, next: received.length > CREATION_LIMIT - 1 ? page + 1 : null };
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
      this.pager.update(() => list);
      this.owner = this.host.userId();
    }
  }

  /** A character deleted elsewhere (its sheet) leaves the grid. */
  removeById(id: string): void {
    if (!this.list.some((e) => e.id === id)) return;
    this.pager.update((items) => items.filter((e) => e.id !== id));
    this.writeCopy();
  }

  /** Takes the card away at once; a refusal puts it back where it was with a toast. */
  async delete(entry: CreationListBean): Promise<boolean> {
    const index = this.list.indexOf(entry);
    if (index < 0) return false;
    this.pager.update((items) => items.filter((e) => e !== entry));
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
    this.pager.update((items) => {
      const next = [...items];
      next.splice(Math.min(index, next.length), 0, entry);
      return next;
    });
    this.writeCopy();
  }
}
