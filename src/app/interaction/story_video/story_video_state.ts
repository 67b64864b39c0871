/*
 * Holds the logic behind the video page, apart from its rendering. htmlControlledVideo wraps a
 * video element as a ControlledVideo that hands out fresh VideoValue snapshots on media events.
 * MaterialControlsState stores the newest snapshot, drives the video and decides when the controls
 * show or hide. StoryVideoState owns at most one such controls object: attach creates and starts
 * it, detach disposes it. Playing state flows one way, from the element's events into latest, so a
 * command shows its effect only once the video reports it.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { storyMediaAddress } from '@/common/chat_media/media_address';
import { Scope } from '@/lib/scope';
import { isJsonMap } from '@/vlog/json_reader';

export const VIDEO_ERROR_TOAST = 'Some error occurred, please try again later';
/**
 * Keep this above CONTROLS_SHOW_AFTER_MS: both timers run from start(), and a hide that fired
 * first would leave the controls showing.
 */
export const CONTROLS_HIDE_MS = 1000;
export const CONTROLS_SHOW_AFTER_MS = 200;
export const BAR_HEIGHT = 72;

/** The video's address from the route arguments; null when they are not a map with a web `playUrl`. */
export function playUrlOf(args: unknown): string | null {
  if (!isJsonMap(args) || typeof args.playUrl !== 'string') return null;
  return storyMediaAddress(args.playUrl, 'video');
}

