import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import type { AppRoute } from './app_route';
import { CupertinoBackGestureDetector } from './back_gesture/cupertino_back_gesture_detector';
import { GetDialogRoute } from './get_dialog_route';
import { GetPageRoute } from './get_page_route';
import type { NavigatorState } from './navigator_state';
import { type OwnPressRootProps, useOwnPresses } from './own_press';
import { PageBackGesture } from './page_back_gesture';
import { QJGetModalBottomSheetRoute } from './qj_get_modal_bottom_sheet_route';
import { RouteContext } from './route_context';
import { sheetFrame } from './sheet_frame_loader';

function classes(...names: Array<string | false | null | undefined>): string {
  return names.filter(Boolean).join(' ');
}

function durationStyle(route: AppRoute): CSSProperties {
  const ms = route.phase === 'exiting' ? route.exitMs : route.enterMs;
  return { '--qj-route-ms': `${ms}ms` } as CSSProperties;
}

/** Closes a dialog or sheet from its barrier, only while it is the navigator's current route. */
function dismiss(route: AppRoute): void {
  if (route.isCurrent) route.navigator?.finish(route);
}

/** The modal barrier under a dialog or sheet; without `onTap` it only blocks touches. */
function Barrier({ color, onTap }: { color: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="qj-barrier"
      aria-label="Dismiss"
      style={{ background: color }}
      onClick={onTap}
      tabIndex={-1}
    />
  );
}

/** How far a back gesture has moved the page, and how its release animates. */
function gestureStyle(gesture: PageBackGesture): CSSProperties | null {
  const controller = gesture.controller;
  if (!controller) return gesture.popped ? { visibility: 'hidden' } : null;
  const settle = controller.settling;
  return {
    animation: 'none',
    transform: `translateX(${(1 - (settle ? settle.to : controller.value)) * 100}%)`,
    transition: settle ? `transform ${settle.ms}ms cubic-bezier(0.18, 1, 0.04, 1)` : 'none',
  };
}

/** A page; one that allows it follows a back drag from its leading edge. */
const PageRouteLayer = observer(function PageRouteLayer({
  route,
  className,
  inert,
  own,
}: {
  route: GetPageRoute;
  className: string;
  inert: boolean;
  own: OwnPressRootProps;
}) {
  const [gesture] = useState(() => new PageBackGesture(route));
  useEffect(() => () => gesture.dispose(), [gesture]);
  const transition = route.customTransition?.className ?? `qj-tr-${route.transition}`;
  const content = route.popGesture ? (
    <CupertinoBackGestureDetector
      isGestureEnabled={() => gesture.isEnabled}
      startBackGesture={() => gesture.start()}
    >
      {route.content}
    </CupertinoBackGestureDetector>
  ) : (
    route.content
  );
  return (
    <div
      className={classes(className, 'qj-page-route', transition)}
      style={{ ...durationStyle(route), ...gestureStyle(gesture) }}
      data-route={route.name ?? ''}
      inert={inert}
      {...own}
    >
      {content}
    </div>
  );
});

/** One route of a navigator, drawn by its kind. */
export const RouteLayer = observer(function RouteLayer({
  route,
  navigator,
}: {
  route: AppRoute;
  navigator: NavigatorState;
}) {
  // A route that opened under a press (a long press, a double tap) takes no click from that press.
  const own = useOwnPresses();
  const covered = navigator.isCovered(route);
  const inert = route.phase === 'exiting' || navigator.top !== route;
  const common = classes('qj-route', `qj-phase-${route.phase}`, covered && 'qj-covered');
  let body: React.ReactNode = null;
  if (route instanceof GetPageRoute) {
    body = <PageRouteLayer route={route} className={common} inert={inert} own={own.root} />;
  } else if (route instanceof GetDialogRoute) {
    body = (
      <div
        className={classes(common, 'qj-dialog-route')}
        style={durationStyle(route)}
        inert={inert}
        {...own.root}
      >
        <Barrier
          color={route.barrierColor}
          onTap={route.barrierDismissible ? () => dismiss(route) : undefined}
        />
        <div
          className={classes('qj-dialog-frame', route.useSafeArea && 'qj-safe-area')}
          role="dialog"
          aria-modal="true"
          aria-label="Dialog"
        >
          {route.content}
        </div>
      </div>
    );
  } else if (route instanceof QJGetModalBottomSheetRoute) {
    // The route waited for the frame; only a frame that failed to load leaves the plain sheet.
    const Sheet = sheetFrame.loaded?.GetModalBottomSheet;
    body = (
      <div
        className={classes(common, 'qj-sheet-route')}
        style={durationStyle(route)}
        inert={inert}
        {...own.root}
      >
        <Barrier color={route.barrierColor} onTap={() => dismiss(route)} />
        {Sheet ? (
          <Sheet route={route} onClosing={() => dismiss(route)} />
        ) : (
          <div className="qj-sheet" role="dialog" aria-modal="true" aria-label="Dialog">
            {route.content}
          </div>
        )}
      </div>
    );
  }
  return <RouteContext.Provider value={route}>{body}</RouteContext.Provider>;
});
