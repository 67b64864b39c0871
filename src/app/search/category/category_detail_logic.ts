import { action, makeObservable, observable, runInAction } from 'mobx';
import { InvalidStoryItem, MsPuzzleModel } from '@/app/home_page';
import { RefreshController } from '@/common/baseui/refresh/refresh_controller';
import { FlowStatus } from '@/lib/flow';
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
  getCategoryDetail(id: string, query: { lastId: string; limit: number }): Promise<CategoryDetailBean>;
  readonly log?: Vlog;
}

/** A recommended category: its name and counts, and its stories or characters by cursor until one repeats. */
export class CategoryDetailLogic {
  readonly flow = new FlowStatus<'opening' | 'ready' | 'closed'>('opening', TAG, vlog);
  name = '';
  totalNum = '0';
  clickTotal = '10';
  stories: MsPuzzleModel[] = [];
  characters: CategoryCharacterItemBean[] = [];
  isEnd = false;
  loading = false;
  private cursor = '0';
  private readonly log: Vlog;
  /** The pull-to-refresh of an empty list. */
  readonly refreshController = new RefreshController();

  constructor(
    readonly id: string,
    readonly type: number,
    private readonly deps: CategoryDetailDeps,
  ) {
    this.log = deps.log ?? vlog;
    makeObservable(this, {
      name: observable,
      totalNum: observable,
      clickTotal: observable,
      stories: observable,
      characters: observable,
      isEnd: observable,
      loading: observable,
      apply: action,
    });
  }

  get tabTitle(): string {
    return this.type === 1 ? '(小)剧场' : '角色智能体';
  }

  start(): void {
    if (this.flow.move('ready', ['opening'], 'start')) void this.loadPage();
  }

  async loadPage(): Promise<void> {
    if (this.isEnd || this.loading) return;
    runInAction(() => (this.loading = true));
    try {
      const answer = await this.deps.getCategoryDetail(this.id, {
        lastId: this.cursor,
        limit: CATEGORY_PAGE_SIZE,
      });
      if (this.flow.closed || (answer.code !== 200 && answer.code !== 0)) return;
      this.apply(answer);
    } catch (e: unknown) {
      this.log.error(`getCategoryDetail  request error ${textOf(e)}`, { tag: TAG, error: e });
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  get isEmpty(): boolean {
    return this.type === 1 ? this.stories.length === 0 : this.characters.length === 0;
  }

  /** Pull-to-refresh and retry of an empty list: it is asked again from its first page, even after it ended. */
  async refreshEmpty(): Promise<void> {
    if (!this.isEmpty || this.loading) return;
    this.cursor = '0';
    runInAction(() => (this.isEnd = false));
    await this.loadPage();
  }

  apply(answer: CategoryDetailBean): void {
    const d = answer.data;
    this.name = d?.name ?? '';
    this.totalNum = d?.total ?? '';
    this.clickTotal = d?.clickTotal ?? '';
    const c = answer.cursor ?? '';
    // A cursor that comes back as it was sent ends the list.
    if (c === this.cursor) this.isEnd = true;
    this.cursor = c;
    if (this.type === 1) {
      if (!d?.puzzle) {
        this.log.error('getCategoryDetail  request error: no stories', { tag: TAG });
        return;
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
      this.stories = [...this.stories, ...models];
    } else {
      if (!d?.character) {
        this.log.error('getCategoryDetail  request error: no characters', { tag: TAG });
        return;
      }
      this.characters = [...this.characters, ...d.character.map((x) => x.withAvatarAsProfile())];
    }
  }

  onClose(): void {
    this.flow.close('closed');
    this.refreshController.dispose();
  }
}
