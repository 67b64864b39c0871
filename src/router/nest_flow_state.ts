import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import type { AppRoute } from './app_route';
import type { ControllerRegistry } from './controller_registry';
import { NavigatorState } from './navigator_state';
import type { NestedKeys } from './nested_keys';
import type { RouteSettings } from './route_settings';

const TAG = 'NestFlow';

export type NestedRouteFactory = (settings: RouteSettings, allowNest: boolean) => AppRoute | null;

export interface NestFlowOptions {
  readonly groupId: number;
  /** The settings that opened the flow; its first page keeps them. */
  readonly settings: RouteSettings;
  /** The root route that holds the flow; it closes when the flow's first page closes itself. */
  readonly owner: AppRoute;
  readonly generate: NestedRouteFactory;
  readonly keys: NestedKeys;
  readonly registry: ControllerRegistry;
  readonly onDispose?: () => void;
  readonly log?: Vlog;
}

/** A route group's own navigator. Registered with its route, so closing the route closes the flow. */
export class NestFlowState {
  readonly navigator: NavigatorState;
  readonly groupId: number;
  private readonly options: NestFlowOptions;
  private closed = false;

  constructor(options: NestFlowOptions) {
    this.options = options;
    this.groupId = options.groupId;
    const { settings, generate } = options;
    const log = options.log ?? vlog;
    log.debug(`create setup flow ${options.groupId}`, { tag: TAG });
    this.navigator = new NavigatorState({
      // Pages of a flow never open another flow; the first page keeps the flow's own arguments.
      onGenerateRoute: (s) => generate(s.name === settings.name ? settings : s, false),
      registry: options.registry,
      owner: options.owner,
      log,
    });
    options.keys.set(options.groupId, this.navigator);
    const first = settings.name ? this.navigator.generateRoute(settings) : null;
    if (first) this.navigator.pushInitial(first);
  }

  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.options.keys.remove(this.groupId, this.navigator);
    this.navigator.dispose();
    (this.options.log ?? vlog).debug(`dispose setup flow ${this.groupId}`, { tag: TAG });
    this.options.onDispose?.();
  }
}
