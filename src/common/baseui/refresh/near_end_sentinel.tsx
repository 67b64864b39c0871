import { useEffect, useRef } from 'react';

/** A marker at a list's foot that asks for the next page once it comes into view. */
export function NearEndSentinel({
  onNear,
  className,
  rootMargin,
}: {
  onNear: () => void;
  className?: string;
  /** How far before the end it asks, as an observer margin ("0px 0px 280px 0px"). */
  rootMargin?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) onNear();
      },
      rootMargin ? { rootMargin } : undefined,
    );
    io.observe(el);
    return () => io.disconnect();
  }, [onNear, rootMargin]);
  return <div ref={ref} className={className} style={{ height: 1 }} />;
}
