/*
 * Tests the controller behind a card's background video without a browser: a fake element, a fake
 * cache and a MobX box for the visible percentage stand in for the view around it. A typical test
 * builds the controller, flushes so the asynchronous source lookup settles, reports the first
 * frame with onLoaded, and then changes visibility or fires tab events. That order matters,
 * because play does nothing before onLoaded has marked the video ready. One shared call list
 * records element and address releases, so their relative order can be checked.
 */
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CachedFile } from '@/common/cache_manager/file_cache_manager';
import { IndexChangeEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { RecommendBackController, type VideoElementLike, videoZoom } from './recommend_back_controller';

/**
 * Keeps paused in step with play and pause, and play always resolves, so the controller's handling
 * of a refused play is not entered here.
 */
class FakeVideo implements VideoElementLike {
  paused = true;
  currentTime = 0;
  duration = 4;
  videoWidth = 1080;
  videoHeight = 1920;
  play = vi.fn(() => {
    this.paused = false;
    return Promise.resolve();
  });
  pause = vi.fn(() => {
    this.paused = true;
  });
  constructor(private readonly calls: string[] = []) {}
  removeAttribute(name: string): void {
    this.calls.push(`remove ${name}`);
  }
  load(): void {
    this.calls.push('load');
  }
}

/**
 * The default index is 1, which keeps out the immediate start that onLoaded gives card 0 on tab 0;
 * playing then comes from the visibility reaction or a tab event. The element is attached straight
 * after construction, while the source lookup is still pending, since onLoaded returns early
 * without one.
 */
function back(
  opts: { url?: string; index?: number; cached?: boolean; network?: boolean; tab?: number } = {},
) {
  const visible = observable.box(0);
  const onEnd = vi.fn();
  const calls: string[] = [];
  const bus = new EventBus();
  const file: CachedFile = {
    url: 'v',
    path: 'recommend_video_cache/v.webm',
    bytes: new Uint8Array([1]),
    contentType: 'video/webm',
    validTill: 0,
  };
  // A null file sends the controller to the network address. It ignores what preloadVideo resolves
  // to, but needs a promise to hang its catch on.
  const cache = {
    getCachedVideoFile: vi.fn(() => Promise.resolve(opts.cached ? file : null)),
    preloadVideo: vi.fn(() => Promise.resolve(false)),
  };
  const c = new RecommendBackController(
    {
      index: opts.index ?? 1,
      videoUrl: opts.url ?? 'https://media/m.webm',
      visiblePercent: () => visible.get(),
      playAfterFirstFrame: false,
      onEnd,
    },
    {
      cache,
      networkOn: () => opts.network ?? true,
      currentTab: () => opts.tab ?? 0,
      bus,
      // A frame is a 16 ms timeout here, so the fake clock also drives the steps that wait for a
      // frame.
      nextFrame: (run) => setTimeout(run, 16),
      objectUrl: () => 'blob:cached',
      revokeUrl: (url) => calls.push(`revoke ${url}`),
      log: recordingLog().log,
    },
  );
  const video = new FakeVideo(calls);
  c.attach(video);
  return { c, visible, onEnd, cache, video, bus, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RecommendBackController', () => {
  it('shows the cover at once and makes no player for an empty address', () => {
    const { c, cache } = back({ url: '' });
    expect(c.videoShown).toBe(false);
    expect(c.source).toBeNull();
    expect(cache.getCachedVideoFile).not.toHaveBeenCalled();
  });

  it.each([
    ['a cached file', { cached: true, network: true }, 'blob:cached'],
    [
      'the network address when offline with nothing cached',
      { cached: false, network: false },
      'https://media/m.webm',
    ],
  ])('plays %s', async (_case, opts, source) => {
    const { c } = back(opts);
    await flush();
    expect(c.source).toBe(source);
  });

  it('falls back to the cover and tells the card when the video fails', async () => {
    const { c, onEnd } = back();
    await flush();
    c.onFailed(new Error('decode'));
    expect([c.videoShown, c.source, onEnd.mock.calls.length]).toEqual([false, null, 1]);
  });

  it('pauses 200 ms after the card drops to 80 % and plays a frame after it passes 80 %', async () => {
    const { c, visible, video } = back();
    await flush();
    c.onLoaded();
    visible.set(81);
    await flush(16);
    expect(video.play).toHaveBeenCalledTimes(1);
    // Exactly 80 counts as too little on screen: playing needs more than 80, and a value of 80 or
    // less arms the 200 ms pause timer.
    visible.set(80);
    await flush(199);
    expect(video.pause).not.toHaveBeenCalled();
    await flush(1);
    expect(video.pause).toHaveBeenCalledTimes(1);
  });

  it('starts a card that became visible while its video was still being prepared', async () => {
    const { c, visible, video } = back();
    // The percentage is already 100 before the controller watches it and does not change
    // afterwards, so only the reaction's immediate first run can start the video.
    visible.set(100);
    await flush();
    c.onLoaded();
    await flush(16);
    expect(video.play).toHaveBeenCalledTimes(1);
  });

  it('never autoplays card 1, and pauses when the user leaves for another bottom tab', async () => {
    const { c, video, bus, visible } = back({ index: 1 });
    await flush();
    c.onLoaded();
    await flush(100);
    expect(video.play).not.toHaveBeenCalled();
    visible.set(100);
    await flush(16);
    expect(c.playing).toBe(true);
    // Leaving pauses at once, with no 200 ms delay. The percentage stays at 100 throughout, so the
    // visibility reaction has nothing to report on return and the tab event must restart the
    // video.
    bus.fire(new IndexChangeEvent(2, 0));
    await flush();
    expect(c.playing).toBe(false);
    // Coming back to the chat tab (or from a chat opened on the card) plays the card on screen again.
    bus.fire(new IndexChangeEvent(0, 2));
    await flush(16);
    expect(c.playing).toBe(true);
  });

  it('releases everything when the view goes, and later callbacks change nothing', async () => {
    const { c, video, visible } = back({ cached: true });
    await flush();
    c.onLoaded();
    c.dispose();
    visible.set(100);
    await flush(100);
    expect(video.play).not.toHaveBeenCalled();
    expect(c.source).toBeNull();
  });

  it.each([
    ['the view goes', (c: RecommendBackController) => c.dispose()],
    ['the video fails', (c: RecommendBackController) => c.onFailed(new Error('decode'))],
  ])('lets the element go of a cached file before revoking its address when %s', async (_case, end) => {
    const { c, calls } = back({ cached: true });
    await flush();
    c.onLoaded();
    // The view detaches its element before it disposes of the controller.
    c.attach(null);
    end(c);
    // The controller still remembers the last element after attach(null), which lets it clear the
    // src and call load before the blob address is revoked.
    expect(calls).toEqual(['remove src', 'load', 'revoke blob:cached']);
  });
});

describe('videoZoom', () => {
  it('zooms a phone-shaped video slightly past the card', () => {
    // 360 / 640 is 0.5625 and 390 / (844 - 83) is about 0.5125; the difference of 0.05 times 2.2,
    // plus 1, gives a zoom of about 1.11.
    expect(videoZoom(360, 640, 390, 844)).toBeCloseTo((0.5625 - 390 / 761) * 2.2 + 1);
  });
});
