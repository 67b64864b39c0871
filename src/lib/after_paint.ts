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
