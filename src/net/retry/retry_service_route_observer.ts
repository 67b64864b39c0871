import type { SmartRetryService } from './smart_retry_service';

/** What the observer needs of a route: the name of its settings. */
export interface RouteLike {
  readonly settings: { readonly name?: string | null };
}

/** Drops the pending retries of a route when it leaves the navigation stack. */
export class RetryServiceRouteObserver {
  constructor(private readonly service: SmartRetryService) {}

  didPop(route: RouteLike | null | undefined, _previousRoute?: RouteLike | null): void {
    this.drop(route);
  }

  didReplace({ oldRoute }: { newRoute?: RouteLike | null; oldRoute?: RouteLike | null }): void {
    this.drop(oldRoute);
  }

  private drop(route: RouteLike | null | undefined): void {
    const name = route?.settings.name;
    if (name) this.service.removeTasksForRoute(name);
  }
}
