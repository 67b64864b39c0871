/*
 * Keeps the observable barrage state of a story part. A fetch hides the barrage first and shows it
 * again only once a valid count has arrived, so refusals and errors end in the hidden state with a
 * log line. The life cycle subscription runs separately from fetching and lasts until disposal.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { LifecycleEvent } from '@/common/event/app_events';
import { eventBus } from '@/common/event/event_bus';
import { isSuccessCode } from '@/net/bean/success_rule';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { DanmakuTotalBean } from './danmaku_api_client';

const TAG = 'StoryDanmakuManager';

/** The barrage of the current story part: shown or not, and how many there are. */
export class StoryDanmakuManager {
  visible = true;
  total = 0;
  private lifeCycle: { cancel(): void } | null = null;

  constructor(
    private readonly getTotal: (prologueId: string) => Promise<DanmakuTotalBean>,
    private readonly log: Vlog,
  ) {
    makeObservable(this, { visible: observable, total: observable });
  }

  startLifeCycle(): void {
    // A repeated call keeps the existing subscription, so events are not logged twice.
    if (this.lifeCycle) return;
    this.lifeCycle = eventBus.on(LifecycleEvent).listen((event) => {
      this.log.debug(`life cycle event: ${event.state}`, { tag: TAG });
    });
    this.log.debug('initialization completed ...', { tag: TAG });
  }

  private clear(): void {
    // Leaves total alone: after a hide it still holds the last count, so it is meaningful only
    // while visible is true.
    runInAction(() => (this.visible = false));
  }

  /** Asks for the count of one story part; the last answer to arrive wins. */
  async fetchTotal(prologueId: string): Promise<void> {
    this.clear();
    try {
      const answer = await this.getTotal(prologueId);
      // Missing data is mapped to NaN explicitly because Number(null) would give 0, a believable
      // count.
      const count = answer.data === null ? Number.NaN : Number(answer.data);
      if (isSuccessCode(answer.code) && answer.data !== null) {
        // Text such as "many" becomes NaN and "4.5" is no integer; both throw into the catch
        // below, leaving the barrage hidden.
        if (!Number.isInteger(count)) throw new Error(`not a count: ${answer.data}`);
        // One action sets both fields, so observers don't see the barrage shown with the previous
        // count.
        runInAction(() => {
          this.visible = true;
          this.total = count;
        });
      } else {
        this.log.debug(`get damanku api fail ${String(answer.code)} ${answer.message ?? ''}`, { tag: TAG });
      }
    } catch (e: unknown) {
      this.log.debug(`get damanku total error ${textOf(e)}`, { tag: TAG });
    }
  }

  resetState(): void {
    this.log.debug('resetState ...', { tag: TAG });
    this.clear();
  }

  dispose(): void {
    this.log.debug('disposed ...', { tag: TAG });
    this.clear();
    this.lifeCycle?.cancel();
    // Dropping the handle lets a later startLifeCycle subscribe again.
    this.lifeCycle = null;
  }
}
