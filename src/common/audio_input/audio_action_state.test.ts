/*
 * Walks a finger across the slide and checks which segment type, side and ink widths come out.
 * `slide` begins a press at x 200 and records the type changes as `from>to`, so a case's position
 * less 200 is its offset. The animation runs on fake timers, and each case closes its scope at the
 * end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '@/lib/scope';
import { recordingLog } from '@/test_support/recording_log';
import { AudioActionState, INK_REST_W } from './audio_action_state';
import type { VoiceContentType } from './audio_input_types';

const MAX_W = 354;

function slide() {
  const scope = new Scope();
  const state = new AudioActionState(MAX_W, scope, recordingLog().log);
  const changes: string[] = [];
  state.contentTypeListener = (a: VoiceContentType, b: VoiceContentType) => changes.push(`${a}>${b}`);
  state.beginSlide(200);
  return { state, changes, scope };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the sideways slide', () => {
  // Both limits are strict: at 250 the offset is exactly 50 and the press stays speak, and half a
  // point more makes it a scene. An offset of 10 picks no side yet.
  it.each([
    [250, 'speak', 'right'],
    [250.5, 'scene', 'right'],
    [150, 'speak', 'left'],
    [149.5, 'scene', 'left'],
    [210, 'speak', 'none'],
    [190, 'speak', 'none'],
  ])('a finger at %d records %s, slid %s', (x, type, mode) => {
    const { state, scope } = slide();
    state.resolveSlideAction(x);
    expect([state.contentType, state.slideMode]).toEqual([type, mode]);
    scope.close();
  });

  it('the first side sticks: past the start point on the other side the press is speak again', () => {
    const { state, changes, scope } = slide();
    state.resolveSlideAction(211);
    state.resolveSlideAction(100);
    expect([state.slideMode, state.contentType]).toEqual(['right', 'speak']);
    state.resolveSlideAction(260);
    state.resolveSlideAction(199);
    expect(changes).toEqual(['none>speak', 'speak>scene', 'scene>speak']);
    expect(state.rightInkW).toBe(INK_REST_W);
    scope.close();
  });

  it('in speak the ink follows the finger by half a point a tick; in scene it fills to the full width', () => {
    const { state, scope } = slide();
    state.resolveSlideAction(211);
    state.resolveSlideAction(230);
    // The target is 30 + 39 = 69, so ten ticks of 0.5 take the ink only from 39 to 44.
    vi.advanceTimersByTime(5 * 10);
    expect(state.rightInkW).toBe(INK_REST_W + 5);
    state.resolveSlideAction(300);
    // A scene grows by 30 a tick: ten ticks reach 344, and the eleventh is cut to 354.
    vi.advanceTimersByTime(5 * 20);
    expect([state.rightInkW, state.isReachMax]).toEqual([MAX_W, true]);
    scope.close();
  });

  it('a reset ends the animation and tells the listener the press is over', () => {
    const { state, changes, scope } = slide();
    state.resolveSlideAction(260);
    state.reset();
    expect([state.contentType, state.slideMode, state.isEffectRunning, state.leftInkW]).toEqual([
      'none',
      'none',
      false,
      INK_REST_W,
    ]);
    expect(changes.at(-1)).toBe('scene>none');
    scope.close();
  });
});
