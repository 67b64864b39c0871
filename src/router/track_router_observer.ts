import { AppRoutes } from '@/lib/app_routes';
import { Scope } from '@/lib/scope';
import { trackTool } from '@/track/track_tool';
import { type AppRoute, isOverlayRoute } from './app_route';
import type { NavigatorObserver } from './navigator_observer';
import type { RouteStackObserver } from './route_stack_observer';

const HOME_ROUTE = AppRoutes.indexPage;
const STORY_ROUTE = AppRoutes.interactionModePage;
const AGENT_ALERT_ROUTE = 'AgentAlertName';
export const HOME_ENTER_DELAY_MS = 1000;

/** What this observer needs of tracking. */
export interface RouteTracker {
  track(name: string, value: string): void;
  markStart(): void;
}

export interface TrackRouterOptions {
  /** The route-stack observer registered before this one: its flags describe the current event. */
  readonly flags: RouteStackObserver;
  /** The home page's current tab; null while the home page's controller is not registered. */
  readonly homeTabIndex?: () => number | null;
  readonly tracker?: RouteTracker;
}

/** Reports the home page being left and entered again, and restarts the tracking clock when a story opens. */
export class TrackRouterObserver implements NavigatorObserver {
  private readonly scope = new Scope();
  private readonly flags: RouteStackObserver;
  private readonly homeTabIndex: () => number | null;
  private readonly tracker: RouteTracker;

  constructor({ flags, homeTabIndex = () => null, tracker = trackTool }: TrackRouterOptions) {
    this.flags = flags;
    this.homeTabIndex = homeTabIndex;
    this.tracker = tracker;
  }

  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    if (this.flags.isRawBottomSheetOpen || this.flags.isDialogOpen) return;
    if (previousRoute?.name === HOME_ROUTE && this.homeTabIndex() === 0) {
      this.tracker.track('page/leave', 'home');
    }
    if (route.name === STORY_ROUTE) this.tracker.markStart();
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    if (this.flags.isRawBottomSheetOpen || this.flags.isDialogOpen) return;
    // Closing a dialog or sheet over the home page does not enter the home page again.
    if (isOverlayRoute(route)) return;
    if (previousRoute?.name === AGENT_ALERT_ROUTE) return;
    const tab = this.homeTabIndex();
    if (tab === null) return;
    if (previousRoute?.name === HOME_ROUTE && tab === 0) {
      this.scope.later(HOME_ENTER_DELAY_MS, () => this.tracker.track('page/enter', 'home'));
    }
  }

  dispose(): void {
    this.scope.close();
  }
}
