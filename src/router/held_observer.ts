import type { NavigatorObserver } from './navigator_observer';

/**
 * An observer that stands on a navigator from its creation for one whose module loads later: what
 * the navigator reports meanwhile is held and handed over in order, then everything goes straight on.
 */
export interface HeldObserver {
  readonly observer: NavigatorObserver;
  /** Hands the held reports to `target` and passes on every later one; once. */
  handTo(target: NavigatorObserver): void;
}

export function heldObserver(): HeldObserver {
  const held: Array<(target: NavigatorObserver) => void> = [];
  let to: NavigatorObserver | null = null;
  const relay = (report: (target: NavigatorObserver) => void) => {
    if (to) report(to);
    else held.push(report);
  };
  return {
    observer: {
      didPush: (route, previous) => relay((o) => o.didPush?.(route, previous)),
      didPop: (route, previous) => relay((o) => o.didPop?.(route, previous)),
      didReplace: (newRoute, oldRoute) => relay((o) => o.didReplace?.(newRoute, oldRoute)),
      didRemove: (route, previous) => relay((o) => o.didRemove?.(route, previous)),
    },
    handTo(target) {
      if (to) return;
      to = target;
      for (const report of held.splice(0)) report(target);
    },
  };
}
