import type { ReactElement } from 'react';
import './indicator_loading_view.css';

/** The side a typing indicator sits on. */
export type LoadingLocation = 'left' | 'right';

export function loadingLocationText(location: LoadingLocation): string {
  return `LoadingLocation.${location}`;
}

export interface IndicatorLoadingViewProps {
  readonly location: LoadingLocation;
  readonly topInset?: number;
  readonly height?: number;
  readonly caption?: string;
  /** The bubble's fill. */
  readonly color?: string;
  /** As wide as its bubble instead of the screen's width. */
  readonly naturalWidth?: boolean;
  /** On the side away from the speaker: 0 on the left side, 16 on the right side unless given. */
  readonly sideMargin?: number;
  /** A left bubble without its 16 of left margin. */
  readonly noLeftMargin?: boolean;
}

/** The typing indicator of story chats: a 44-high bubble with a caption and three pulsing dots. */
export function IndicatorLoadingView({
  location,
  topInset = 24,
  height,
  caption = '',
  color = 'rgba(24, 24, 26, 0.95)',
  naturalWidth = false,
  sideMargin,
  noLeftMargin = false,
}: IndicatorLoadingViewProps): ReactElement {
  const away = sideMargin ?? (location === 'left' ? 0 : 16);
  // Every corner is round but the one nearest the speaker.
  const radius = location === 'left' ? '1px 10px 10px 10px' : '10px 1px 10px 10px';
  return (
    <div
      className={`qj-indicator qj-indicator--${location}`}
      data-testid="indicator-loading"
      style={{
        paddingTop: topInset,
        height,
        width: naturalWidth ? 'fit-content' : undefined,
        paddingLeft: location === 'left' ? (noLeftMargin ? 0 : 16) : away,
        paddingRight: location === 'left' ? away : 0,
      }}
    >
      <div className="qj-indicator__bubble" style={{ background: color, borderRadius: radius }}>
        {location === 'left' && caption !== '' && <span className="qj-indicator__caption">{caption}</span>}
        <span className="qj-indicator__dots" aria-hidden="true">
          <i />
          <i />
          <i />
        </span>
      </div>
    </div>
  );
}

/** The deep-conversation typing indicator. */
export function DeepThinkingLoadingWidget({ height }: { readonly height: number }): ReactElement {
  return (
    <div style={{ height, display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start' }}>
      <IndicatorLoadingView location="left" topInset={0} height={44} caption="深度对话输入中" noLeftMargin />
    </div>
  );
}
