import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactElement, useEffect, useState } from 'react';
import { Scope } from '@/lib/scope';
import { AtPlaceholderTextBuilder } from '../special_text';
import { SpecialTextRuns } from './special_text_runs';

export const MARQUEE_VELOCITY_PX_S = 20;
export const MARQUEE_START_AFTER_MS = 3000;
export const MARQUEE_PAUSE_AFTER_ROUND_MS = 500;
export const MARQUEE_BLANK_SPACE = 10;

/**
 * The ticker's rounds: still for 3 s, then left at 20 px/s by the overflow only, 0.5 s of pause,
 * back to the start.
 */
export class MarqueeTicker {
  /** How far the text is moved left. */
  offset = 0;
  /** Duration of the move to `offset`; 0 for a jump. */
  moveMs = 0;
  isOnPause = false;
  roundCounter = 0;
  running = false;
  private readonly scope = new Scope();

  constructor(private readonly overflow: number) {
    makeObservable<MarqueeTicker, 'moveTo'>(this, {
      offset: observable,
      moveMs: observable,
      isOnPause: observable,
      moveTo: action,
    });
  }

  /** Duration of the linear move, cut to whole milliseconds. */
  get linearDuration(): number {
    return Math.trunc((this.overflow / MARQUEE_VELOCITY_PX_S) * 1000);
  }

  start(): void {
    if (this.running || this.scope.closed) return;
    this.running = true;
    this.round();
  }

  dispose(): void {
    this.running = false;
    this.scope.close();
  }

  private round(): void {
    this.moveTo(0, 0);
    this.scope.later(MARQUEE_START_AFTER_MS, () => {
      const linear = this.linearDuration;
      this.moveTo(this.overflow, linear);
      this.scope.later(linear, () => {
        this.roundCounter += 1;
        action(() => (this.isOnPause = true))();
        this.scope.later(MARQUEE_PAUSE_AFTER_ROUND_MS, () => {
          action(() => (this.isOnPause = false))();
          this.round();
        });
      });
    });
  }

  private moveTo(offset: number, ms: number): void {
    this.offset = offset;
    this.moveMs = ms;
  }
}

const placeholderBuilder = new AtPlaceholderTextBuilder();

export interface QJMarqueeProps {
  readonly text: string;
  readonly style: CSSProperties;
  readonly width: number;
  /** The text's laid-out width. */
  readonly textWidth: number;
}

/** A one-line ticker that scrolls its text by the part that does not fit. */
export const QJMarquee = observer(function QJMarquee({
  text,
  style,
  width,
  textWidth,
}: QJMarqueeProps): ReactElement {
  const [ticker] = useState(() => new MarqueeTicker(Math.max(textWidth - width, 0)));
  useEffect(() => {
    ticker.start();
    return () => ticker.dispose();
  }, [ticker]);
  return (
    <div className="qi-marquee" style={{ width }} data-testid="marquee" data-pause={ticker.isOnPause}>
      <div
        className="qi-marquee-track"
        style={{
          transform: `translateX(${-ticker.offset}px)`,
          transition: ticker.moveMs > 0 ? `transform ${ticker.moveMs}ms linear` : 'none',
        }}
      >
        <span style={style}>
          <SpecialTextRuns segments={placeholderBuilder.segments(text)} />
        </span>
        <span style={{ display: 'inline-block', width: MARQUEE_BLANK_SPACE }} />
        <span style={style} aria-hidden="true">
          <SpecialTextRuns segments={placeholderBuilder.segments(text)} />
        </span>
      </div>
    </div>
  );
});
