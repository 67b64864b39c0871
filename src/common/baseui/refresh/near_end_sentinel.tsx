import { useEffect, useRef } from 'react';

/**
 * A marker at a list's foot that asks for the next page once it comes into view. `onNear` gets a probe of
 * whether the marker is still in view, for an ask that has to wait (a throttle's window).
 */
export function NearEndSentinel({
  onNear,
  className,
  rootMargin,
}: {
  onNear: (stillNear: () => boolean) => void;
  className?: string;
  /** How far before the end it asks, as an observer margin ("0px 0px 280px 0px"). */
  rootMargin?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    let near = false;
    const stillNear = () => near;
    const io = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last) near = last.isIntersecting;
        if (near) onNear(stillNear);
      },
      rootMargin ? { rootMargin } : undefined,
    );
    io.observe(el);
    return () => {
      near = false;
      io.disconnect();
    };
  }, [onNear, rootMargin]);
  return <div ref={ref} className={className} style={{ height: 1 }} />;
}
