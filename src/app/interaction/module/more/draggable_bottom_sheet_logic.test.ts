/*
 * Checks where a released sheet settles and when it closes. The first group feeds
 * handleManualDragEnd plain numbers; the second drives DraggableBottomSheetLogic through drag
 * calls under fake timers, with a spy as its close callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { DraggableBottomSheetLogic, handleManualDragEnd } from './draggable_bottom_sheet_logic';

/**
 * Turns a height fraction into pixels on an 800 px screen, so 0.3 is 240 px.
 */
const px = (f: number) => f * 800;

describe('handleManualDragEnd', () => {
  // A fling's time is distance over speed: 240 px at 500 px/s gives 480 ms. Slow releases expect
  // 200 ms and the nearest snap: 0.6 is 0.1 from 0.5 but 0.4 from 1.
  it.each([
    // current, velocity, snaps, init → target, duration, jump
    ['slow release above half returns to full', 0.6, 0, [0, 1], 1, 1, 200, false],
    ['slow release below half collapses', 0.4, 0, [0, 1], 1, 0, 200, false],
    ['slow release within 0.08 of shut jumps shut', 0.07, 50, [0, 1], 1, 0, 200, true],
    ['fast fling of 4000 px/s over 800 px takes 200 ms', 1, 4000, [0, 1], 1, 0, 200, false],
    ['slow release between three snaps settles on the middle one', 0.6, 0, [0, 0.5, 1], 1, 0.5, 200, false],
    ['slow release near the top of three snaps goes to the top', 0.8, 0, [0, 0.5, 1], 1, 1, 200, false],
    ['upward fling from the middle goes to the top', 0.5, -1000, [0, 0.5, 1], 1, 1, 400, false],
    ['downward fling from the lowest open height closes', 0.3, 500, [0, 0.5, 1], 1, 0, 480, false],
  ])('%s', (_name, current, velocity, snaps, init, target, duration, jump) => {
    const result = handleManualDragEnd(current, velocity, snaps, init, px);
    expect([result.target, result.durationMs, result.jump]).toEqual([target, duration, jump]);
  });

  it('a fling whose time exceeds 1200 ms is capped', () => {
    // 600 px at 250 px/s would take 2400 ms.
    const result = handleManualDragEnd(0.75, 250, [0, 1], 1, (f) => f * 800);
    expect([result.target, result.distance, result.durationMs]).toEqual([0, 600, 1200]);
  });
});

describe('the draggable sheet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Gives each test a fresh logic object and spy, already made ready.
  function sheet() {
    const close = vi.fn();
    const logic = new DraggableBottomSheetLogic({ close, screenHeight: () => 836, log: recordingLog().log });
    logic.onReady();
    return { logic, close };
  }

  it('closes once the sheet has been dragged below 0.05', async () => {
    const { logic, close } = sheet();
    // Dragging 700 of 836 px must not close the sheet yet; the callback is expected only after
    // release and settling.
    logic.onDragUpdate(700);
    expect(close).not.toHaveBeenCalled();
    logic.onDragEnd(1000);
    await flush(1200);
    expect(close).toHaveBeenCalledTimes(1);
    expect(logic.state.size).toBe(0);
  });

  it('forgets the middle snap height once pulled to full height', () => {
    const { logic } = sheet();
    logic.setInitSize(0.5, [0, 0.5, 1]);
    // A pull of 100 px keeps the middle snap; 1000 px exceeds the screen height, so the sheet
    // reaches the top.
    logic.onDragUpdate(-100);
    expect(logic.state.snapSizes).toEqual([0, 0.5, 1]);
    logic.onDragUpdate(-1000);
    expect(logic.state.snapSizes).toEqual([0, 1]);
  });
});
