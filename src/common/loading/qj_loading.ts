import { action, makeObservable, observable } from 'mobx';
import { hostMethods } from '@/channel/host';
import type { ShowLoadingOptions } from '@/channel/host_method_helper';
import { LoadingStateEvent } from '@/common/event/app_events';
import { type EventBus, eventBus } from '@/common/event/event_bus';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'QJLoading';
export const LOADING_GUARD_SECONDS = 60;
const TICK_MS = 1000;

/** The host's "showLoading": the overlay itself is drawn by the host. */
export interface LoadingHost {
  showLoading(options: ShowLoadingOptions): Promise<boolean>;
}

export interface LoadingOptions {
  readonly bgMask?: boolean;
  readonly cancelable?: boolean;
  readonly tips?: string[] | null;
}

/**
 * The module's side of the host's loading overlay: whether it is up, the event announcing each change,
 * and a guard that takes a forgotten cancelable overlay down after 60 seconds.
 */
export class QJLoading {
  isShowing = false;
  private guard: ReturnType<typeof setInterval> | null = null;
  private guardTicks = 0;
  /** Counts show requests, so a late refusal of an earlier one leaves a later overlay alone. */
  private showRequests = 0;

  constructor(
    private readonly host: () => LoadingHost,
    private readonly bus: EventBus = eventBus,
    private readonly log: Vlog = vlog,
  ) {
    makeObservable<QJLoading, 'setShowing'>(this, { isShowing: observable, setShowing: action });
  }

  /** True at once when already up. A refusal, or a host that fails to answer, leaves the overlay down. */
  async showLoading({
    bgMask = true,
    cancelable = true,
    tips = null,
  }: LoadingOptions = {}): Promise<boolean> {
    if (this.isShowing) return true;
    const request = ++this.showRequests;
    if (cancelable) this.startLoadingGuard();
    this.setShowing(true);
    let shown: boolean;
    try {
      shown = await this.host().showLoading({ isShow: '1', cancelable, tips, bgMask });
    } catch (e: unknown) {
      this.log.error('showLoading failed', { tag: TAG, error: e });
      shown = false;
    }
    if (!shown && request === this.showRequests) {
      this.setShowing(false);
      if (cancelable) this.stopLoadingGuard();
    }
    return shown;
  }

  /** Takes the overlay down without waiting for the host. */
  hideLoading(): void {
    this.stopLoadingGuard();
    this.setShowing(false);
    let request: Promise<boolean>;
    try {
      request = this.host().showLoading({ isShow: '0' });
    } catch (e: unknown) {
      request = Promise.reject(e);
    }
    request.catch((e: unknown) => this.log.error('hideLoading failed', { tag: TAG, error: e }));
  }

  /** `hideLoading` while the overlay is up; nothing otherwise, so the host hears one hide per overlay. */
  hideIfShown(): void {
    if (this.isShowing) this.hideLoading();
  }

  startLoadingGuard(): void {
    this.log.debug('loading timer start', { tag: TAG });
    if (this.guard !== null) return;
    this.guardTicks = 0;
    this.guard = setInterval(() => {
      this.guardTicks += 1;
      if (this.guardTicks >= LOADING_GUARD_SECONDS) {
        this.hideLoading();
        this.log.debug('loading timer timeout', { tag: TAG });
      }
    }, TICK_MS);
  }

  stopLoadingGuard(): void {
    if (this.guard === null) return;
    this.log.debug('loading timer stop', { tag: TAG });
    clearInterval(this.guard);
    this.guard = null;
  }

  /** The one place the flag changes; every write is announced. */
  private setShowing(value: boolean): void {
    this.isShowing = value;
    this.bus.fire(new LoadingStateEvent(value));
  }
}

export const qjLoading = new QJLoading(() => hostMethods());

export function showLoading(options?: LoadingOptions): Promise<boolean> {
  return qjLoading.showLoading(options);
}

export function hideLoading(): void {
  qjLoading.hideLoading();
}

/** Steps that end someone else's wait (the return to the root page, the host's sign-in event) ask the host only while the overlay is up. */
export function hideLoadingIfShown(): void {
  qjLoading.hideIfShown();
}
