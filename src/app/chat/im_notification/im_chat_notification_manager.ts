import { action, makeObservable, observable, observableRef } from 'mobx';
import { customPayloadOf } from '@/app/chat/model/message_payload';
import { LifecycleEvent } from '@/common/event/app_events';
import { type EventBus, eventBus, type Subscription } from '@/common/event/event_bus';
import type { ImMessage } from '@/im/im_message';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

/** Banners of new IM messages are shown only in `regular`. */
export type HandleStatus = 'suspending' | 'cooldown' | 'regular';

const TAG = 'ImChatNotificationManager';
const LONG_COOLDOWN_S = 20;
const SHORT_COOLDOWN_S = 10;
const THROTTLE_MS = 80;
/** The only push route a banner opens: a chat with a character by its numeric id. */
const CHAT_ROUTE = /^velmor:\/\/page\/chat-detail\/(\d+)$/;

/** One banner; immutable once made. */
export interface ImChatNotificationItem {
  readonly id: string;
  readonly mainId: string;
  readonly nickname: string;
  readonly content: string;
  readonly faceUrl: string;
  readonly accId: string;
}

/** What the manager needs around it; the composition root installs the app's. */
export interface NotificationDeps {
  /** Whether a route of `name` whose "main_id" is `mainId` is anywhere in the stack. */
  isRouteInStack(name: string, mainId: string): boolean;
  /** The character id the server gives the IM account, or null when it is no character. */
  characterIdOf(accId: string): Promise<string | null>;
  navigate(route: string, args: Record<string, unknown>): void;
  /** The blind-match follow-up after an announced message. */
  afterBanner(): void;
  nowMs(): number;
}

const noDeps: NotificationDeps = {
  isRouteInStack: () => false,
  characterIdOf: () => Promise.resolve(null),
  navigate: () => undefined,
  afterBanner: () => undefined,
  nowMs: () => Date.now(),
};

let counter = 0;

/**
 * In-app notifications of new IM messages. Banners wait for a cool-down after the first IM
 * connection, so the burst of messages synced at start-up does not show as banners.
 */
export class ImChatNotificationManager {
  status: HandleStatus = 'suspending';
  enabled = true;
  currentItem: ImChatNotificationItem | null = null;
  banners: ImChatNotificationItem[] = [];
  private cooldownTimer: ReturnType<typeof setTimeout> | null = null;
  private throttleTimer: ReturnType<typeof setTimeout> | null = null;
  private lifecycle: Subscription | null = null;
  private deps: NotificationDeps = noDeps;

  constructor(private readonly log: Vlog = vlog) {
    makeObservable<ImChatNotificationManager, 'setStatus' | 'setEnabled'>(this, {
      status: observable,
      enabled: observable,
      currentItem: observableRef,
      banners: observableRef,
      setStatus: action,
      setEnabled: action,
      showChatNotification: action,
      dismissBanner: action,
      clearQueue: action,
    });
  }

  get showsBanners(): boolean {
    return this.status === 'regular';
  }

  /** Wires the app's services and follows the app's lifecycle; a second call replaces the first. */
  start(deps: NotificationDeps, bus: EventBus = eventBus): void {
    this.deps = deps;
    this.lifecycle?.cancel();
    this.lifecycle = bus.on(LifecycleEvent).listen((e) => {
      this.setEnabled(e.state === 'doForeground');
      if (e.state === 'doBackground') this.clearQueue();
    });
  }

  close(): void {
    this.lifecycle?.cancel();
    this.lifecycle = null;
    if (this.throttleTimer !== null) clearTimeout(this.throttleTimer);
    this.throttleTimer = null;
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
    this.cooldownTimer = setTimeout(() => this.onCooldownEnded(), seconds * 1000);
  }

  onCooldownEnded(): void {
    this.cooldownTimer = null;
    this.setStatus('regular');
    this.log.debugToFile('Cooldown period ended.', { tag: TAG });
  }

  /** Decides whether an incoming message is announced. */
  onImMessage(message: ImMessage): Promise<void> {
    if (!this.enabled) return Promise.resolve();
    if (this.status !== 'regular') {
      this.log.debug(`handleStatus is HandleStatus.${this.status}, ignoring banner notification.`, {
        tag: TAG,
      });
      return Promise.resolve();
    }
    if (message.groupID !== '' || message.isSelf) return Promise.resolve();
    if (message.sender === '') return Promise.resolve();
    return this._showBannerFromMessage(message);
  }

