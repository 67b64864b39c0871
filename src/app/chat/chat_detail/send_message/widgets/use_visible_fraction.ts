/*
 * Watches the element behind the returned ref with an IntersectionObserver and passes its visible
 * ratio to the caller each time a threshold is crossed.
 */
import { useEffect, useRef } from 'react';

/** Reports how much of an element is on screen, 0 to 1. */
export function useVisibleFraction<T extends HTMLElement = HTMLDivElement>(
  report: (fraction: number) => void,
) {
  const ref = useRef<T>(null);
  useEffect(() => {
    const el = ref.current;
    // Nothing is reported when the element is not rendered or the environment has no
    // IntersectionObserver, as in jsdom.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) report(e.intersectionRatio);
      },
      { threshold: [0, 0.05, 0.06, 0.5, 1] },
    );
    observer.observe(el);
    // A new report function also ends the old observer and starts another, whose first entry
    // delivers the current ratio again.
    return () => observer.disconnect();
  }, [report]);
  return ref;
}
