/**
 * The page's markup draws the root page before any script runs, and a small script in it keeps the
 * last tap on one of that frame's tabs (`window.__bootTap`, the tapped item's `data-boot-tap`). Once
 * the app's own root page is up, the tap is given to the same control there, once.
 */

/** What the frame's tappable items stand for in the app's root page. */
const TARGETS: Readonly<Record<string, string>> = {
  'for-you': '.discover-tab__bar [role="tab"]:nth-child(1)',
  explore: '.discover-tab__bar [role="tab"]:nth-child(2)',
  search: '.discover-tab__search',
  'tab-0': '[data-testid="bottom-tab-0"]',
  'tab-1': '[data-testid="bottom-tab-1"]',
  'tab-2': '[data-testid="bottom-tab-2"]',
};

export interface BootTapWindow {
  __bootTap?: string;
  __bootTapListener?: (e: Event) => void;
}

/** Stops keeping taps and gives the kept one, if any, to its control in `root`; says whether one was given. */
export function applyBootFrameTap(w: BootTapWindow, root: Document): boolean {
  const tap = w.__bootTap;
  if (w.__bootTapListener) root.removeEventListener('click', w.__bootTapListener);
  delete w.__bootTap;
  delete w.__bootTapListener;
  const selector = tap === undefined ? undefined : TARGETS[tap];
  if (!selector) return false;
  const target = root.querySelector(selector);
  if (!(target instanceof HTMLElement) || target.closest('[hidden]')) return false;
  target.click();
  return true;
}
