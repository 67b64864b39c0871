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

/** How long start-up waits at most for the first contentful paint to be reported. */
const FIRST_PAINT_FALLBACK_MS = 1_000;

let firstPaint: Promise<void> | null = null;

/**
 * Resolves once the page's first contentful paint has been shown, on the task after it is reported;
 * where the browser reports no paints, after the next frame. Start-up's later work waits for it so
 * that it does not hold back the first frame the user sees.
 */
export function afterFirstPaint(): Promise<void> {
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
