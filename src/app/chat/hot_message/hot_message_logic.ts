import { makeAutoObservable } from 'mobx';
import { LifecycleEvent } from '@/common/event/app_events';
import { type EventBus, eventBus, type Subscription } from '@/common/event/event_bus';
import { registry } from '@/router/controller_registry';

/** The IM SDK's offline-push reports of the app's foreground and background. */
export interface OfflinePushReports {
  doForeground(): Promise<unknown>;
  doBackground(unreadCount: number): Promise<unknown>;
}

/** The total of unread chat messages behind the Chat tab's badge. */
export class HotMessageLogic {
  unreadCount = 0;
  private lifecycle: Subscription | null = null;

  constructor() {
    makeAutoObservable<HotMessageLogic, 'lifecycle'>(this, { lifecycle: false }, { autoBind: true });
  }

  static find(): HotMessageLogic {
    return registry.findOrPut(HotMessageLogic, () => new HotMessageLogic());
  }

  setUnreadCount(count: number): void {
    this.unreadCount = count;
  }

  /** Reports foreground and background to the IM service; the background always reports 0. */
  start(push: OfflinePushReports, bus: EventBus = eventBus): void {
    this.lifecycle?.cancel();
    this.lifecycle = bus.on(LifecycleEvent).listen((e) => {
      if (e.state === 'doForeground') void push.doForeground().catch(() => undefined);
      else void push.doBackground(0).catch(() => undefined);
    });
  }

  onClose(): void {
    this.lifecycle?.cancel();
    this.lifecycle = null;
  }
}

/** The Chat tab's badge text: hidden below 1, the number up to 99, "99+" from 100. */
export function unreadBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}
