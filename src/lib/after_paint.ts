/**
 * Runs `run` once after the next frame, or a moment later where there are no frames (tests). For
 * owners without a scope; an owner with one uses `Scope.afterFrame`, which is cancelled with it.
 */
export function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** How long a hidden page, which draws no frames, waits instead. */
const HIDDEN_FALLBACK_MS = 100;

/**
 * Resolves once the next frame has been painted: after the browser's next animation frame, on the
 * task that follows it. Work started here no longer delays the frame that is already due. A page
 * that draws no frames (hidden) goes on after a short wait instead.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, HIDDEN_FALLBACK_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/** How long start-up waits at most for the first contentful paint, or for the app's first frame. */
const FIRST_PAINT_FALLBACK_MS = 1_000;

let firstPaint: Promise<void> | null = null;
/** Set while start-up has asked for the app's first frame: resolved when React has committed it. */
let appFrame: Promise<void> | null = null;

/**
 * Start-up, before it renders: what waits for the first paint waits for the app's first frame instead.
 * The page's static markup paints before any script runs, so its contentful paint says nothing about
 * the interactive frame. Gives the function the app calls once that frame is committed.
 */
export function expectAppFrame(): () => void {
  let committed: () => void = () => undefined;
  appFrame = new Promise((resolve) => {
    committed = resolve;
  });
  return committed;
}

function withFallback(wait: Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, FIRST_PAINT_FALLBACK_MS);
    void wait.then(() => {
      clearTimeout(fallback);
      resolve();
    });
  });
}

/**
 * Resolves once the page's first frame has been shown: the app's first frame, painted, when start-up
 * expects one (`expectAppFrame`); otherwise the first contentful paint, on the task after it is
 * reported, or where the browser reports no paints, after the next frame. Start-up's later work waits
 * for it so that it does not hold back the first frame the user can use.
 */
export function afterFirstPaint(): Promise<void> {
  if (appFrame) {
    firstPaint ??= withFallback(appFrame).then(afterPaint);
    return firstPaint;
  }
  firstPaint ??= new Promise((resolve) => {
    let settled = false;
    let observer: PerformanceObserver | null = null;
    const done = () => {
      if (settled) return;
      settled = true;
      clearTimeout(fallback);
      observer?.disconnect();
      setTimeout(resolve, 0);
    };
    const fallback = setTimeout(done, FIRST_PAINT_FALLBACK_MS);
    if (
      typeof PerformanceObserver === 'undefined' ||
      !PerformanceObserver.supportedEntryTypes?.includes('paint')
    ) {
      void afterPaint().then(done);
      return;
    }
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
  return firstPaint;
}
