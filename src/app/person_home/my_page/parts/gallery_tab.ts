/*
 * Loads the user's gallery pictures page by page and turns each server answer into what
 * `PagedList` understands: a page with the key of the next one, or a refusal. The base class
 * decides when to call `requestPage` and holds the rows. Sharing a picture changes its loaded row
 * in place, without a new request.
 */
import { action, makeObservable } from 'mobx';
import { CreatedGalleryBean } from '@/app/chat';
import { type PageAnswer, PagedList, toastRefusals } from '@/common/paging';
import type { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { MyPageApi } from '../../api/my_page_api';
import { GALLERY_LIMIT } from '../../const';

const TAG = 'MyPageGallery';

export interface GalleryPage {
  readonly api: MyPageApi;
  readonly log: Vlog;
  toast(message: string): void;
}

/** Pictures made for the user in chats: pages of 10 by the last id, no offline copy. */
/** Keyed by the last picture's id (0: the newest page). */
export class GalleryTab extends PagedList<CreatedGalleryBean, number> {
  constructor(
    private readonly host: GalleryPage,
    scope: Scope,
  ) {
    super({ name: TAG, log: host.log, first: () => 0, onFailed: toastRefusals((m) => host.toast(m)) }, scope);
    makeObservable(this, { markShared: action });
  }

  protected async requestPage(
    lastId: number,
    signal: AbortSignal,
  ): Promise<PageAnswer<CreatedGalleryBean, number>> {
    let answer: Awaited<ReturnType<MyPageApi['getGallery']>>;
    try {
      answer = await this.host.api.getGallery(lastId, signal);
    } catch (e: unknown) {
      // A cancelled request is passed up as it came, so it is neither logged as an error nor
      // turned into a refusal.
      if (transportFailureOf(e) === 'cancelled') throw e;
      this.host.log.warning(`get character created galleries error :${textOf(e)}`, TAG);
      return { kind: 'refused', message: null };
    }
    if (!answer.isSuccess) return { kind: 'refused', message: answer.message ?? '' };
    const received = answer.data ?? [];
    const last = received.at(-1)?.id ?? 0;
    // A full page promises another: with a limit of 10, ten pictures give the tenth one's id as
    // the next key, while nine give null and end the list. A missing or zero last id also ends it,
    // because key 0 would fetch the newest page again.
    return { kind: 'page', items: received, next: received.length > GALLERY_LIMIT - 1 && last ? last : null };
  }

  /** A picture shared from the viewer no longer offers the first-share reward. */
  markShared(id: number): void {
    // The matching row is replaced by a new bean with its fourth field set to 1; the other rows
    // keep their objects, and an unknown id changes no row.
    this.pager.update((items) =>
      items.map((p) => (p.id === id ? new CreatedGalleryBean(p.id, p.image, p.createTime, 1, p.use) : p)),
    );
  }
}
