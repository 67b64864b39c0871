import { type EventBus, type EventType, eventBus, type Subscription } from '@/common/event/event_bus';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'EBusGetController';

/**
 * Base of page controllers: keeps the bus subscriptions opened through `listenEvent` and the
 * request cancel tokens, and releases both when the page closes.
 */
export class EBusGetController {
  readonly cancelTokens: AbortController[] = [];
  readonly subscriptions: Subscription[] = [];
  /** Set by `releaseAll`; a subscription asked for later (a late asynchronous start) is not opened. */
  private released = false;

  constructor(
    private readonly bus: EventBus = eventBus,
    private readonly busLog: Vlog = vlog,
  ) {}

  listenEvent<T extends object>(type: EventType<T>, handler: (event: T) => void): void {
    if (this.released) {
      this.busLog.debug(`listenEvent after close ignored: ${type.name}`, { tag: TAG });
      return;
    }
    const subscription = this.bus.on(type).listen(handler, (error, stackTrace) => {
      this.busLog.debug(`event bus throw error ${String(error)} st ${stackTrace}`, { tag: TAG });
    });
    this.subscriptions.push(subscription);
  }

  /** Called by the registry when the controller is deleted; derived controllers call `super.onClose()`. */
  onClose(): void {
    this.releaseAll();
  }

  releaseAll(): void {
    this.released = true;
    // Cancelling cannot change the list: it is only appended to by listenEvent.
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions.length = 0;
    for (const token of this.cancelTokens) if (!token.signal.aborted) token.abort();
    this.busLog.debug('sb canceled', { tag: TAG });
  }
}
