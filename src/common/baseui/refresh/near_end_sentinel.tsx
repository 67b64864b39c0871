import { useEffect, useRef } from 'react';

/** A marker at a list's foot that asks for the next page once it comes into view. */
export function NearEndSentinel({ onNear, className }: { onNear: () => void; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) onNear();
    });
    io.observe(el);
    return () => io.disconnect();
  }, [onNear]);
  return <div ref={ref} className={className} style={{ height: 1 }} />;
}
