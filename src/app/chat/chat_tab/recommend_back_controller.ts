import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { IndexChangeEvent } from '@/common/event/app_events';
import type { EventBus } from '@/common/event/event_bus';
import { Scope } from '@/lib/scope';
import { webAddressOf } from '@/lib/web_address';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { CardVideoControl } from './npc_recommend_item_logic';
import type { VideoCacheManager } from './video_cache_manager';

const TAG = 'RecommendBackWidget';
export const PLAY_ABOVE_PERCENT = 80;
export const PAUSE_AFTER_MS = 200;
export const END_CALLBACK_AFTER_MS = 600;
export const ZOOM_BOTTOM_INSET = 83;
/** The root page's tab that shows the feed. */
export const CHAT_TAB_INDEX = 0;

/** What the controller uses of the video element. */
export interface VideoElementLike {
  readonly paused: boolean;
  currentTime: number;
  readonly duration: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: 'src'): void;
  load(): void;
}

export interface RecommendBackProps {
  readonly index: number;
  readonly videoUrl: string;
  /** 0 to 100: how much of the card is on screen (observable). */
  readonly visiblePercent: () => number;
  readonly playAfterFirstFrame: boolean;
  readonly onEnd: () => void;
  readonly onControllerReady?: (control: CardVideoControl) => void;
}

export interface RecommendBackDeps {
  readonly cache: Pick<VideoCacheManager, 'getCachedVideoFile' | 'preloadVideo'>;
  readonly networkOn: () => boolean;
  readonly currentTab: () => number;
  readonly bus: EventBus;
  readonly nextFrame: (run: () => void) => void;
  readonly objectUrl: (bytes: Uint8Array, type: string) => string;
  readonly revokeUrl: (url: string) => void;
  readonly log?: Vlog;
}

/** The zoom that fills the card with a video of aspect w ÷ h on a root view of W × H. */
export function videoZoom(w: number, h: number, W: number, H: number): number {
  return (w / h - W / (H - ZOOM_BOTTOM_INSET)) * 2.2 + 1;
}

/**
 * The background video of one card: picks the cached file or the network address, and plays while
 * the card is mostly on screen. Every asynchronous step checks that the view is still there.
 */
export class RecommendBackController implements CardVideoControl {
  /** True: the video layer shows; false: the cover does. */
  videoShown = true;
  /** What the video element plays; null until prepared. */
  source: string | null = null;
  ready = false;
  playing = false;
  aspect = 1;
  private element: VideoElementLike | null = null;
  /** The element last given: the view detaches it before it disposes of this controller. */
  private shownOn: VideoElementLike | null = null;
  private objectUrl: string | null = null;
  private readonly scope = new Scope();
  private pauseTimer: (() => void) | null = null;
  private endTimer: (() => void) | null = null;
  private readonly log: Vlog;

  constructor(
    private readonly props: RecommendBackProps,
    private readonly deps: RecommendBackDeps,
  ) {
    this.log = deps.log ?? vlog;
    makeAutoObservable<
      RecommendBackController,
      'element' | 'shownOn' | 'objectUrl' | 'scope' | 'pauseTimer' | 'endTimer' | 'log' | 'props' | 'deps'
    >(
      this,
      {
        element: false,
        shownOn: false,
        objectUrl: false,
        scope: false,
        pauseTimer: false,
        endTimer: false,
        log: false,
        props: false,
        deps: false,
      },
      { autoBind: true },
    );
    if (!props.videoUrl) this.videoShown = false;
    else void this.prepare();
  }

  get disposed(): boolean {
    return this.scope.closed;
  }

  /** The view's video element, once mounted. */
  attach(element: VideoElementLike | null): void {
    this.element = element;
    if (element) this.shownOn = element;
  }

  private async prepare(): Promise<void> {
    // The address comes with the card: only an absolute http(s) one is fetched or played.
    const url = webAddressOf(this.props.videoUrl);
    if (url === null) return;
    const networkOn = this.deps.networkOn();
    const file = await this.deps.cache.getCachedVideoFile(url).catch((e: unknown) => {
      this.log.debug(`Error getting cached video: ${textOf(e)}`, { tag: TAG });
      return null;
    });
    if (this.disposed) return;
    if (file) {
      this.log.debug(`Using cached video: ${file.path}`, { tag: TAG });
      this.objectUrl = this.deps.objectUrl(file.bytes, file.contentType || 'video/webm');
      this.setSource(this.objectUrl);
      return;
    }
    if (networkOn) {
      this.log.debug('Cache download failed, using network URL', { tag: TAG });
      this.deps.cache.preloadVideo(url).catch((e: unknown) => {
        this.log.debug(`Background video cache failed: ${textOf(e)}`, { tag: TAG });
      });
    } else {
      this.log.debug('No network and no cache, attempting network URL (may fail)', { tag: TAG });
    }
    this.setSource(url);
  }

  private setSource(src: string): void {
    this.source = src;
  }

