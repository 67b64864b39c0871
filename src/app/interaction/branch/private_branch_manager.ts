import { makeObservable, observable, runInAction } from 'mobx';
import { debounceTap } from '@/lib/debounce';
import type { Disposer } from '@/lib/emitter';
import { Scope } from '@/lib/scope';
import { isSuccessCode } from '@/net/bean/success_rule';
import type { SSEProcessor } from '@/sse/sse_processor';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { type ModuleItem, ModuleType } from '../model/module_item';

const TAG = 'PrivateBranchManager';
export const BRANCH_KEEP_ON_PATH = '/v2/interaction/branch/keep-on/';
export const WAIT_FOR_REPLY_TOAST = 'Please wait for the reply to finish';
/** After a side chat ends, keep-on stays refused this long, so it cannot overlap the way back. */
export const KEEP_ON_REENABLE_MS = 2_000;
const STORY_IDLE_AFTER_BRANCH_MS = 1_000;
const SCROLL_THROTTLE_MS = 100;

/** What the side chat needs of the page's input box. */
export interface BranchInputBox {
  setDefaultMoreItems(): void;
  closeMoreArea(): void;
  hasInputFocus(): boolean;
}

/** What the side-chat controller reaches of its story page. */
export interface BranchPage {
  readonly log: Vlog;
  currentProcessor(): SSEProcessor | null;
  toast(text: string): void;
  setKeepOnAllowed(allowed: boolean): void;
  clearChoicePending(): void;
  /** Leaves the side chat on the server and plays the way back to the main line. */
  quitBranch(branchId: string): void;
  findSoundInputBox(options?: { create?: boolean }): BranchInputBox | null;
  /** Stops the story voice that is playing, when the page has a voice player. */
  stopVoice(): void;
  /** Puts the stream indicator back to its normal look, when the page has one. */
  resetIndicator(): void;
}

/**
 * The side chats of one story page: the open side chat's own list, its keep-on and leaving it. While
 * `lastBranchLogId` is not empty a side chat is open, and keep-on, sending and load more go to it.
 */
export class PrivateBranchManager {
  readonly items = observable.array<ModuleItem>([], { deep: false });
  lastBranchLogId = '';
  scrolledForward = true;
  /** The story has side chats (its introduction says so); cleared by a restart. */
  branchStory = false;
  /** The side-chat list reports its scrolling to `onScrollEvent` only while attached. */
  scrollAttached = false;
  private keepOnAbort: AbortController | null = null;
  private reEnable: Disposer | null = null;
  private readonly scope = new Scope();

  constructor(private readonly page: BranchPage) {
    makeObservable(this, {
      lastBranchLogId: observable,
      scrolledForward: observable,
      branchStory: observable,
      scrollAttached: observable,
    });
  }

  get isInBranch(): boolean {
    return this.lastBranchLogId !== '';
  }

  private get log(): Vlog {
    return this.page.log;
  }

  /**
   * Opens the side chat that branches off the main line at `branchLogId` and asks for its first lines.
   * Nothing happens while another side chat is open or the story is still delivering.
   */
  enterBranch(branchLogId: string): boolean {
    if (this.scope.closed || branchLogId === '' || this.isInBranch) return false;
    if (this.page.currentProcessor()?.isDelivering()) {
      this.page.toast(WAIT_FOR_REPLY_TOAST);
      return false;
    }
    this.log.debug(`enter private branch ${branchLogId}`, { tag: TAG });
    this.reEnable?.();
    this.reEnable = null;
    runInAction(() => {
      this.items.clear();
      this.lastBranchLogId = branchLogId;
      this.scrolledForward = true;
      this.scrollAttached = true;
    });
    this.page.setKeepOnAllowed(true);
    this.branchKeepOn();
    return true;
  }

  /** Puts an entry of the open side chat at the newest end of its list. */
  insert(item: ModuleItem): void {
    runInAction(() => this.items.unshift(item));
    this.log.debug(`add module item [logId ${item.logId} uuId ${item.uuId} info ${item.toString()}]`, {
      tag: 'branch',
    });
  }

