import { type IObservableValue, makeObservable, reaction } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import {
  IndexChangeEvent,
  LifecycleEvent,
  type PushEvent,
  type ShareEvent,
  ShareEvent as ShareEventType,
  SwitchTabEvent,
} from '@/common/event/app_events';
import { type EventBus, eventBus } from '@/common/event/event_bus';
import { AppRoutes } from '@/lib/app_routes';
import type { Disposer } from '@/lib/emitter';
import type { RouteSettings } from '@/router/route_settings';
import { vlog } from '@/vlog';
import type { AppLifecycleState } from './app_lifecycle';
import { IndexState } from './index_state';

const TAG = 'IndexLogic';
export const DOUBLE_TAP_MS = 400;
const GO_HOME_POP_DELAY_S = 3;
const LOGIN_SETTLE_MS = 800;
/** The keyboard's height is taken this long after it shows, once it has opened. */
export const KEYBOARD_MEMO_DELAY_MS = 300;

/** The app's keyboard as the root page reads it. */
export interface KeyboardMetrics {
  /** Observable. */
  readonly keyboardVisible: boolean;
  readonly keyboardHeight: number;
}

/** An IM message as the banner decision reads it. */
export interface BannerCandidate {
  readonly msgID: string;
  readonly sender: string;
  readonly nickName?: string | null;
  readonly elemType: string;
  readonly isOnlineOnly?: boolean | null;
  readonly text?: string | null;
}

export interface IndexLogicDeps {
  /** The server's leave report: true when the app goes to the background. */
  reportLeave(leave: boolean): Promise<unknown>;
  /** Starts watching the app's lifecycle; gives the release. */
  watchLifecycle(onChange: (state: AppLifecycleState) => void): Disposer;
  /** The root page's start-up work (first tab, sound switch); runs once, not awaited. */
  start?: (logic: IndexLogic) => Promise<void>;
  bus?: EventBus;
  /** Haptic feedback of a tab switch ("nativeShake"). */
  shake?: () => Promise<void>;
  track?: (name: string, value: string, data?: Record<string, unknown>) => void;
  /** Opens a checked route (duplicates of the current route are not pushed). */
  openRoute?: (settings: RouteSettings) => void;
  playCollection?: (id: string) => void;
  /** The in-app chat banner, which decides whether to show one. */
  showChatBanner?: (message: BannerCandidate) => void;
  reportShareComplete?: (event: ShareEvent) => Promise<unknown>;
  currentRouteName?: () => string;
  /** `goHome`'s steps outside this controller. */
  hideLoading?: () => void;
  backToIndex?: () => void;
  resetUnread?: () => void;
  startPopQueue?: (delaySeconds: number) => void;
  /** Rebuilds every view of the app; resolves once drawn. */
  reassemble?: () => Promise<void>;
  refreshUnreadCount?: () => void;
  /** The tracking clock's restart, on return to an open story. */
  resetTrackStart?: () => void;
  /** Milliseconds since the tracking clock's start. */
  trackElapsedMs?: () => number;
  /** The story on top: its id and session id; null when none is open. */
  openStory?: () => Promise<{ readonly id: string; readonly sessionId: string } | null>;
  now?: () => number;
  /** True while the signed-in user is a guest; watched once the first frame is up. */
  isTagLogin?: IObservableValue<boolean>;
  isRouteInStack?: (name: string) => boolean;
  reportLanguage?: () => Promise<unknown>;
  /** Registers the handler of every new IM message; gives the release. */
  watchNewMessages?: (handler: (message: BannerCandidate | null) => void) => Disposer;
  /** Its height is remembered for pages that need one before their keyboard opens; it loads after the first frame. */
  keyboard?: () => Promise<KeyboardMetrics>;
}

