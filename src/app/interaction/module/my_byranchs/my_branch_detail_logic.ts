import { ListPager, type PageAnswer, type PagerView } from '@/common/paging';
import { DEFAULT_THROTTLE_MS, ListEndThrottle } from '@/lib/debounce';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { isSuccessCode } from '@/net/bean/success_rule';
import { transportFailureOf } from '@/net/client/transport_error';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { MyBranchBean, MyBranchChatBean } from '../../api/bean/branch_beans';

const TAG = 'MyBranchDetailLogic';
export const BRANCH_HISTORY_PAGE_SIZE = 10;
export const NO_MORE_TEXT = '--no more--';
/** The cursor of the newest page. */
const FIRST_LAST_ID = '-1';

export interface MyBranchDetailDeps {
  getBranchHistory(branchId: string, lastId: string, sessionId: string): Promise<BaseBeanWrap<MyBranchBean>>;
  toast(text: string): void;
  readonly log: Vlog;
}

/** The side chat history dialog's controller: pages back through one side chat, 10 lines a page. */
export class MyBranchDetailLogic {
  /** Keyed by the id of the oldest line shown ("-1": the newest page). */
  readonly pager: ListPager<MyBranchChatBean, string>;
  private readonly scope = new Scope();
  private readonly endThrottle = new ListEndThrottle(this.scope, DEFAULT_THROTTLE_MS);

  constructor(
    readonly branchId: string,
    readonly sessionId: string,
    private readonly deps: MyBranchDetailDeps,
  ) {
    this.pager = new ListPager<MyBranchChatBean, string>(
      { name: TAG, log: deps.log, first: () => FIRST_LAST_ID, request: (lastId) => this.requestPage(lastId) },
      this.scope,
    );
  }

  /** Display order: index 0 is drawn at the bottom. */
  get items(): readonly MyBranchChatBean[] {
    return this.pager.items;
  }

  /** The paging cursor: the id of the first line of the last page received. */
  get lastId(): string {
    return this.pager.nextKey;
  }

  get view(): PagerView {
    return this.pager.view;
  }

  /**
   * The footer came into view: one request per half second at most. A foot that stays in view never
   * comes into view again, so one reached inside the window asks when it opens, if still in view.
   */
  onLoadMore(stillNear: () => boolean = () => true): void {
    const wanted = () => {
      const kind = this.pager.view.kind;
      return kind === 'more' || kind === 'failed';
    };
    if (!wanted()) return;
    this.endThrottle.reached(
      () => void this.pager.loadMore(),
      () => wanted() && stillNear(),
    );
  }

  /** The foot's own ask: the throttled load-more. */
  loadMore(stillNear?: () => boolean): Promise<void> {
    this.onLoadMore(stillNear);
    return Promise.resolve();
  }

  private async requestPage(lastId: string): Promise<PageAnswer<MyBranchChatBean, string>> {
    let answer: BaseBeanWrap<MyBranchBean>;
    try {
      answer = await this.deps.getBranchHistory(this.branchId, lastId, this.sessionId);
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled') throw e;
      this.deps.log.errorToFile(`api error ${textOf(e)}`, TAG, { error: e });
      return { kind: 'refused', message: null };
    }
    const page = answer.data?.chat ?? [];
    const full = page.length >= BRANCH_HISTORY_PAGE_SIZE;
    if (!isSuccessCode(answer.code)) {
      // The lines and the cursor stay; an answer without a page ends the list.
      this.deps.toast(answer.message ?? '');
      return { kind: 'page', items: [], next: full ? lastId : null };
    }
    // A page whose first line has no id gives no cursor to go on from: the list ends there.
    const next = full ? (page[0]?.id ?? lastId) : null;
    return { kind: 'page', items: [...page].reverse(), next };
  }

  onClose(): void {
    this.scope.close();
  }
}
