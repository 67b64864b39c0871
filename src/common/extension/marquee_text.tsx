import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MARQUEE_GAP, MarqueeLoop, type MarqueeScroller } from './marquee_loop';
import './marquee_text.css';

export interface MarqueeTextProps {
  text: string;
  style?: CSSProperties;
}

interface Measured {
  readonly scrolling: boolean;
  readonly textHeight: number;
}

/** Scrolls the row by animating its transform; the user cannot scroll it. */
class RowScroller implements MarqueeScroller {
  row: HTMLElement | null = null;
  private current: Animation | null = null;

  get attached(): boolean {
    return this.row !== null;
  }

  async animateTo(distance: number, ms: number): Promise<void> {
    const row = this.row;
    if (!row || typeof row.animate !== 'function') throw new Error('no row to animate');
    // A loop of an earlier measurement may still be scrolling the row: one scroll at a time.
    this.current?.cancel();
    this.current = row.animate(
      [{ transform: 'translateX(0)' }, { transform: `translateX(${-distance}px)` }],
      {
        duration: ms,
        easing: 'linear',
        fill: 'forwards',
      },
    );
    await this.current.finished;
  }

  jumpToStart(): void {
    this.current?.cancel();
    this.current = null;
  }
}

/** One line of text that scrolls sideways, seamlessly, when it is wider than its box. */
export function MarqueeText({ text, style }: MarqueeTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const [scroller] = useState(() => new RowScroller());
  const [loop, setLoop] = useState<MarqueeLoop | null>(null);
  const [measured, setMeasured] = useState<Measured>({ scrolling: false, textHeight: 0 });

  useEffect(() => {
    const created = new MarqueeLoop(scroller);
    setLoop(created);
    return () => created.dispose();
  }, [scroller]);

  // Measured after the first frame, and again for a new text.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new measurement
  useLayoutEffect(() => {
    if (!loop) return;
    const frame = requestAnimationFrame(() => {
      const available = box.current?.getBoundingClientRect().width ?? 0;
      const rect = probe.current?.getBoundingClientRect();
      const width = rect?.width ?? 0;
      const scrolling = !(width <= available || available === 0);
      setMeasured({ scrolling, textHeight: rect?.height ?? 0 });
      loop.remeasured(scrolling, width + MARQUEE_GAP).catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [loop, text]);

  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : 12;
  const height = measured.textHeight > 0 ? measured.textHeight + 4 : fontSize * 1.4;
  return (
    <div ref={box} className="marquee-text" style={style} data-testid="marquee-text">
      <span ref={probe} className="marquee-text__probe" aria-hidden="true">
        {text}
      </span>
      {measured.scrolling ? (
        <div className="marquee-text__clip" style={{ height }} data-scrolling="true">
          <div
            ref={(el) => {
              scroller.row = el;
            }}
            className="marquee-text__row"
          >
            <span>{text}</span>
            <span style={{ width: MARQUEE_GAP, flex: 'none' }} />
            <span aria-hidden="true">{text}</span>
          </div>
        </div>
      ) : (
        <span className="marquee-text__static">{text}</span>
      )}
    </div>
  );
}