  /** The element has its first frame. */
  onLoaded(): void {
    const el = this.element;
    if (this.disposed || !el || this.ready) return;
    this.log.debug('chat background video ready to play', { tag: TAG });
    this.videoShown = true;
    this.ready = true;
    this.aspect = el.videoHeight > 0 ? el.videoWidth / el.videoHeight : 1;
    this.props.onControllerReady?.(this);
    if (
      this.deps.currentTab() === 0 &&
      this.props.index === 0 &&
      this.props.visiblePercent() > PLAY_ABOVE_PERCENT
    ) {
      this.play();
    }
    if (this.props.playAfterFirstFrame) {
      this.deps.nextFrame(() => {
        this.log.debug('trigger play video', { tag: TAG });
        this.play();
      });
    } else {
      // A card that became visible while its video was being prepared starts now.
      this.scope.add(
        reaction(
          () => this.props.visiblePercent(),
          (v) => this.onVisiblePercent(v),
          { fireImmediately: true },
        ),
      );
    }
    const tabs = this.deps.bus.on(IndexChangeEvent).listen((e) => this.onTabChanged(e));
    this.scope.add(() => tabs.cancel());
  }

  /** The element failed to load the video: the cover shows instead. */
  onFailed(error: unknown): void {
    if (this.disposed) return;
    this.props.onEnd();
    this.videoShown = false;
    this.ready = false;
    this.releaseSource();
    this.log.debug(`chat background video load error ${textOf(error)}`, { tag: TAG });
  }

  onVisiblePercent(v: number): void {
    if (v <= PLAY_ABOVE_PERCENT) {
      if (this.pauseTimer) return;
      this.pauseTimer = this.scope.later(PAUSE_AFTER_MS, () => {
        this.pauseTimer = null;
        if (this.playing) {
          this.log.debug('trigger pause video', { tag: TAG });
          this.pause();
        }
      });
      return;
    }
    this.pauseTimer?.();
    this.pauseTimer = null;
    this.deps.nextFrame(() => {
      if (this.disposed || !this.ready || this.playing) return;
      this.log.debug('trigger play video', { tag: TAG });
      this.play();
    });
  }

  /** Back on the chat tab (also after a chat opened from the card) the card plays on; any other tab pauses it. */
  private onTabChanged(event: IndexChangeEvent): void {
    if (this.disposed) return;
    if (event.index === CHAT_TAB_INDEX && !this.playing) {
      this.deps.nextFrame(() => {
        if (this.props.visiblePercent() > PLAY_ABOVE_PERCENT) {
          this.log.debug('trigger play video', { tag: TAG });
          this.play();
        }
      });
    } else if (event.index !== CHAT_TAB_INDEX && this.playing) {
      this.log.debug('trigger pause video', { tag: TAG });
      this.pause();
    }
  }

  /** A position update: near the end of each pass the end callback runs 600 ms later. */
  onTimeUpdate(): void {
    const el = this.element;
    if (this.disposed || !el || el.currentTime === 0 || !Number.isFinite(el.duration)) return;
    if (el.currentTime >= el.duration - 1 && !this.endTimer) {
      this.log.debug('chat background video ready play end');
      this.endTimer = this.scope.later(END_CALLBACK_AFTER_MS, () => {
        this.endTimer = null;
        this.props.onEnd();
      });
    }
  }

  play(): void {
    const el = this.element;
    if (this.disposed || !el || !this.ready) return;
    this.playing = true;
    el.play().catch((e: unknown) => {
      // A play cut short by a pause is not a failure.
      this.log.debug(`play refused ${textOf(e)}`, { tag: TAG });
      runInAction(() => (this.playing = !el.paused));
    });
  }

  pause(): void {
    const el = this.element;
    this.playing = false;
    el?.pause();
  }

  resume(): void {
    const el = this.element;
    if (!el) return;
    if (el.duration > 0 && el.currentTime >= el.duration) el.currentTime = 0;
    this.play();
  }

  /** A tap on the background pauses a playing video and plays a paused one. */
  toggle(): void {
    if (!this.ready) return;
    if (this.playing) this.pause();
    else this.play();
  }

  /** The video layer went fully out of sight: start from the beginning next time. */
  rewind(): void {
    if (this.element) this.element.currentTime = 0;
  }

  get showsPlayIcon(): boolean {
    return this.ready && !this.playing && (this.element?.currentTime ?? 0) > 0;
  }

  dispose(): void {
    if (this.disposed) return;
    try {
      if (this.playing) this.element?.pause();
    } catch (e: unknown) {
      this.log.debug(`Error pausing video on dispose: ${textOf(e)}`, { tag: TAG });
    }
    this.scope.close();
    this.releaseSource();
    this.element = null;
    this.shownOn = null;
  }

  private releaseSource(): void {
    if (this.objectUrl) {
      // A detached video element goes on reading its address; revoked under it, the read fails.
      if (this.shownOn) {
        this.shownOn.removeAttribute('src');
        this.shownOn.load();
      }
      this.deps.revokeUrl(this.objectUrl);
    }
    this.objectUrl = null;
    this.source = null;
  }
}
