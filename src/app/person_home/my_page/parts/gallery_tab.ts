import { action, makeObservable } from 'mobx';
import { CreatedGalleryBean } from '@/app/chat';
import { ListPager, type PageAnswer, type PagerView } from '@/common/paging';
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
export class GalleryTab {
  /** Keyed by the last picture's id (0: the newest page). */
  readonly pager: ListPager<CreatedGalleryBean, number>;

  constructor(
    private readonly host: GalleryPage,
    scope: Scope,
  ) {
    this.pager = new ListPager<CreatedGalleryBean, number>(
      {
        name: TAG,
        log: host.log,
        first: () => 0,
        request: (lastId) => this.requestPage(lastId),
        onFailed: ({ message }) => {
          if (message !== null) this.host.toast(message);
        },
      },
      scope,
    );
    makeObservable(this, { markShared: action });
  }

  get list(): readonly CreatedGalleryBean[] {
    return this.pager.items;
  }

  get view(): PagerView {
    return this.pager.view;
  }

  get more(): PagerView['kind'] {
    return this.pager.view.kind;
  }

  reload(): Promise<void> {
    return this.pager.reload();
  }

  /** The next page, or the failed one again. */
  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  private async requestPage(lastId: number): Promise<PageAnswer<CreatedGalleryBean, number>> {
    let answer: Awaited<ReturnType<MyPageApi['getGallery']>>;
    try {
      answer = await this.host.api.getGallery(lastId);
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled') throw e;
      this.host.log.warning(`get character created galleries error :${textOf(e)}`, TAG);
      return { kind: 'refused', message: null };
    }
    if (!answer.isSuccess) return { kind: 'refused', message: answer.message ?? '' };
    const received = answer.data ?? [];
    const last = received.at(-1)?.id ?? 0;
    return { kind: 'page', items: received, next: received.length > GALLERY_LIMIT - 1 && last ? last : null };
  }

  /** A picture shared from the viewer no longer offers the first-share reward. */
  markShared(id: number): void {
    this.pager.update((items) =>
      items.map((p) => (p.id === id ? new CreatedGalleryBean(p.id, p.image, p.createTime, 1, p.use) : p)),
    );
  }
}
