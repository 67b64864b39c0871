import { type ReactNode, type RefObject, useEffect, useState } from 'react';

export type ScrollAxis = 'vertical' | 'horizontal';

/** `notScrollable` until the list has been laid out, `scrollableInTheMiddle` from then on. */
export type FadingScrollState = 'notScrollable' | 'scrollableInTheMiddle';

export interface QJFadingEdgeScrollViewProps {
  children: ReactNode;
  /** The list's scrolling element. */
  controller: RefObject<HTMLElement | null>;
  reverse?: boolean;
  scrollDirection?: ScrollAxis;
  /** 0 to 1: the last half of this fraction of the viewport fades out. */
  endFadeFraction: number;
  /** Right-to-left text swaps the ends of a horizontal list. */
  rtl?: boolean;
}

/** The mask over the list: opaque, fading to nothing over the last endFadeFraction / 2 once laid out. */
export function fadingEdgeMask(
  state: FadingScrollState,
  endFadeFraction: number,
  { reverse = false, scrollDirection = 'vertical', rtl = false }: Partial<QJFadingEdgeScrollViewProps> = {},
): string {
  let to: string;
  if (scrollDirection === 'vertical') to = reverse ? 'to top' : 'to bottom';
  else to = reverse !== rtl ? 'to left' : 'to right';
  const fades = endFadeFraction > 0 && state === 'scrollableInTheMiddle';
  const solidUntil = (1 - endFadeFraction * 0.5) * 100;
  return `linear-gradient(${to}, #fff 0%, #fff 0%, #fff ${solidUntil}%, ${fades ? 'transparent' : '#fff'} 100%)`;
}

/** Makes the far end of a list fade out, so that it seems to run under what follows it. */
export function QJFadingEdgeScrollView(props: QJFadingEdgeScrollViewProps) {
  const { children, controller, endFadeFraction } = props;
  const [state, setState] = useState<FadingScrollState>('notScrollable');

  useEffect(() => {
    const update = () => {
      // Once the list's element is laid out its extents are known.
      if (controller.current) setState('scrollableInTheMiddle');
    };
    const frame = requestAnimationFrame(update);
    const el = controller.current;
    el?.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      cancelAnimationFrame(frame);
      el?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [controller]);

  const mask = fadingEdgeMask(state, endFadeFraction, props);
  return (
    <div
      data-testid="fading-edge"
      data-state={state}
      style={{ maskImage: mask, WebkitMaskImage: mask, minHeight: 0, minWidth: 0 }}
    >
      {children}
    </div>
  );
}

export interface ListViewSpec {
  controller?: RefObject<HTMLElement | null> | null;
  reverse?: boolean;
  scrollDirection?: ScrollAxis;
  children: ReactNode;
}

/** Takes the list's controller, direction and order; a list without a controller cannot fade. */
QJFadingEdgeScrollView.fromListView = (
  list: ListViewSpec,
  endFadeFraction: number,
): QJFadingEdgeScrollViewProps => {
  if (!list.controller) throw new Error('Child must have controller set');
  return {
    children: list.children,
    controller: list.controller,
    reverse: list.reverse ?? false,
    scrollDirection: list.scrollDirection ?? 'vertical',
    endFadeFraction,
  };
};
