import { afterFirstPaint } from './after_paint';

/**
 * How long after the first frame what can wait goes on waiting for the root page's first content
 * (a feed that never answers, a start on another page): by then the start-up's own loading is done.
 */
const CONTENT_FALLBACK_MS = 3_000;

let drawn: () => void;
const contentDrawn = new Promise<void>((resolve) => {
  drawn = resolve;
});

/** The root page's first content is on screen: the first "For You" card, or the feed's answer that has none. */
export const startUpContentDrawn = (): void => drawn();

/**
 * Resolves once the root page's first content is drawn, or, where it does not come, a while after
 * the first frame. What the root page does not show (the other tabs, the feed behind "For You")
 * loads from then on instead of beside the feed the user is waiting for.
 */
export const afterStartUp = (): Promise<unknown> =>
  afterFirstPaint().then(() =>
    Promise.race([contentDrawn, new Promise((resolve) => setTimeout(resolve, CONTENT_FALLBACK_MS))]),
  );
