/*
 * Renders a page's top bar: a leading slot, a title, actions and an optional bottom line.
 * buildCommonAppBar turns an options object into a CommonAppBar element, whose parameter defaults
 * fill in what the caller left out. A tap on the built-in arrow goes through onAppBarBackTap,
 * which chooses between the page's callback and the router. The component holds no state, so what
 * it shows follows from its options alone.
 */
import type { ReactElement, ReactNode } from 'react';
import { backWithRouting } from '@/router/app_router';
import './common_app_bar.css';

export interface CommonAppBarOptions {
  actions?: ReactNode[];
  /** A CSS colour; black when absent. */
  backgroundColor?: string;
  leading?: ReactNode;
  /**
   * On unless set to false, and false empties the leading slot even when `leading` is given.
   */
  showBackButton?: boolean;
  showBottomLine?: boolean;
  tapBack?: () => void;
  /**
   * Shown only when `titleWidget` is null or undefined.
   */
  titleStr?: string;
  titleWidget?: ReactNode;
}

/** The back button's tap: the page's own back when it has one, else one route back. */
export function onAppBarBackTap(tapBack?: () => void, routeBack: () => void = () => backWithRouting()): void {
  // The page's callback replaces the route change, so a page that passes one must navigate by
  // itself if it wants to close.
  if (tapBack) tapBack();
  else routeBack();
}

/** The back arrow, 8 wide and 15 high. */
function BackArrow() {
  return (
    <svg width="8" height="15" viewBox="0 0 8 15" aria-hidden="true">
      <path
        d="M7 1 1 7.5 7 14"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CommonAppBar({
  actions = [],
  backgroundColor = '#000000',
  leading,
  showBackButton = true,
  showBottomLine = false,
  tapBack,
  titleStr = '',
  titleWidget,
}: CommonAppBarOptions) {
  let leadingView: ReactNode = null;
  if (showBackButton) {
    // `??` falls back on null and undefined only: a `leading` of false or '' still replaces the
    // arrow and leaves the slot blank.
    leadingView = leading ?? (
      <button
        type="button"
        className="qj-app-bar-back"
        aria-label="Back"
        onClick={() => onAppBarBackTap(tapBack)}
      >
        <BackArrow />
      </button>
    );
  }
  return (
    <header className="qj-app-bar" style={{ background: backgroundColor }} data-testid="app-bar">
      <div className="qj-app-bar-row">
        <div className="qj-app-bar-leading" data-testid="app-bar-leading">
          {leadingView}
        </div>
        <div className="qj-app-bar-title" data-testid="app-bar-title">
          {titleWidget ?? <span className="qj-app-bar-title-text">{titleStr}</span>}
        </div>
        <div className="qj-app-bar-actions">{actions}</div>
      </div>
      {showBottomLine && <div className="qj-app-bar-bottom" data-testid="app-bar-bottom-line" />}
    </header>
  );
}

/** The common app bar of the app's pages. */
export function buildCommonAppBar(options: CommonAppBarOptions = {}): ReactElement {
  return <CommonAppBar {...options} />;
}
