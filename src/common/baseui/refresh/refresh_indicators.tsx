/*
 * Describes the pull header and the load footer as plain objects holding distances, timing and a
 * `render` function that turns the controller's state into elements. The list view uses the
 * distances and durations to drive the controller, then calls `render` with the current state. The
 * header draws the same animation in every mode and only switches its playing state. The footer
 * first reduces mode and result to one look, which both picks the drawing and keys the switcher
 * around it.
 */
import type { ReactNode } from 'react';
import { UIConfig } from '@/common/baseui/ui_config';
import { S } from '@/language/s';
import { AnimatedSwitcher } from './animated_switcher';
import type { IndicatorMode, IndicatorResult, IndicatorState } from './refresh_controller';
import './refresh.css';

export type IndicatorPosition = 'above' | 'behind';
export type TriggerAxis = 'vertical' | 'horizontal';

export const REFRESH_ANIMATION_ASSET = 'assets/json/interaction_loading.json';
export const LOAD_FAILED_TEXT = 'Load Failed';

export interface IndicatorRenderContext {
  readonly state: IndicatorState;
  readonly axis: TriggerAxis;
  readonly triggerOffset: number;
}

/** A pull header or a load footer: its distances and how it draws itself. */
export interface RefreshIndicator {
  /**
   * For the header, the pull in pixels that arms it; for the footer, its drawn height and the
   * offset at which the arrow has turned fully.
   */
  readonly triggerOffset: number;
  readonly position: IndicatorPosition;
  /**
   * The list view hands this to the controller, which closes the indicator that long after its
   * action has finished.
   */
  readonly processedDurationMs: number;
  /** Load automatically when the end of the list comes this close; null for no automatic load. */
  readonly infiniteOffset: number | null;
  /** The extent the indicator takes while it works. */
  readonly extent: number;
  render(context: IndicatorRenderContext): ReactNode;
}

/** The app's loading animation: dots that move while the indicator is active. */
export function RefreshLoadingAnimation({ playing }: { playing: boolean }) {
  return (
    <span className={`qj-refresh-dots${playing ? ' is-playing' : ''}`} data-testid="refresh-animation">
      <span />
      <span />
      <span />
    </span>
  );
}

export function buildRefreshHeader({
  indicatorPosition = 'above',
  triggerOffset = 70,
}: {
  indicatorPosition?: IndicatorPosition;
  triggerOffset?: number;
} = {}): RefreshIndicator {
  // `extent` equals `triggerOffset`, so a header released at 90 with the default of 70 settles to
  // 70 and keeps that height while it works.
  return {
    triggerOffset,
    position: indicatorPosition,
    processedDurationMs: 0.5,
    infiniteOffset: null,
    extent: triggerOffset,
    render: ({ state }) => (
      <div className="qj-refresh-header-icon" style={{ height: 80, marginBottom: 16 }}>
        <RefreshLoadingAnimation playing={state.mode !== 'inactive'} />
      </div>
    ),
  };
}

type FooterLook = 'noMore' | 'empty' | 'spinner' | 'failed' | 'blank' | 'arrow';

/** Which indicator the load footer shows for its mode and result. */
export function footerLook(mode: IndicatorMode, result: IndicatorResult): FooterLook {
  // 'noMore' outlives the load that reported it, so it is tested first. The text waits for
  // 'inactive'; during the 300 ms of 'processed' the footer is empty.
  if (result === 'noMore') return mode === 'inactive' ? 'noMore' : 'empty';
  // 'ready' comes just before 'processing' in the same call, so both share the spinner and the
  // look doesn't change between them.
  if (mode === 'processing' || mode === 'ready') return 'spinner';
  if (mode === 'processed' || mode === 'done') return result === 'fail' ? 'failed' : 'blank';
  return 'arrow';
}

function FooterIndicator({
  look,
  noMoreText,
  axis,
  progress,
}: {
  look: FooterLook;
  noMoreText: string;
  axis: TriggerAxis;
  progress: number;
}) {
  // There is no default case: a look added to `FooterLook` needs its own case here to draw
  // anything.
  switch (look) {
    case 'noMore':
      return <span className="qj-refresh-no-more">{noMoreText}</span>;
    case 'empty':
      return <span />;
    case 'spinner':
      return <span className="qj-refresh-spinner" data-testid="refresh-spinner" />;
    case 'failed':
      return <span className="qj-refresh-failed">{LOAD_FAILED_TEXT}</span>;
    case 'blank':
      return <span className="qj-refresh-failed" />;
    // Pulling turns the arrow by half a circle: at progress 0.5 a vertical one stands at 90deg,
    // while a horizontal one goes from -90deg to 90deg.
    case 'arrow':
      return (
        <span
          className={`qj-refresh-arrow is-${axis}`}
          data-testid="refresh-arrow"
          style={{ transform: `rotate(${(axis === 'vertical' ? 0 : -90) + progress * 180}deg)` }}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M12 4v14M6 12l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </span>
      );
  }
}

export function buildRefreshFooter(
  noMoreStatusText?: string | null,
  {
    iconDimension,
    indicatorPosition = 'above',
  }: { iconDimension?: number; indicatorPosition?: IndicatorPosition } = {},
): RefreshIndicator {
  return {
    triggerOffset: 70,
    position: indicatorPosition,
    processedDurationMs: 300,
    infiniteOffset: 70,
    extent: 70,
    render: ({ state, axis, triggerOffset }) => {
      const look = footerLook(state.mode, state.result);
      // Read while drawing, so building a footer doesn't by itself trigger the one-time screen
      // measurement. A screen 375 wide gives 343.
      const width = iconDimension ?? UIConfig.screenWidth - 32;
      return (
        <div className="qj-refresh-footer-icon" style={{ width, height: triggerOffset }}>
          <AnimatedSwitcher childKey={look}>
            <FooterIndicator
              look={look}
              noMoreText={noMoreStatusText ?? S.of().ScrollBottomTip}
              axis={axis}
              progress={Math.min(1, state.offset / triggerOffset)}
            />
          </AnimatedSwitcher>
        </div>
      );
    },
  };
}
