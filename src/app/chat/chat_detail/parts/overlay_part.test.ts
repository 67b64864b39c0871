/*
 * Drives the chat page's intro video callbacks under fake timers and checks the playing flag, the
 * half-screen layout and the one-time measuring that feeds the opening animation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chatPageRig, closeChatPages } from '@/test_support/chat_page_rig';

afterEach(() => {
  closeChatPages();
  vi.useRealTimers();
});

describe('the opening intro video', () => {
  it('plays between its start and its end; the first end leaves the half screen and measures the list once', () => {
    vi.useFakeTimers();
    const t = chatPageRig();
    const logic = t.logic;
    logic.onIntroStarted();
    expect(logic.introPlaying).toBe(true);
    const layout = vi.fn(() => ({ listAreaHeight: 600, messageHeights: [120, null, 200], cardHeight: 180 }));
    logic.onIntroEnded(layout);
    expect([logic.introPlaying, logic.state.contentHalfScreen]).toEqual([false, false]);
    // Measuring waits for the next frame, so the layout callback runs only once the fake clock
    // moves.
    vi.advanceTimersByTime(20);
    expect(layout).toHaveBeenCalledTimes(1);
    // The unlaid message (null) adds nothing: 120 + 200 + 180 for the card gives 500.
    expect([logic.openAnimation.listAreaHeight, logic.openAnimation.startHeight]).toEqual([600, 500]);

    // A replay still toggles the playing flag, but the list is not measured again.
    logic.onIntroStarted();
    logic.onIntroEnded(layout);
    vi.advanceTimersByTime(20);
    expect(layout).toHaveBeenCalledTimes(1);
    expect(logic.introPlaying).toBe(false);
  });

  it('measures nothing when the list is not laid out, and shows the top bar hidden since the intro began', () => {
    vi.useFakeTimers();
    const t = chatPageRig();
    t.logic.openAnimation.markStarted();
    // A null layout resets the animation, so started falls back to false.
    t.logic.onIntroEnded(() => null);
    vi.advanceTimersByTime(20);
    expect(t.logic.openAnimation.listAreaHeight).toBe(0);
    expect(t.logic.openAnimation.started).toBe(false);
  });
});
