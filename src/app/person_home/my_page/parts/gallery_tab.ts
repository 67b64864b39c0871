import { action, makeObservable, observable } from 'mobx';
import { CreatedGalleryBean } from '@/app/chat';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { MyPageApi } from '../../api/my_page_api';
import { GALLERY_LIMIT } from '../../const';
import type { MoreState } from './history_tab';

const TAG = 'MyPageGallery';

export interface GalleryPage {
  readonly api: MyPageApi;
  readonly log: Vlog;
  toast(message: string): void;
}

/** Pictures made for the user in chats: pages of 10 by the last id, no offline copy. */
export class GalleryTab {
  list: CreatedGalleryBean[] = [];
  more: MoreState = 'idle';
  private loads = 0;

  constructor(private readonly host: GalleryPage) {
    makeObservable<GalleryTab, 'apply'>(this, {
      list: observable,
      more: observable,
      apply: action,
      markShared: action,
    });
  }

  reload(): Promise<void> {
    return this.load(0);
  }

  loadMore(): Promise<void> {
    if (this.more !== 'more') return Promise.resolve();
    this.more = 'loading';
    return this.load(this.list.at(-1)?.id ?? 0);
  }

  private async load(lastId: number): Promise<void> {
    const load = ++this.loads;
    try {
      const answer = await this.host.api.getGallery(lastId);
      if (load !== this.loads) return;
      if (answer.isSuccess) this.apply(lastId, answer.data ?? []);
      else {
        this.apply(lastId, null);
        this.host.toast(answer.message ?? '');
      }
    } catch (e: unknown) {
      if (load !== this.loads) return;
      this.apply(lastId, null);
      this.host.log.warning(`get character created galleries error :${textOf(e)}`, TAG);
    }
  }

  /** null: the page failed, what is shown stays. */
  private apply(lastId: number, received: CreatedGalleryBean[] | null): void {
    if (received === null) {
      this.more = 'idle';
      return;
    }
    this.more = received.length > GALLERY_LIMIT - 1 ? 'more' : 'noMore';
    this.list = lastId === 0 ? received : [...this.list, ...received];
  }

  /** A picture shared from the viewer no longer offers the first-share reward. */
  markShared(id: number): void {
    this.list = this.list.map((p) =>
      p.id === id ? new CreatedGalleryBean(p.id, p.image, p.createTime, 1, p.use) : p,
    );
  }
}