/** The controller of the root page: its tabs, the app's foreground and background, and app-wide events. */
export class IndexLogic extends EBusGetController {
  readonly state = new IndexState();
  lastTapTime: number;
  keyboardHeight = 0;
  systemDark: boolean | null = null;
  private readonly releaseLifecycle: Disposer;
  private readonly releaseOnClose: Disposer[] = [];
  private closed = false;
  private readonly appBus: EventBus;

  constructor(private readonly deps: IndexLogicDeps) {
    const bus = deps.bus ?? eventBus;
    super(bus);
    this.appBus = bus;
    this.lastTapTime = this.now();
    makeObservable(this, {});
    this.listenEvent(ShareEventType, (event) => this.onShareEvent(event));
    this.listenEvent(SwitchTabEvent, (event) => void this.switchTab(event.index));
    this.releaseLifecycle = deps.watchLifecycle((state) => this.didChangeAppLifecycleState(state));
    deps.start?.(this).catch((e: unknown) => vlog.error('root page start failed', { tag: TAG, error: e }));
  }

  /** The root page's work once its first frame is up: the login watch and the language report. */
  onReady(): void {
    vlog.debug('_addObserverForLogin----start', { tag: TAG });
    const flag = this.deps.isTagLogin;
    if (flag) {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const stop = reaction(
        () => flag.get(),
        (value) => {
          if (timer !== null) clearTimeout(timer);
          timer = setTimeout(() => {
            vlog.debug(`_addObserverForLogin----value:${String(value)}`, { tag: TAG });
            if (value && this.deps.isRouteInStack?.(AppRoutes.groupChatDetail)) void this.goHome();
          }, LOGIN_SETTLE_MS);
        },
      );
      this.releaseOnClose.push(() => {
        stop();
        if (timer !== null) clearTimeout(timer);
      });
    }
    this.watchKeyboardHeight();
    const release = this.deps.watchNewMessages?.((m) => void this.onReceiveNewMessageExtra(m));
    if (release) this.releaseOnClose.push(release);
    this.deps
      .reportLanguage?.()
      .catch((e: unknown) => vlog.debug(`language report failed ${String(e)}`, { tag: TAG }));
  }

  /** Each time the keyboard shows, its height 300 ms later is kept in `keyboardHeight`. */
  private watchKeyboardHeight(): void {
    this.deps
      .keyboard?.()
      .then((keyboard) => {
        if (!this.closed) this.memoKeyboardHeight(keyboard);
      })
      .catch((e: unknown) => vlog.error('the keyboard did not load', { tag: TAG, error: e }));
  }

  private memoKeyboardHeight(keyboard: KeyboardMetrics): void {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = reaction(
      () => keyboard.keyboardVisible,
      (visible) => {
        if (!visible) return;
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(() => {
          timer = null;
          this.keyboardHeight = keyboard.keyboardHeight;
        }, KEYBOARD_MEMO_DELAY_MS);
      },
    );
    this.releaseOnClose.push(() => {
      stop();
      if (timer !== null) clearTimeout(timer);
    });
  }

  get currentIndex(): number {
    return this.state.currentIndex;
  }

  setCurrentIndex(index: number): void {
    this.state.setCurrentIndex(index);
  }

  /** The bottom bar's tap: a tap within 400 ms of the last counts as a double tap and does nothing more. */
  onTabTap(index: number): void {
    this.lastTapTime = this.now();
    void this.changeTab(index);
  }

  /** Tells listeners first, with the tab being left, then switches. */
  async changeTab(index: number): Promise<void> {
    this.deps.shake?.().catch((e: unknown) => vlog.debug(`nativeShake failed ${String(e)}`, { tag: TAG }));
    this.appBus.fire(new IndexChangeEvent(index, this.state.currentIndex));
    this.resetTabIndex(index);
  }

  switchTab(index: number): Promise<void> {
    return this.changeTab(index);
  }

  resetTabIndex(index: number): void {
    vlog.debug(`resetTabIndex index:${index},preIndex:${this.state.currentIndex}`, { tag: TAG });
    this.state.setCurrentIndex(index);
  }

