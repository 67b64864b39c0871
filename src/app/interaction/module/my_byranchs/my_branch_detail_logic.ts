import { makeObservable, observable, runInAction } from 'mobx';
import { debounceTap } from '@/lib/debounce';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { isSuccessCode } from '@/net/bean/success_rule';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { MyBranchBean, MyBranchChatBean } from '../../api/bean/branch_beans';

const TAG = 'MyBranchDetailLogic';
export const BRANCH_HISTORY_PAGE_SIZE = 10;
export const NO_MORE_TEXT = '--no more--';

/** The history list's footer: ready to load more, loading, at the end, or failed. */
export type BranchFooterState = 'idle' | 'loading' | 'noMore' | 'failed';

export interface MyBranchDetailDeps {
  getBranchHistory(branchId: string, lastId: string, sessionId: string): Promise<BaseBeanWrap<MyBranchBean>>;
  toast(text: string): void;
  readonly log: Vlog;
}

/** The side chat history dialog's controller: pages back through one side chat, 10 lines a page. */
export class MyBranchDetailLogic {
  lastId = '-1';
  /** Display order: index 0 is drawn at the bottom. */
  readonly items = observable.array<MyBranchChatBean>([], { deep: false });
  footer: BranchFooterState = 'idle';
  private closed = false;

  constructor(
    readonly branchId: string,
    readonly sessionId: string,
    private readonly deps: MyBranchDetailDeps,
  ) {
    makeObservable(this, { footer: observable });
  }

  /** The footer came into view: one request per half second at most. */
  onLoadMore(): void {
    if (this.closed || this.footer === 'noMore' || this.footer === 'loading') return;
    debounceTap(() => void this.loadNextPage());
  }

  /** Asks for the page after `lastId`. */
  async loadNextPage(): Promise<void> {
    runInAction(() => (this.footer = 'loading'));
    try {
      const answer = await this.deps.getBranchHistory(this.branchId, this.lastId, this.sessionId);
      if (this.closed) return;
      const page = answer.data?.chat ?? [];
      if (!isSuccessCode(answer.code)) {
        this.deps.toast(answer.message ?? '');
      } else if (page.length > 0) {
        runInAction(() => {
          this.lastId = page[0]?.id ?? this.lastId;
          this.items.push(...[...page].reverse());
        });
      }
      runInAction(() => (this.footer = page.length >= BRANCH_HISTORY_PAGE_SIZE ? 'idle' : 'noMore'));
    } catch (e: unknown) {
      if (this.closed) return;
      this.deps.log.errorToFile(`api error ${textOf(e)}`, TAG, { error: e });
      runInAction(() => (this.footer = 'failed'));
    }
  }

  onClose(): void {
    this.closed = true;
  }
}
