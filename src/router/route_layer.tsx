import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import { type AppRoute, isOverlayRoute } from './app_route';
import { CupertinoBackGestureDetector } from './back_gesture/cupertino_back_gesture_detector';
import type { GetDialogRoute } from './get_dialog_route';
import { GetPageRoute } from './get_page_route';
import type { NavigatorState } from './navigator_state';
import { overlayLayers } from './overlay_layer_loader';
import { PageBackGesture } from './page_back_gesture';
import type { QJGetModalBottomSheetRoute } from './qj_get_modal_bottom_sheet_route';
import { Barrier, classes, dismiss } from './route_barrier';
import { RouteContext } from './route_context';

function durationStyle(route: AppRoute): CSSProperties {
  const ms = route.phase === 'exiting' ? route.exitMs : route.enterMs;
  return { '--qj-route-ms': `${ms}ms` } as CSSProperties;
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
}: {
  route: GetPageRoute;
  className: string;
  inert: boolean;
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
  const covered = navigator.isCovered(route);
  const inert = route.phase === 'exiting' || navigator.top !== route;
  const common = classes('qj-route', `qj-phase-${route.phase}`, covered && 'qj-covered');
  let body: React.ReactNode = null;
  if (route instanceof GetPageRoute) {
    body = <PageRouteLayer route={route} className={common} inert={inert} />;
  } else if (isOverlayRoute(route)) {
    // The route waited for its layer; only a layer that failed to load leaves the plain frame.
    const layers = overlayLayers.loaded;
    const style = durationStyle(route);
    if (layers && route.kind === 'dialog') {
      const dialog = route as GetDialogRoute;
      body = <layers.DialogRouteLayer route={dialog} className={common} style={style} inert={inert} />;
    } else if (layers) {
      const sheet = route as QJGetModalBottomSheetRoute;
      body = <layers.SheetRouteLayer route={sheet} className={common} style={style} inert={inert} />;
    } else {
      body = (
        <div className={classes(common, 'qj-dialog-route')} style={style} inert={inert}>
          <Barrier
            color={(route as GetDialogRoute | QJGetModalBottomSheetRoute).barrierColor}
            onTap={() => dismiss(route)}
          />
          <div className="qj-dialog-frame" role="dialog" aria-modal="true" aria-label="Dialog">
            {route.content}
          </div>
        </div>
      );
    }
  }
  return <RouteContext.Provider value={route}>{body}</RouteContext.Provider>;
});
