import { AudioStatusEvent } from '@/common/event/app_events';
import type { EventBus } from '@/common/event/event_bus';
import type { Scope } from '@/lib/scope';
import type { Vlog } from '@/vlog/vlog';
import type { AudioInputLogic } from './audio_input_logic';

const TAG = 'AudioInputWrap';
/** The input box's content-type switch sits here; a touch there is not a press. */
export const LEFT_DEAD_ZONE = 56;
const TAP_CANCEL_MS = 500;
export const WAIT_YOUR_TURN = '正在说话，等下才到你发言';

export interface PressGestureDeps {
  readonly screenWidth: () => number;
  readonly rightReservedWidth: number;
  /** A guest's press: the login gate runs and nothing is recorded. */
  readonly isGuest: () => boolean;
  readonly tapGuest: () => void;
  readonly toast: (message: string) => void;
  readonly bus: EventBus;
  readonly log: Vlog;
}

/** Turns the finger's press, moves and release on the voice area into recording steps. */
export class AudioPressGestures {
  private tapCancelTimer: (() => void) | null = null;
  private pressing = false;

  constructor(
    private readonly logic: AudioInputLogic,
    private readonly scope: Scope,
    private readonly deps: PressGestureDeps,
  ) {}

  get isPressing(): boolean {
    return this.pressing;
  }

  /** True when the touch started a press (the view then keeps the pointer). */
  tapDown(globalX: number, localX: number): boolean {
    if (globalX < LEFT_DEAD_ZONE || globalX > this.deps.screenWidth() - this.deps.rightReservedWidth)
      return false;
    if (this.deps.isGuest()) {
      this.deps.tapGuest();
      return false;
    }
    if (this.logic.isDisabled) {
      this.deps.toast(WAIT_YOUR_TURN);
      return false;
    }
    this.pressing = true;
    this.logic.actionState.beginSlide(localX);
    this.logic.startRecording().catch((e: unknown) => {
      this.deps.log.error('record start failed', { tag: TAG, error: e });
      // The press never recorded: end it so the bar does not wait for a release.
      this.logic.cancelRecording().catch(() => {});
    });
    return true;
  }

  move(x: number, y: number): void {
    if (!this.pressing || this.logic.isDisabled) return;
    this.logic.actionState.resolveSlideAction(x);
    this.logic.state.setFingerInside(y > 0);
  }

  release(y: number): void {
    if (!this.pressing) return;
    this.pressing = false;
    if (this.logic.isDisabled) return;
    if (y <= 0) {
      this.cancel();
      return;
    }
    this.logic
      .releaseToSend()
      .catch((e: unknown) => this.deps.log.error('send failed', { tag: TAG, error: e }));
  }

  /** Another gesture took the touch: unless a long press is seen meanwhile, the press is cancelled. */
  tapCancelled(): void {
    this.tapCancelTimer?.();
    this.tapCancelTimer = this.scope.later(TAP_CANCEL_MS, () => {
      this.tapCancelTimer = null;
      this.pressing = false;
      if (this.logic.isVoiceMode) this.cancel();
    });
  }

  longPressStarted(): void {
    this.tapCancelTimer?.();
    this.tapCancelTimer = null;
  }

  private cancel(): void {
    this.logic
      .cancelRecording()
      .catch((e: unknown) => this.deps.log.error('cancel failed', { tag: TAG, error: e }));
    this.deps.bus.fire(new AudioStatusEvent('cancel'));
  }
}