  /** Back to the root page on the discover tab (log-out, token update). */
  async goHome(): Promise<void> {
    this.deps.hideLoading?.();
    this.deps.backToIndex?.();
    this.deps.resetUnread?.();
    await this.changeTab(0);
    this.deps.startPopQueue?.(GO_HOME_POP_DELAY_S);
    // Views that read the signed-in user once (log-out, token update) read it again.
    await this.deps.reassemble?.();
  }

  /** The link's check loads with the first push; pushes are routed in the order they came. */
  async onPushEvent(event: PushEvent): Promise<void> {
    vlog.debugToFile(`push event is ${event.toString()}`, { tag: TAG });
    const { routePushLink } = await import('./push_link_routing');
    if (this.closed) return;
    const target = routePushLink(event.routeUrl, vlog);
    if (!target) return;
    if (target.kind === 'collection') this.deps.playCollection?.(target.id);
    else this.deps.openRoute?.(target.settings);
  }

  /**
   * Every new IM message: only online text messages may become a banner. The decision loads with the
   * first message; messages are decided in the order they came.
   */
  async onReceiveNewMessageExtra(message: BannerCandidate | null): Promise<void> {
    const at = this.now();
    const { isBannerMessage } = await import('./banner_decision');
    if (isBannerMessage(message, at, vlog) && !this.closed) this.deps.showChatBanner?.(message);
  }

  onShareEvent(event: ShareEvent): void {
    this.deps.reportShareComplete?.(event).catch((e: unknown) => {
      vlog.warning(`share complete report failed: ${String(e)}`, TAG);
    });
    if (event.scene && event.source && event.channel) {
      this.deps.track?.('event/click', 'third-share', {
        scene: event.scene,
        source: event.source,
        channel: event.channel,
      });
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    vlog.debugToFile(`didChangeAppLifecycleState is ${state}`, { tag: TAG });
    if (state === 'resumed') {
      this.onAppForeground();
      this.appBus.fire(new LifecycleEvent('doForeground'));
      this.sendLeave(false);
    } else if (state === 'inactive') {
      this.onAppBackground();
      this.appBus.fire(new LifecycleEvent('doBackground'));
      this.sendLeave(true);
    }
  }

  override onClose(): void {
    this.closed = true;
    this.releaseLifecycle();
    for (const release of this.releaseOnClose) release();
    super.onClose();
  }

  private onAppBackground(): void {
    if (this.onHomeFeed()) this.deps.track?.('page/leave', 'home');
    if (this.deps.currentRouteName?.() === AppRoutes.interactionModePage) this.trackStoryStay();
    this.deps.refreshUnreadCount?.();
  }

  /** The time spent in the open story, up to the app leaving; the clock restarts on return. */
  private trackStoryStay(): void {
    const dur = String(this.deps.trackElapsedMs?.() ?? 0);
    this.deps
      .openStory?.()
      .then((story) => {
        if (!story) return;
        this.deps.track?.('page/stay', 'interact/detail', {
          id: story.id,
          dur,
          source: '',
          sessionId: story.sessionId,
        });
      })
      .catch((e: unknown) => vlog.debug(`story stay not tracked ${String(e)}`, { tag: TAG }));
  }

  private onAppForeground(): void {
    if (this.onHomeFeed()) this.deps.track?.('page/enter', 'home');
    if (this.deps.currentRouteName?.() === AppRoutes.interactionModePage) this.deps.resetTrackStart?.();
  }

  private onHomeFeed(): boolean {
    return this.deps.currentRouteName?.() === AppRoutes.indexPage && this.state.currentIndex === 0;
  }

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  private sendLeave(leave: boolean): void {
    this.deps.reportLeave(leave).catch((e: unknown) => {
      vlog.warning(`leave report failed: ${String(e)}`, TAG);
    });
  }
}
