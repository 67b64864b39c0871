import { PushEvent } from '@/common/event/app_events';
import type { SingleListenerBus } from '@/common/event/event_bus';
import { Scope } from '@/lib/scope';

const PUSH_DELAY_MS = 1_000;
const ROUTER_THROTTLE_MS = 1_000;

export interface EventChannelRouterDeps {
  readonly pushEventBus: SingleListenerBus;
  /** Opens a route by name, without arguments. */
  readonly openRoute: (name: string) => void;
  /** The app-wide tap throttle: runs `action` unless one ran less than `windowMs` ago. */
  readonly throttleTap: (action: () => void, windowMs: number) => void;
}

/** The host events that only navigate: opened pushes and the host's own route requests. */
export class EventChannelRouter {
  private readonly scope = new Scope();

  constructor(private readonly deps: EventChannelRouterDeps) {}

  /** A second later the push link goes to the push bus, whose one listener opens it. */
  pushJump(ext: string): void {
    this.scope.later(PUSH_DELAY_MS, () => this.deps.pushEventBus.fire(new PushEvent(ext)));
  }

  /** Opens the route unless a throttled action ran less than a second ago; then the event is dropped. */
  homeActivityRouter(router: string): void {
    if (!router) return;
    this.deps.throttleTap(() => this.deps.openRoute(router), ROUTER_THROTTLE_MS);
  }

  dispose(): void {
    this.scope.close();
  }
}
