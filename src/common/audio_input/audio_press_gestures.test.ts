/*
 * Checks how raw touches on the voice area become recording steps, with a fake controller standing
 * in for the real one. Calls on the fake append short strings to one shared list, so a test can
 * assert both which steps ran and in what order. Bus events, toasts and the guest gate are
 * captured separately. Timers are faked because a touch taken by another gesture is cancelled only
 * after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioStatusEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { Scope } from '@/lib/scope';
import { recordingLog } from '@/test_support/recording_log';
import type { AudioInputLogic } from './audio_input_logic';
import { AudioPressGestures, WAIT_YOUR_TURN } from './audio_press_gestures';

const SCREEN_W = 390;

/** The voice controller's side the gestures drive, recorded. */
function fakeLogic(mode: 'ready' | 'disable' = 'ready') {
  const steps: string[] = [];
  // The getters below read `logic` itself, which works because they run only after the constant is
  // assigned. They stay live: a test that changes `currentMode` changes `isDisabled` too.
  const logic = {
    state: {
      currentMode: mode,
      isFingerInside: true,
      setFingerInside(inside: boolean) {
        this.isFingerInside = inside;
      },
    },
    actionState: {
      beginSlide: (x: number) => steps.push(`begin ${x}`),
      resolveSlideAction: (x: number) => steps.push(`slide ${x}`),
    },
    get isDisabled() {
      return logic.state.currentMode === 'disable';
    },
    get isVoiceMode() {
      return true;
    },
    // The step is pushed synchronously when the method is called, before its promise settles, so a
    // test can check it right after the touch without awaiting.
    startRecording: async () => void steps.push('start'),
    releaseToSend: async () => void steps.push('send'),
    cancelRecording: async () => void steps.push('cancel'),
  };
  return { logic, steps };
}

function gestures(mode: 'ready' | 'disable' = 'ready', guest = false) {
  const { logic, steps } = fakeLogic(mode);
  const bus = new EventBus((run) => run());
  const events: unknown[] = [];
  bus.on(AudioStatusEvent).listen((e) => events.push(e.status));
  const toast = vi.fn();
  const tapGuest = vi.fn();
  // The cast hides the fake's gaps from the compiler: if the gestures begin to use another
  // controller member, it must be added to the fake or the tests fail at run time.
  const g = new AudioPressGestures(logic as unknown as AudioInputLogic, new Scope(), {
    screenWidth: () => SCREEN_W,
    rightReservedWidth: 80,
    isGuest: () => guest,
    tapGuest,
    toast,
    bus,
    log: recordingLog().log,
  });
  return { g, logic, steps, events, toast, tapGuest };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the press gestures', () => {
  // Both edges are inclusive. The left zone ends at 56, so 55 is refused; the right limit is 390 -
  // 80 = 310, so 311 is refused.
  it.each([
    [55, false],
    [56, true],
    [310, true],
    [311, false],
  ])('a touch at x %d starts a press: %s', (x, starts) => {
    const { g, steps } = gestures();
    expect(g.tapDown(x, x)).toBe(starts);
    expect(steps).toEqual(starts ? [`begin ${x}`, 'start'] : []);
  });

  it('a guest is sent to the login gate and a disabled bar tells the user to wait; neither records', () => {
    const guest = gestures('ready', true);
    expect(guest.g.tapDown(200, 200)).toBe(false);
    expect([guest.tapGuest.mock.calls.length, guest.steps]).toEqual([1, []]);
    const disabled = gestures('disable');
    expect(disabled.g.tapDown(200, 200)).toBe(false);
    expect(disabled.toast).toHaveBeenCalledWith(WAIT_YOUR_TURN);
    expect(disabled.steps).toEqual([]);
  });

  it('a finger above the bar turns it to cancel; releasing there cancels and announces it', async () => {
    const { g, logic, steps, events } = gestures();
    g.tapDown(200, 200);
    g.move(230, -5);
    expect(logic.state.isFingerInside).toBe(false);
    g.move(230, 10);
    expect(logic.state.isFingerInside).toBe(true);
    // Zero counts as above the bar for moves and releases alike: a move needs y > 0 to be inside,
    // and a release cancels at y <= 0.
    g.move(230, 0);
    g.release(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['begin 200', 'start', 'slide 230', 'slide 230', 'slide 230', 'cancel']);
    expect(events).toEqual(['cancel']);
  });

  it('a release on the bar sends, and a second release does nothing', () => {
    const { g, steps, events } = gestures();
    g.tapDown(200, 200);
    g.release(20);
    // The first release has already cleared the pressing flag, so this one returns before reaching
    // the controller.
    g.release(20);
    expect(steps).toEqual(['begin 200', 'start', 'send']);
    expect(events).toEqual([]);
  });

  it('a touch taken by another gesture cancels after 500 ms, unless a long press is seen first', async () => {
    const a = gestures();
    a.g.tapDown(200, 200);
    a.g.tapCancelled();
    await vi.advanceTimersByTimeAsync(499);
    expect(a.steps).not.toContain('cancel');
    await vi.advanceTimersByTimeAsync(1);
    expect([a.steps.at(-1), a.events]).toEqual(['cancel', ['cancel']]);
    const b = gestures();
    b.g.tapDown(200, 200);
    b.g.tapCancelled();
    // Stops the pending cancel; the 600 ms that follow would otherwise outlast the 500 ms delay.
    b.g.longPressStarted();
    await vi.advanceTimersByTimeAsync(600);
    expect(b.steps).not.toContain('cancel');
  });
});
