/*
 * Tests the video page's state without a DOM: the route arguments, the time format and the timing
 * of the controls. The fake from video() tells its listeners synchronously, so the effect of a
 * play or pause is in controls.latest by the next statement. It also logs its calls, which lets a
 * test check their order, and fake timers step to the exact millisecond of a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ControlledVideo,
  EMPTY_VIDEO_VALUE,
  formatVideoTime,
  MaterialControlsState,
  playUrlOf,
  type VideoValue,
} from './story_video_state';

/** A video that plays when asked and reports its value to the controls. */
function video(start: Partial<VideoValue> = {}) {
  // Starts paused, initialized and 10 s long, so playPause goes straight to play unless a test
  // overrides this.
  let value: VideoValue = { ...EMPTY_VIDEO_VALUE, initialized: true, duration: 10, ...start };
  const listeners = new Set<(v: VideoValue) => void>();
  const calls: string[] = [];
  const set = (next: Partial<VideoValue>) => {
    // A new object each time, because the controls hold latest by reference and would not signal a
    // change made in place.
    value = { ...value, ...next };
    for (const l of listeners) l(value);
  };
  const v: ControlledVideo = {
    get value() {
      return value;
    },
    play: () => {
      calls.push('play');
      set({ isPlaying: true });
      return Promise.resolve();
    },
    pause: () => {
      calls.push('pause');
      set({ isPlaying: false });
    },
    seek: (s) => {
      calls.push(`seek ${s}`);
      set({ position: s });
    },
    initialize: () => {
      calls.push('initialize');
      set({ initialized: true });
      return Promise.resolve();
    },
    onUpdate: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return { v, calls, set };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the video page', () => {
  // Each null case stands for arguments on which the page closes itself.
  it.each([
    ['a map with a web address', { playUrl: 'https://media.test/v.webm' }, 'https://media.test/v.webm'],
    ['no arguments', null, null],
    ['a map without the address', { url: 'https://media.test/v.webm' }, null],
    ['an address that is not on the web', { playUrl: 'javascript:alert(1)' }, null],
    ['an address of another kind', { playUrl: 42 }, null],
  ])('takes its video from %s', (_n, args, url) => {
    expect(playUrlOf(args)).toBe(url);
  });

  // 65.9 is cut to 65, one minute and five seconds. An hour adds an unpadded front part, and an
  // endless stream, whose duration is Infinity, shows as zero.
  it.each([
    [0, '00:00'],
    [65.9, '01:05'],
    [3600 + 62, '1:01:02'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('shows %s s as %s', (s, text) => {
    expect(formatVideoTime(s)).toBe(text);
  });

  it('shows the controls 200 ms after start and hides them a second after the last tap while playing', () => {
    const { v } = video({ isPlaying: true });
    const controls = new MaterialControlsState(v);
    controls.start();
    vi.advanceTimersByTime(200);
    expect(controls.hidden).toBe(false);
    // 200 + 800 reaches the 1000 ms hide timer, which has been running since start and not since
    // the controls appeared.
    vi.advanceTimersByTime(800);
    expect(controls.hidden).toBe(true);
    controls.restartHideTimer();
    vi.advanceTimersByTime(999);
    expect(controls.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(controls.hidden).toBe(true);
    controls.dispose();
  });

  it('a tap toggles between playing and paused and shows the controls; paused they stay', () => {
    const { v, calls } = video({ isPlaying: true });
    const controls = new MaterialControlsState(v);
    controls.start();
    // Long enough for the controls to have hidden again, so the tap has to bring them back.
    vi.advanceTimersByTime(2000);
    controls.tapLayer();
    expect([calls.at(-1), controls.hidden]).toEqual(['pause', false]);
    // Pausing cancelled the hide timer, so even five times the delay changes nothing.
    vi.advanceTimersByTime(5000);
    expect(controls.hidden).toBe(false);
    controls.tapLayer();
    expect(calls.at(-1)).toBe('play');
    controls.dispose();
  });

  it('play on a finished video starts it again from the beginning', () => {
    const { v, calls } = video({ position: 10, duration: 10 });
    const controls = new MaterialControlsState(v);
    controls.start();
    expect(controls.atEnd).toBe(true);
    controls.playPause();
    // start() makes no call on the video, so the list holds just what playPause did, with the seek
    // first.
    expect(calls).toEqual(['seek 0', 'play']);
    controls.dispose();
  });

  it('dragging the bar keeps the controls shown until the drag ends', () => {
    const { v } = video({ isPlaying: true });
    const controls = new MaterialControlsState(v);
    controls.start();
    controls.dragStart();
    // The show timer still fires at 200 ms; only the hide timer was cancelled by the drag.
    vi.advanceTimersByTime(5000);
    expect(controls.hidden).toBe(false);
    controls.dragEnd();
    vi.advanceTimersByTime(1000);
    expect(controls.hidden).toBe(true);
    controls.dispose();
  });

  it('a closed page hears no more of its video', () => {
    const { v, set } = video();
    const controls = new MaterialControlsState(v);
    controls.start();
    controls.dispose();
    set({ position: 5 });
    // Still the position that start() copied; the later update found no listener.
    expect(controls.latest.position).toBe(0);
  });
});