  hasItem(logId: string): boolean {
    return this.items.some((i) => i.logId === logId);
  }

  /** Continues the open side chat on the processor's stream. */
  branchKeepOn(): boolean {
    const processor = this.page.currentProcessor();
    if (!this.isInBranch || !processor) return true;
    this.keepOnAbort?.abort();
    const abort = new AbortController();
    this.keepOnAbort = abort;
    processor.sio
      .postStream(
        BRANCH_KEEP_ON_PATH,
        (result) => {
          this.log.debug(`receive response ${JSON.stringify(result)}`, { tag: TAG });
          const code = typeof result.code === 'number' ? result.code : null;
          const message = typeof result.message === 'string' ? result.message : '';
          if (!isSuccessCode(code) && message !== '') this.page.toast(message);
        },
        { cancelToken: abort.signal, data: { branchId: this.lastBranchLogId } },
      )
      .catch((e: unknown) => this.log.debug(`branch keep on failed ${textOf(e)}`, { tag: TAG }));
    return true;
  }

  /**
   * Leaves the open side chat; refused while its reply is still being delivered, unless the page is
   * closing (a closing page cannot wait, and the server must still hear that the side chat ended).
   */
  exitBranch({ closing = false }: { closing?: boolean } = {}): void {
    if (!this.isInBranch) {
      this.log.debug('not in private branch, so return', { tag: TAG });
      return;
    }
    const processor = this.page.currentProcessor();
    if (!closing && processor?.isDelivering()) {
      this.page.toast(WAIT_FOR_REPLY_TOAST);
      return;
    }
    const id = this.lastBranchLogId;
    this.log.debug(`exit private branch _lastBranchLogId ${id}`, { tag: TAG });
    this.page.quitBranch(id);
    const box = this.page.findSoundInputBox();
    if (box) {
      box.setDefaultMoreItems();
      box.closeMoreArea();
    }
    this.page.clearChoicePending();
    this.page.resetIndicator();
    this.page.stopVoice();
    this.keepOnAbort?.abort();
    this.keepOnAbort = null;
    processor?.clearPendingEvents();
    runInAction(() => {
      this.scrollAttached = false;
      this.scrolledForward = true;
      this.lastBranchLogId = '';
      this.items.clear();
    });
    this.page.setKeepOnAllowed(false);
    processor?.setIdleTimeout(STORY_IDLE_AFTER_BRANCH_MS);
    this.reEnable?.();
    this.reEnable = this.scope.later(KEEP_ON_REENABLE_MS, () => {
      this.reEnable = null;
      this.page.setKeepOnAllowed(true);
    });
  }

  /** Removes the user's pending "loading" entries from the side-chat list. */
  removeModuleItem(): void {
    this.log.debug('removeModuleItem', { tag: 'StoryListOperation' });
    runInAction(() => this.items.replace(this.items.filter((i) => i.type !== ModuleType.selfLoading)));
  }

  /** The input area opened (true) or closed (false). */
  onInputAreaChanged(open: boolean): void {
    if (!this.isInBranch) return;
    runInAction(() => (this.scrolledForward = !open));
  }

  /** The side-chat list scrolled; `forward` when the user moved towards its newest entry. */
  onScrollEvent(forward: boolean, offset: number): void {
    if (!this.scrollAttached) return;
    this.log.debug(`${forward ? 'forward' : 'reverse'} offset ${offset}`, { tag: TAG });
    if (this.page.findSoundInputBox({ create: true })?.hasInputFocus()) return;
    debounceTap(() => runInAction(() => (this.scrolledForward = forward)), { delayTime: SCROLL_THROTTLE_MS });
  }

  setBranchStory(on: boolean): void {
    runInAction(() => (this.branchStory = on));
  }

  /** The page closes: the controller's own release, then leaving the side chat. */
  onClose(): void {
    this.scope.close();
    this.exitBranch({ closing: true });
    this.keepOnAbort?.abort();
  }
}
