/*
 * Turns a stream of bottom insets into keyboard state: up or down, and the keyboard's height,
 * which is kept in the preferences. watchBrowserKeyboard passes each changed inset to
 * didChangeMetrics, which compares it with the learned height, the previous inset and the previous
 * state. An inset that stands still brings no further event from there, so two timers settle what
 * the events leave open. MobX watchers see keyboardHeightObs, bottomInset and keyboardVisible; the
 * other fields are plain working state.
 */
import { action, makeObservable, observable } from 'mobx';
import type { Preferences } from '@/lib/preferences';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

export const KEYBOARD_HEIGHT_KEY = 'keyboard_max_height';
export const DEFAULT_KEYBOARD_HEIGHT = 280;
const FIRST_EVENT_CHECK_MS = 50;
const SETTLE_CHECK_MS = 100;
const TAG = 'KeyBoardObserver';

type Timer = ReturnType<typeof setTimeout>;

/**
 * The app's keyboard metrics: whether it is up, the window's bottom inset, and the keyboard height
 * learned from the insets seen (remembered across starts).
 */
export class KeyBoardObserver {
  keyboardHeight = 0;
  keyboardHeightObs = 0;
  bottomInset = 0;
  keyboardVisible = false;
  /**
   * True or false once settled, null while the keyboard is moving; keyboardVisible then keeps its
   * last settled value.
   */
  visibleState: boolean | null = null;
  previousState: boolean | null = null;
  opening = false;
  /**
   * No inset seen yet; -1 can't equal a real one, as readKeyboardInset returns 0 or more.
   */
  lastBottom = -1;
  pendingBottom = -1;
  eventCount = 0;
  private firstEventTimer: Timer | null = null;
  private settleTimer: Timer | null = null;

  constructor(
    private readonly preferences: () => Preferences | null,
    private readonly log: Vlog = vlog,
  ) {
    makeObservable(this, {
      keyboardHeightObs: observable,
      bottomInset: observable,
      keyboardVisible: observable,
      recordKeyboardHeight: action,
      setVisible: action,
      didChangeMetrics: action,
    });
  }

  /** The keyboard's largest height: the learned one, else the stored one, else 280. */
  get maxKeyboardHeight(): number {
    if (this.keyboardHeightObs > 0) return this.keyboardHeightObs;
    return this.preferences()?.getDouble(KEYBOARD_HEIGHT_KEY) ?? DEFAULT_KEYBOARD_HEIGHT;
  }

  /** Takes the stored height (280 on a fresh install) while none was learned. */
  start(): void {
    if (this.keyboardHeight !== 0) return;
    const stored = this.preferences()?.getDouble(KEYBOARD_HEIGHT_KEY) ?? null;
    // Recording also writes the value back, so a fresh install with preferences at hand has 280
    // stored from here on.
    this.recordKeyboardHeight(stored ?? DEFAULT_KEYBOARD_HEIGHT);
  }

  recordKeyboardHeight(height: number): void {
    this.keyboardHeight = height;
    this.keyboardHeightObs = height;
    this.store();
  }

  setVisible(state: boolean | null): void {
    this.visibleState = state;
    if (state !== null) this.keyboardVisible = state;
  }

