import { type ReactNode, useEffect, useState } from 'react';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** How much one design point is worth on this screen. */
export function designScale(viewportWidth: number): number {
  return viewportWidth > 0 ? viewportWidth / DESIGN_WIDTH : 1;
}

/**
 * Sizes the app against the 375 × 812 design: `--design-scale` holds the factor, and the subtree is
 * rebuilt when the screen size changes.
 */
export function ScreenAdapter({ children }: { children: ReactNode }) {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return (
    <div className="screen-adapter" style={{ ['--design-scale' as string]: String(designScale(width)) }}>
      {children}
    </div>
  );
}
