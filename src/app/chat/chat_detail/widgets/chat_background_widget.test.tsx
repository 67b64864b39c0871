// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingLog } from '@/test_support/recording_log';
import { clampScale, shouldStartOpeningVideo, startOpeningVideo } from './chat_background_widget';
import { ScaleTransitionActionBtn } from './scale_transition_action_btn';

// Unmounts what a test rendered, so that role queries in the next one do not find old buttons.
afterEach(cleanup);

/**
 * Meets all four conditions at once. Each refusing row below changes a single field, so a failure
 * points at the condition that broke.
 */
const FRESH = {
  promotionVideoUrl: 'https://cdn/v.mp4',
  originalInputStr: '',
  messageCount: 1,
  isFromRecommend: true,
};

describe('opening video', () => {
  it.each([
    ['a fresh chat from the recommendations', FRESH, true],
    ['no video', { ...FRESH, promotionVideoUrl: '' }, false],
    ['a text carried in', { ...FRESH, originalInputStr: 'hi' }, false],
    ['two messages already', { ...FRESH, messageCount: 2 }, false],
    ['another entry', { ...FRESH, isFromRecommend: false }, false],
  ])('%s → %s', (_name, input, start) => {
    expect(shouldStartOpeningVideo(input)).toBe(start);
  });

  it('ends the opening when the video cannot start, so the chat stays usable', () => {
    const calls: string[] = [];
    const { log, lines } = recordingLog();
    startOpeningVideo(
      { markStarted: () => calls.push('started'), reset: () => calls.push('reset') },
      () => {
        // Stands for a player that throws as soon as it is started, the case the catch in
        // startOpeningVideo handles.
        throw new Error('no player');
      },
      () => calls.push('end'),
      '1001',
      log,
    );
    // The order matters as well as the calls: the animation is marked first, then reset, and only
    // then is the end announced.
    expect(calls).toEqual(['started', 'reset', 'end']);
    expect(lines.some((l) => String(l).includes('chat background video load error'))).toBe(true);
  });

  // One value below the range, one inside it and one above; the last row also pins the upper limit
  // to 3.
  it.each([
    [0.4, 1],
    [2, 2],
    [7, 3],
  ])('keeps a pinch at %d within the zoom limits: %d', (scale, kept) => {
    expect(clampScale(scale)).toBe(kept);
  });
});

describe('ScaleTransitionActionBtn', () => {
  it('runs every tap, and a second tap lets the running dip go on', () => {
    // Installed before rendering, so that the timer started by the tap is already under the test's
    // control.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const view = render(<ScaleTransitionActionBtn onTap={onTap} label="Picture" />);
    const button = view.getByRole('button', { name: 'Picture' });
    const dipping = () => button.firstElementChild?.classList.contains('dipping');
    fireEvent.click(button);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // Taps again 200 ms into the dip. The class must be gone at 300 ms after the first tap; had
    // this tap restarted the dip, only 100 ms of it would have passed by then.
    fireEvent.click(button);
    expect([onTap.mock.calls.length, dipping()]).toEqual([2, true]);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(dipping()).toBe(false);
    vi.useRealTimers();
  });
});