  async _showBannerFromMessage(message: ImMessage): Promise<void> {
    try {
      this.log.debugToFile(
        `_showBannerFromMessage content:${logText(message)},msgId:${message.msgID},date:${new Date(this.deps.nowMs()).toString()}`,
        { tag: TAG },
      );
      const title = message.nickName.trim();
      const faceUrl = message.faceUrl;
      const content = message.offlinePushInfo?.desc ?? '';
      const route = message.offlinePushInfo?.ext ?? '';
      const segments = pathSegmentsOf(route);
      if (segments.length < 2) {
        this.log.debugToFile(`_navigateToChatDetailFromRouteUrl invalid path: ${route}`, { tag: TAG });
        return;
      }
      const mainId = segments.at(-1) ?? '';
      if (title === '' || mainId === '') {
        this.log.debugToFile(
          `_showBannerFromMessage invalid data,message:${JSON.stringify(message.toJson())}`,
          {
            tag: TAG,
          },
        );
        return;
      }
      // A message may claim any route: open only a chat route, for the character that sent it.
      if (!CHAT_ROUTE.test(route) || (await this.deps.characterIdOf(message.sender)) !== mainId) {
        this.log.debugToFile(`_showBannerFromMessage untrusted route:${route},sender:${message.sender}`, {
          tag: TAG,
        });
        return;
      }
      if (this.deps.isRouteInStack('/chatDetail', mainId)) {
        this.log.debugToFile('_showBannerFromMessage cancel,isInChat');
        return;
      }
      this.showChatNotification(faceUrl, mainId, message.sender, content, title);
    } catch (e: unknown) {
      this.log.debugToFile(
        `_showBannerFromMessage error: ${String(e)}, stack: ${e instanceof Error ? (e.stack ?? '') : ''}, message:${JSON.stringify(message.toJson())}`,
        { tag: TAG },
      );
    }
    this.deps.afterBanner();
  }

  showChatNotification(
    faceUrl: string,
    mainId: string,
    accId: string,
    content: string,
    nickname: string,
  ): void {
    const id = `${this.deps.nowMs()}_${accId}_${counter++}`;
    const item: ImChatNotificationItem = { id, mainId, nickname, content, faceUrl, accId };
    this.currentItem = item;
    // Leading throttle: the item that opens the window is shown when it ends; later ones in it are dropped.
    if (this.throttleTimer !== null) return;
    this.throttleTimer = setTimeout(
      action(() => {
        this.throttleTimer = null;
        this.banners = [...this.banners, item];
        this.log.debugToFile(
          `ImChatNotification: show banner, accId=${item.accId}, content=${item.nickname}`,
          {
            tag: TAG,
          },
        );
      }),
      THROTTLE_MS,
    );
  }

  dismissBanner(id: string): void {
    this.banners = this.banners.filter((b) => b.id !== id);
    this.log.debugToFile(`ImChatNotification: dismiss banner, id=${id}`, { tag: TAG });
  }

  openChat(item: ImChatNotificationItem): void {
    if (item.accId === '') return;
    this.deps.navigate('/chatDetail', { main_id: item.mainId, accId: item.accId, roleType: '2' });
  }

  /** The banner's tap: dismiss, then open its chat. */
  dismissAndOpen(item: ImChatNotificationItem): void {
    this.dismissBanner(item.id);
    this.openChat(item);
  }

  clearQueue(): void {
    this.banners = [];
  }

  private setStatus(status: HandleStatus): void {
    this.status = status;
  }

  private setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }
}

function pathSegmentsOf(route: string): string[] {
  if (route === '') return [];
  const path = new URL(route).pathname.replace(/^\//, '');
  return path === '' ? [] : path.split('/');
}

function logText(message: ImMessage): string {
  if (message.elemType === 'text') return message.textElem?.text ?? '';
  const data = customPayloadOf(message);
  if (!data) return '';
  const v = data.text ?? data.content;
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : JSON.stringify(v);
}

let instance: ImChatNotificationManager | null = null;

/** The one manager, for the life of the process. */
export function imChatNotificationManager(): ImChatNotificationManager {
  instance ??= new ImChatNotificationManager();
  return instance;
}
