import { action, makeObservable, observable } from 'mobx';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

/** Banners of new IM messages are shown only in `regular`. */
export type HandleStatus = 'suspending' | 'cooldown' | 'regular';

const TAG = 'ImChatNotificationManager';
const LONG_COOLDOWN_S = 20;
const SHORT_COOLDOWN_S = 10;

/**
 * In-app notifications of new IM messages. Banners wait for a cool-down after the first IM
 * connection, so the burst of messages synced at start-up does not show as banners.
 */
export class ImChatNotificationManager {
  status: HandleStatus = 'suspending';
  private cooldownTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly log: Vlog = vlog) {
    makeObservable<ImChatNotificationManager, 'setStatus'>(this, {
      status: observable,
      setStatus: action,
    });
  }

  get showsBanners(): boolean {
    return this.status === 'regular';
  }

  /** Starts the cool-down once, from the initial state; 20 s when `long`, 10 s otherwise. */
  startCooldown(long: boolean): void {
    if (this.status !== 'suspending') {
      this.log.debug('handleStatus is suspending, so return', { tag: TAG });
      return;
    }
    this.setStatus('cooldown');
    const seconds = long ? LONG_COOLDOWN_S : SHORT_COOLDOWN_S;
    this.log.debugToFile(`Starting cooldown period of ${seconds} seconds.`, { tag: TAG });
    if (this.cooldownTimer !== null) clearTimeout(this.cooldownTimer);
    this.cooldownTimer = setTimeout(() => {
      this.cooldownTimer = null;
      this.setStatus('regular');
      this.log.debugToFile('Cooldown period ended.', { tag: TAG });
    }, seconds * 1000);
  }

  private setStatus(status: HandleStatus): void {
    this.status = status;
  }
}

let instance: ImChatNotificationManager | null = null;

/** The one manager, for the life of the process. */
export function imChatNotificationManager(): ImChatNotificationManager {
  instance ??= new ImChatNotificationManager();
  return instance;
}
