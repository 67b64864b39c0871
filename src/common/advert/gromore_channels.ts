/**
 * Names agreed with the host. The load channel carries "loadFeedAd" and the life of the embedded
 * views ("createFeedView", "layoutFeedView", "disposeFeedView"); each view's events arrive on
 * FEED_VIEW_TYPE + "/" + the view's id as {"method", "arguments"}.
 */
export const GROMORE_CHANNEL = 'velmor_gromore';
export const FEED_VIEW_TYPE = `${GROMORE_CHANNEL}_feed`;

export function feedViewChannel(viewId: number): string {
  return `${FEED_VIEW_TYPE}/${viewId}`;
}
