/*
 * Drives the frame and paint waits by hand: timers are faked, and requestAnimationFrame and
 * PerformanceObserver are replaced by stubs that fire when a test says so. Each test moves the
 * clock to just before and just after the moment a wait should end. The afterFirstPaint tests
 * import the module inside the test, because it keeps its promises in module variables that would
 * carry over from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFrame, afterPaint } from './after_paint';

describe('afterPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('goes on on the task after the next frame', async () => {
    vi.useFakeTimers();
    let frame: FrameRequestCallback | null = null;
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
      frame = run;
      return 1;
    });
    let done = false;
    void afterPaint().then(() => (done = true));
    // 50 ms stays below the 100 ms fallback, so a result here could come from nothing but the
    // frame.
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toBe(false);
    // The frame callback just queues a zero timeout, which the next advance runs. The cast is
    // needed because the compiler does not see the assignment made inside the stub and takes
    // `frame` for null.
    (frame as unknown as FrameRequestCallback)(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('does not wait for ever on a page that draws no frames', async () => {
    vi.useFakeTimers();
    // Accepts the request but never calls back, as on a hidden page, which leaves the 100 ms
    // fallback: pending at 99, done at 100.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    let done = false;
    void afterPaint().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('afterFrame', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['after the next frame', true],
    ['on the next task where there are no frames', false],
  ])('runs once %s', (_, frames) => {
    vi.useFakeTimers();
    const pending: FrameRequestCallback[] = [];
    vi.stubGlobal(
      'requestAnimationFrame',
      frames ? (run: FrameRequestCallback) => pending.push(run) : undefined,
    );
    const run = vi.fn();
    afterFrame(run);
    expect(run).not.toHaveBeenCalled();
    // Empty in the row without frames, where the zero timeout run by the next line makes the call
    // instead.
    for (const frame of pending) frame(0);
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledOnce();
  });
});

describe('afterFirstPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // Clears the module cache, so the next import starts with firstPaint and appFrame at null.
    vi.resetModules();
  });

  /** A paint observer that reports the first contentful paint when `paint` is called. */
  function stubPaintObserver() {
    let report: ((names: string[]) => void) | null = null;
    class FakeObserver {
      /**
       * Without "paint" in this list afterFirstPaint would not build an observer and would wait
       * for a frame instead.
       */
      static supportedEntryTypes = ['paint'];
      constructor(callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
        report = (names) => callback({ getEntriesByName: (name) => names.filter((n) => n === name) });
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    // Does nothing until an observer has been built, so a test calls afterFirstPaint before it
    // reports a paint.
    return { paint: (...names: string[]) => report?.(names) };
  }

  it('waits for the first contentful paint, not for the first paint', async () => {
    vi.useFakeTimers();
    const observer = stubPaintObserver();
    const { afterFirstPaint } = await import('./after_paint');
    let done = false;
    void afterFirstPaint().then(() => (done = true));
    observer.paint('first-paint');
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBe(false);
    observer.paint('first-contentful-paint');
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('goes on after a second when no contentful paint is reported', async () => {
    vi.useFakeTimers();
    stubPaintObserver();
    const { afterFirstPaint } = await import('./after_paint');
    let done = false;
    void afterFirstPaint().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(990);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(done).toBe(true);
  });

  it("waits for the app's first frame, then its paint, when start-up expects one", async () => {
    vi.useFakeTimers();
    const observer = stubPaintObserver();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    const { afterFirstPaint, expectAppFrame } = await import('./after_paint');
    // Has to come before afterFirstPaint, which picks its branch when called and then keeps that
    // promise.
    const committed = expectAppFrame();
    let done = false;
    void afterFirstPaint().then(() => (done = true));
    // The static markup's paint comes first and says nothing about the app.
    observer.paint('first-contentful-paint');
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toBe(false);
    committed();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    // The frame was requested by afterPaint after the commit; splice empties the list while
    // handing over what was queued.
    for (const frame of frames.splice(0)) frame(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it("goes on after a second when the app's first frame never commits", async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', undefined);
    const { afterFirstPaint, expectAppFrame } = await import('./after_paint');
    expectAppFrame();
    let done = false;
    void afterFirstPaint().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(990);
    expect(done).toBe(false);
    // Two fallbacks run in turn, 1000 ms for the commit and 100 ms for the paint without frames,
    // so the wait ends at 1100; the clock is now at 1110.
    await vi.advanceTimersByTimeAsync(120);
    expect(done).toBe(true);
  });
});
