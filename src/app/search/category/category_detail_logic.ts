import { action, makeObservable, observable } from 'mobx';
import { RefreshController } from '@/common/baseui/refresh/refresh_controller';
import { ListPager, type PageAnswer } from '@/common/paging';
import { InvalidStoryItem, MsPuzzleModel } from '@/common/story_card';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { isSuccessCode } from '@/net/bean/success_rule';
import { isCancelled } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { CategoryCharacterItemBean, CategoryDetailBean } from './category_client';

const TAG = 'CategoryDetailLogic';
export const CATEGORY_PAGE_SIZE = 10;

/** "type" as a number or its text; absent or unreadable is 1 (stories). */
export function categoryTypeOf(raw: unknown): number {
  const n = Number.parseInt(typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : '', 10);
  return Number.isFinite(n) ? n : 1;
}

export interface CategoryDetailDeps {
  getCategoryDetail(
    id: string,
    query: { lastId: string; limit: number },
    signal: AbortSignal,
  ): Promise<CategoryDetailBean>;
  readonly log?: Vlog;
}

/** A recommended category: its name and counts, and its stories or characters by cursor until one repeats. */
export class CategoryDetailLogic {
  readonly flow = new FlowStatus<'opening' | 'ready' | 'closed'>('opening', TAG, vlog);
  name = '';
  totalNum = '0';
  clickTotal = '10';
  /** Stories (type 1) or characters, by the server's cursor; a cursor that comes back ends the list. */
  readonly pager: ListPager<MsPuzzleModel | CategoryCharacterItemBean, string>;
  private readonly scope = new Scope();
  private readonly log: Vlog;
  /** The pull-to-refresh of an empty list. */
  readonly refreshController = new RefreshController();

  constructor(
    readonly id: string,
    readonly type: number,
    private readonly deps: CategoryDetailDeps,
  ) {
    this.log = deps.log ?? vlog;
    this.pager = new ListPager(
      { name: TAG, log: this.log, first: () => '0', request: (cursor, signal) => this.page(cursor, signal) },
      this.scope,
    );
    makeObservable<CategoryDetailLogic, 'header'>(this, {
      name: observable,
      totalNum: observable,
      clickTotal: observable,
      header: action,
    });
  }

  get tabTitle(): string {
    return this.type === 1 ? '(小)剧场' : '角色智能体';
  }

  get stories(): readonly MsPuzzleModel[] {
    return this.type === 1 ? (this.pager.items as readonly MsPuzzleModel[]) : [];
  }

  get characters(): readonly CategoryCharacterItemBean[] {
    return this.type === 1 ? [] : (this.pager.items as readonly CategoryCharacterItemBean[]);
  }

  get isEnd(): boolean {
    return this.pager.view.kind === 'noMore';
  }

  get loading(): boolean {
    return this.pager.view.kind === 'loading';
  }

  start(): void {
    if (this.flow.move('ready', ['opening'], 'start')) void this.loadPage();
  }

  get isEmpty(): boolean {
    return this.pager.items.length === 0;
  }

  /** Pull-to-refresh and retry of an empty list: it is asked again from its first page, even after it ended. */
  async refreshEmpty(): Promise<void> {
    if (!this.isEmpty || this.loading) return;
    await this.pager.reload();
  }

  /** The next page, or the failed one again; nothing once the list has ended. */
  loadPage(): Promise<void> {
    return this.pager.loadMore();
  }

  private async page(
    cursor: string,
    signal: AbortSignal,
  ): Promise<PageAnswer<MsPuzzleModel | CategoryCharacterItemBean, string>> {
    let answer: CategoryDetailBean;
    try {
      answer = await this.deps.getCategoryDetail(
        this.id,
        { lastId: cursor, limit: CATEGORY_PAGE_SIZE },
        signal,
      );
    } catch (e: unknown) {
      if (isCancelled(e)) throw e;
      this.log.error(`getCategoryDetail  request error ${textOf(e)}`, { tag: TAG, error: e });
      return { kind: 'refused', message: null };
    }
    if (this.flow.closed) return { kind: 'refused', message: null };
    if (!isSuccessCode(answer.code)) return { kind: 'refused', message: null };
    this.header(answer);
    const d = answer.data;
    // The cursor moves with every answer read, even one whose list is missing or breaks off.
    const next = answer.cursor ?? '';
    if (this.type === 1) {
      if (!d?.puzzle) {
        this.log.error('getCategoryDetail  request error: no stories', { tag: TAG });
        return { kind: 'page', items: [], next };
      }
      const models: MsPuzzleModel[] = [];
      for (const item of d.puzzle) {
        try {
          models.push(MsPuzzleModel.fromSource(item, 'category'));
        } catch (e: unknown) {
          if (!(e instanceof InvalidStoryItem)) throw e;
          this.log.error(`getCategoryDetail  request error ${textOf(e)}`, { tag: TAG });
          break;
        }
      }
      return { kind: 'page', items: models, next };
    }
    if (!d?.character) {
      this.log.error('getCategoryDetail  request error: no characters', { tag: TAG });
      return { kind: 'page', items: [], next };
    }
    return { kind: 'page', items: d.character.map((x) => x.withAvatarAsProfile()), next };
  }

  private header(answer: CategoryDetailBean): void {
    const d = answer.data;
    this.name = d?.name ?? '';
    this.totalNum = d?.total ?? '';
    this.clickTotal = d?.clickTotal ?? '';
  }

  onClose(): void {
    this.flow.close('closed');
    this.scope.close();
    this.refreshController.dispose();
  }
}