/** Minutes and seconds, two digits each, with the hours in front when there are any. */
export function formatVideoTime(seconds: number): string {
  // NaN, infinite and negative values count as zero; fractions are cut, not rounded.
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  // 3725 s is 1 h, 2 min and 5 s, shown as 1:02:05; 125 s is shown as 02:05.
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** What the controls see of the video. */
export interface VideoValue {
  readonly position: number;
  readonly duration: number;
  readonly buffered: number;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly hasError: boolean;
  readonly initialized: boolean;
}

export const EMPTY_VIDEO_VALUE: VideoValue = {
  position: 0,
  duration: 0,
  buffered: 0,
  isPlaying: false,
  isBuffering: false,
  hasError: false,
  initialized: false,
};

/** The video the controls drive. */
export interface ControlledVideo {
  readonly value: VideoValue;
  play(): Promise<void>;
  pause(): void;
  seek(seconds: number): void;
  initialize(): Promise<void>;
  onUpdate(listener: (value: VideoValue) => void): () => void;
}

/** The state of the video page's own controls. */
export class MaterialControlsState {
  /** True: the controls are hidden. */
  hidden = true;
  /**
   * Replaced whole on each update and observed by reference, so changing a field in place would
   * not re-render anything.
   */
  latest: VideoValue = EMPTY_VIDEO_VALUE;
  dragging = false;
  displayTapped = false;
  buffering = false;
  /**
   * Cancels the pending hide; null when none was started since the last cancel.
   */
  private hideTimer: (() => void) | null = null;
  private readonly scope = new Scope();

  constructor(
    private readonly video: ControlledVideo,
    private readonly hideDelayMs = CONTROLS_HIDE_MS,
    private readonly autoplay = true,
  ) {
    makeObservable(this, {
      hidden: observable,
      latest: observableRef,
      dragging: observable,
      displayTapped: observable,
      buffering: observable,
      update: action,
      setHidden: action,
      dragStart: action,
      dragEnd: action,
      tapCentre: action,
    });
  }

  /**
   * The check for a positive duration keeps a video that has not loaded, at 0 of 0, from counting
   * as finished.
   */
  get atEnd(): boolean {
    return this.latest.duration > 0 && this.latest.position >= this.latest.duration;
  }

  start(): void {
    // Subscribes before reading the current value, so no change can fall between the two.
    this.scope.add(this.video.onUpdate((v) => this.update(v)));
    this.update(this.video.value);
    if (this.latest.isPlaying || this.autoplay) this.startHideTimer();
    this.scope.later(CONTROLS_SHOW_AFTER_MS, () => this.setHidden(false));
  }

  update(value: VideoValue): void {
    this.buffering = value.isBuffering;
    this.latest = value;
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
  }

  private cancelHideTimer(): void {
    this.hideTimer?.();
    this.hideTimer = null;
  }

  private startHideTimer(): void {
    // A negative delay selects 3000 ms.
    const delay = this.hideDelayMs < 0 ? 3000 : this.hideDelayMs;
    this.hideTimer = this.scope.later(delay, () => this.setHidden(true));
  }

  restartHideTimer(): void {
    // The old timer must be cancelled before its handle is overwritten, or it would still fire and
    // hide the controls too early.
    this.cancelHideTimer();
    this.startHideTimer();
    this.setHidden(false);
  }

  /**
   * Pausing leaves the controls up with no timer running; starting shows them and lets them hide
   * after the delay. The choice rests on latest, the last reported state.
   */
  playPause(): void {
    if (this.latest.isPlaying) {
      this.setHidden(false);
      this.cancelHideTimer();
      this.video.pause();
      return;
    }
    this.restartHideTimer();
    if (!this.latest.initialized) {
      void this.video.initialize().then(() => this.video.play());
      return;
    }
    // A finished video goes back to the start before it plays.
    if (this.atEnd) this.video.seek(0);
    // Browsers reject play() when they block playback or a pause interrupts it. Nothing needs
    // undoing, since isPlaying changes only through a reported update.
    this.video.play().catch(() => {});
  }

  /** A tap on the middle of the video. */
  tapCentre(): void {
    if (!this.latest.isPlaying) {
      this.playPause();
      this.setHidden(true);
    } else if (this.displayTapped) {
      this.setHidden(true);
      this.displayTapped = false;
    } else {
      this.restartHideTimer();
    }
  }

  /** A tap anywhere on the controls layer: shows them and toggles playing. */
  tapLayer(): void {
    // Comes before playPause, which cancels this timer again when the tap pauses the video.
    this.restartHideTimer();
    this.displayTapped = true;
    this.playPause();
  }

  dragStart(): void {
    this.dragging = true;
    this.cancelHideTimer();
  }

  dragUpdate(): void {
    this.cancelHideTimer();
  }

  dragEnd(): void {
    this.dragging = false;
    this.restartHideTimer();
  }

  dispose(): void {
    // Ends the video subscription and the pending timers together, since all of them are
    // registered on this scope.
    this.scope.close();
  }
}

/** An `HTMLVideoElement` as the controls' video. */
export function htmlControlledVideo(video: HTMLVideoElement): ControlledVideo {
  // Reads the element anew on each call. The duration is NaN before the metadata and Infinity for
  // a live stream, and both become 0. For buffered, the end of the last range counts: ranges 0-5
  // and 20-30 give 30. A readyState below 3 means no data beyond the current frame, and from 1 on
  // the metadata is there.
  const current = (): VideoValue => ({
    position: video.currentTime,
    duration: Number.isFinite(video.duration) ? video.duration : 0,
    buffered: video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) : 0,
    isPlaying: !video.paused && !video.ended,
    isBuffering: video.readyState < 3 && !video.paused,
    hasError: video.error !== null,
    initialized: video.readyState >= 1,
  });
  // Nothing polls the element, so listeners learn of a change only through these events.
  const events = [
    'timeupdate',
    'durationchange',
    'play',
    'pause',
    'playing',
    'waiting',
    'ended',
    'error',
    'progress',
    'loadedmetadata',
  ];
  return {
    get value() {
      return current();
    },
    play: () => video.play(),
    pause: () => video.pause(),
    seek: (s) => {
      video.currentTime = s;
    },
    initialize: () =>
      video.readyState >= 1
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            // Listens before calling load(), so the event cannot be missed.
            video.addEventListener('loadedmetadata', () => resolve(), { once: true });
            video.load();
          }),
    onUpdate: (listener) => {
      // The same function object must be passed to add and remove, or the listeners would stay on
      // the element.
      const handler = () => listener(current());
      for (const e of events) video.addEventListener(e, handler);
      return () => {
        for (const e of events) video.removeEventListener(e, handler);
      };
    },
  };
}

/** The page's video and its controls. */
export class StoryVideoState {
  controls: MaterialControlsState | null = null;
  ready = false;

  constructor() {
    makeObservable(this, { controls: observableRef, ready: observable, attach: action, detach: action });
  }

  /**
   * Safe to repeat: earlier controls are disposed first, so two never listen or run timers at
   * once. As an action it lets observers see the controls and ready change together.
   */
  attach(video: ControlledVideo): MaterialControlsState {
    this.controls?.dispose();
    const controls = new MaterialControlsState(video);
    this.controls = controls;
    this.ready = true;
    controls.start();
    return controls;
  }

  /**
   * Does nothing harmful when no video was attached, as when the page closes before the metadata
   * arrives.
   */
  detach(): void {
    this.controls?.dispose();
    this.controls = null;
    this.ready = false;
  }
}
