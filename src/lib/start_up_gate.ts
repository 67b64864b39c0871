import { afterFirstPaint } from './after_paint';

/**
 * How long after the first frame what can wait goes on waiting for the root page's first content
 * (a feed that never answers, a start on another page); then it waits for the browser to idle.
 */
const CONTENT_FALLBACK_MS = 3_000;
const IDLE_TIMEOUT_MS = 1_000;

let drawn: () => void = () => undefined;
const contentDrawn = new Promise<void>((resolve) => {
  drawn = resolve;
});

/** The root page's first content is on screen: the first "For You" card, or the feed's answer that has none. */
export function startUpContentDrawn(): void {
  drawn();
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

let afterContent: Promise<void> | null = null;

/**
 * Resolves once the root page's first content is drawn, or, where it does not come, once the browser
 * idles a while after the first frame. What the root page does not show (the other tabs, the layers
 * above the pages) loads from then on instead of beside the feed the user is waiting for.
 */
export function afterStartUp(): Promise<void> {
  afterContent ??= afterFirstPaint().then(() =>
    Promise.race([
      contentDrawn,
      new Promise<void>((resolve) => setTimeout(resolve, CONTENT_FALLBACK_MS)).then(whenIdle),
    ]),
  );
  return afterContent;
}
