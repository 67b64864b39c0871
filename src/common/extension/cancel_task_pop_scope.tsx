import { type IObservableValue, observable } from 'mobx';
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { LoadingStateEvent } from '@/common/event/app_events';
import { type EventBus, eventBus } from '@/common/event/event_bus';
import { qjLoading } from '@/common/loading/qj_loading';
import { RouteContext } from '@/router/route_context';

/** The loading overlay as the guard sees it. */
export interface LoadingOverlay {
  readonly isShowing: boolean;
  hideLoading(): void;
}

export interface CancelTaskPopScopeProps {
  children: ReactNode;
  /** May the page be left; a new box holding true when none is given. */
  canPop?: IObservableValue<boolean>;
  cancelLoadingAction?: () => void;
  /** Told of every back attempt while no overlay is up, with whether the page is left. */
  onPopInvoked?: (didPop: boolean) => void;
  loading?: LoadingOverlay;
  bus?: EventBus;
}

/**
 * While the loading overlay is up, a back gesture cancels the running task and takes the overlay
 * down instead of leaving the page.
 */
export function CancelTaskPopScope({
  children,
  canPop,
  cancelLoadingAction,
  onPopInvoked,
  loading = qjLoading,
  bus = eventBus,
}: CancelTaskPopScopeProps) {
  const route = useContext(RouteContext);
  const [canPopRx] = useState(() => canPop ?? observable.box(true));
  const inherent = useRef(!loading.isShowing);
  const props = useRef({ cancelLoadingAction, onPopInvoked, loading });
  props.current = { cancelLoadingAction, onPopInvoked, loading };

  useEffect(() => {
    const subscription = bus.on(LoadingStateEvent).listen((event) => {
      inherent.current = !event.isShowing;
    });
    return () => subscription.cancel();
  }, [bus]);

  useEffect(() => {
    if (!route) return;
    return route.addWillPop(() => {
      const { cancelLoadingAction: cancel, onPopInvoked: invoked, loading: overlay } = props.current;
      if (inherent.current) {
        const allowed = canPopRx.get();
        invoked?.(allowed);
        return allowed;
      }
      cancel?.();
      overlay.hideLoading();
      return false;
    });
  }, [route, canPopRx]);

  return <>{children}</>;
}
