import { makeObservable, observable, runInAction } from 'mobx';
import { SendEvent } from '@/common/event/app_events';
import type { EventBus } from '@/common/event/event_bus';
import { Scope } from '@/lib/scope';
import { registry } from '@/router/controller_registry';

/** A reply that has not come 30 s after its placeholder's second, plus this grace, counts as lost. */
export const LOADING_EXPIRY_S = 30;
export const LOADING_GRACE_MS = 5000;
export const NO_SIGNAL_TEXT = 'No Signal,Please try again';

/** What the placeholder asks of its chat page. */
export interface LoadingHost {
  clearWaitingFlags(): void;
  queueExpiredLoading(id: number): void;
}

/**
 * The controller of one reply placeholder, registered under its id (its creation time in ms). Once
 * its time is up it shows the no-signal text and unlocks the input; the user's next send removes it.
 */
export class LoadingMessageLogic {
  expired = false;
  finished = false;
  private readonly scope = new Scope();
  private started = false;

  constructor(
    readonly id: number,
    private readonly host: LoadingHost,
    private readonly bus: EventBus,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable(this, { expired: observable, finished: observable });
  }

  /** The placeholder's view started: arms the expiry for the time left. */
  start(): void {
    if (this.started || this.finished) return;
    this.started = true;
    const createdSecond = Math.floor(this.id / 1000);
    const wait = (createdSecond + LOADING_EXPIRY_S) * 1000 + LOADING_GRACE_MS - this.now();
    if (wait > 0) this.scope.later(wait, () => this.expire());
    const sub = this.bus.on(SendEvent).listen(() => {
      if (!this.expired || this.finished) return;
      const id = this.id;
      this.finish();
      this.host.queueExpiredLoading(id);
    });
    this.scope.add(() => sub.cancel());
  }

  private expire(): void {
    if (this.finished || this.expired) return;
    runInAction(() => (this.expired = true));
    this.host.clearWaitingFlags();
  }

  finish(): void {
    if (this.finished) return;
    runInAction(() => (this.finished = true));
    this.scope.close();
  }

  onClose(): void {
    this.finish();
  }
}

export function findLoadingMessageLogic(tag: string, create: () => LoadingMessageLogic): LoadingMessageLogic {
  return registry.findOrPut(LoadingMessageLogic, create, tag);
}
