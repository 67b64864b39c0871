/*
 * Loads lottie-web on demand and plays the animation that data() builds inside a div, destroying
 * it on unmount or when data or loop changes.
 */
import { type CSSProperties, useEffect, useRef } from 'react';
import { vlog } from '@/vlog';

/** An animation drawn by lottie once the view is on screen. */
export function LottieView({
  data,
  loop,
  className,
  style,
  testId,
}: {
  /**
   * Pass a stable function, such as a module-level one; a new one on each render would restart the
   * animation.
   */
  data: () => Record<string, unknown>;
  loop: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | null = null;
    import('lottie-web')
      .then(({ default: lottie }) => {
        // The import can settle after the cleanup has run, and an animation started then would not
        // be destroyed.
        if (stopped || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          animationData: data(),
        });
        destroy = () => animation.destroy();
      })
      .catch((e: unknown) => vlog.debug(`animation error ${String(e)}`, { tag: 'LottieView' }));
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [data, loop]);
  return <div ref={box} className={className} style={style} data-testid={testId} aria-hidden="true" />;
}