  /** One change of the window's metrics, with its bottom inset now. */
  didChangeMetrics(bottom: number): void {
    this.eventCount += 1;
    this.bottomInset = bottom;
    // A taller inset is taken at once: with 280 learned, 300 becomes the height and then matches
    // it below, which counts as up. A lower one has to pass one of the checks that follow.
    if (bottom > this.keyboardHeight && bottom >= 100) this.recordKeyboardHeight(bottom);
    if (this.eventCount === 1) {
      // With fewer than three events counted after 50 ms, the inset came in a jump rather than an
      // animation, and it becomes the height even if lower than the learned one.
      this.restart('first', FIRST_EVENT_CHECK_MS, () => {
        const inset = this.bottomInset;
        if (inset !== 0 && this.eventCount < 3 && inset === this.lastBottom) {
          this.recordKeyboardHeight(inset);
          this.eventCount = 0;
        }
      });
    }
    // The same inset twice in a row is a keyboard at rest; above 200 it may also lower the learned
    // height.
    if (bottom > 200 && bottom === this.lastBottom) {
      this.recordKeyboardHeight(bottom);
      this.setVisible(true);
    }
    if (bottom === 0 && this.keyboardHeight !== 0) {
      this.setVisible(false);
    } else if (bottom !== this.keyboardHeight) {
      // Neither 0 nor the learned height, so the keyboard is taken to be on its way.
      this.visibleState = null;
      // The first moving event after a settled state gives the direction. Later ones find null
      // here and leave opening as it was.
      if (this.previousState === false) {
        this.opening = true;
        this.log.debug('didChangeMetrics 键盘正在打开', { tag: TAG });
      } else if (this.previousState === true) {
        this.opening = false;
        this.log.debug('didChangeMetrics 键盘正在关闭', { tag: TAG });
      }
      if (this.opening && bottom > 250) {
        this.pendingBottom = bottom;
        this.restart('settle', SETTLE_CHECK_MS, () => {
          // Covers a keyboard lower than the learned one: with 300 learned and the inset resting
          // at 260, 260 becomes the height after 100 ms. A later event that changed the inset or
          // settled the state makes this do nothing.
          if (this.bottomInset === this.pendingBottom && this.visibleState === null) {
            this.recordKeyboardHeight(this.bottomInset);
            this.setVisible(true);
          }
        });
      }
    } else {
      this.setVisible(true);
      if (this.keyboardHeight > 200) this.store();
    }
    // A newly settled state ends the count, so the next event counts as the first again. This
    // needs previousState from before the assignment below.
    if (this.visibleState !== null && this.visibleState !== this.previousState && this.keyboardHeight !== 0) {
      this.eventCount = 0;
    }
    this.previousState = this.visibleState;
    this.lastBottom = bottom;
  }

  /**
   * Cancels the pending checks only; the browser listeners go with the release that
   * watchBrowserKeyboard returns.
   */
  dispose(): void {
    if (this.firstEventTimer !== null) clearTimeout(this.firstEventTimer);
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.firstEventTimer = null;
    this.settleTimer = null;
  }

  private restart(which: 'first' | 'settle', ms: number, fire: () => void): void {
    // The timer fires after didChangeMetrics has returned, outside its MobX action, so the changes
    // need an action of their own.
    const run = action(() => {
      if (which === 'first') this.firstEventTimer = null;
      else this.settleTimer = null;
      fire();
    });
    if (which === 'first') {
      if (this.firstEventTimer !== null) clearTimeout(this.firstEventTimer);
      this.firstEventTimer = setTimeout(run, ms);
    } else {
      if (this.settleTimer !== null) clearTimeout(this.settleTimer);
      this.settleTimer = setTimeout(run, ms);
    }
  }

  /**
   * Without preferences nothing is written, and a failed write is only logged; the height in
   * memory stays valid either way.
   */
  private store(): void {
    this.preferences()
      ?.setDouble(KEYBOARD_HEIGHT_KEY, this.keyboardHeight)
      .catch((e: unknown) =>
        this.log.debug(`storing the keyboard height failed: ${String(e)}`, { tag: TAG }),
      );
  }
}

interface VirtualKeyboardLike extends EventTarget {
  overlaysContent: boolean;
  readonly boundingRect: DOMRectReadOnly;
}

/** The keyboard's bottom inset as the browser shows it: the virtual keyboard where offered, else the visual viewport. */
export function readKeyboardInset(win: Window = window): number {
  const vk = (win.navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
  if (vk?.overlaysContent) return Math.max(0, Math.round(vk.boundingRect.height));
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  // A window of 800 with a visual viewport of 500 shifted down by 20 leaves 280 covered at the
  // bottom.
  return Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop));
}

/** Feeds the observer every change of the browser's keyboard inset; returns the release. */
export function watchBrowserKeyboard(observer: KeyBoardObserver, win: Window = window): () => void {
  const vk = (win.navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
  // Let the keyboard lie over the page, so the reported inset is the keyboard itself.
  if (vk) vk.overlaysContent = true;
  // A baseline only: an inset already present now is not reported until it changes.
  let last = readKeyboardInset(win);
  const onChange = (): void => {
    // A pinch zoom shrinks the visual viewport too; it is no keyboard.
    if (win.visualViewport && Math.abs(win.visualViewport.scale - 1) > 0.01) return;
    const inset = readKeyboardInset(win);
    if (inset === last) return;
    last = inset;
    observer.didChangeMetrics(inset);
  };
  const viewport = win.visualViewport;
  viewport?.addEventListener('resize', onChange);
  viewport?.addEventListener('scroll', onChange);
  vk?.addEventListener('geometrychange', onChange);
  return () => {
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
    vk?.removeEventListener('geometrychange', onChange);
  };
}
