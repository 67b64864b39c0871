import type { Bindings } from '@/router/get_page';
import type { RouteScope } from '@/router/route_scope';
import { argumentsMap, type RouteArguments, type RouteSettings } from '@/router/route_settings';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import { type InteractionStoryDeps, InteractionStoryLogic } from './interaction_story_logic';

const TAG = 'StoryBinding';

/** What the binding adds to a page's own arguments and tag. */
export type StoryLogicDeps = Omit<InteractionStoryDeps, 'args' | 'freshId'>;

/**
 * Creates the page's controller and registers it in the app registry under the route's fresh id. The
 * story route observer, not the route, deletes it: a popped page keeps it while it plays its way out.
 */
export class StoryBinding implements Bindings {
  private lastFreshId = '';

  constructor(private readonly deps: () => StoryLogicDeps) {}

  /** The tag of a route: its "fresh_id"; a route without arguments takes the last one given. */
  freshIdOf(settings: RouteSettings): string {
    if (settings.arguments === undefined || settings.arguments === null) return this.lastFreshId;
    const value = argumentsMap(settings)?.fresh_id;
    return value === undefined || value === null ? '' : textOf(value);
  }

  dependencies(scope: RouteScope, settings: RouteSettings): void {
    const freshId = this.freshIdOf(settings);
    if (settings.arguments !== undefined && settings.arguments !== null) this.lastFreshId = freshId;
    const args: RouteArguments | null = argumentsMap(settings);
    const logic = new InteractionStoryLogic({ ...this.deps(), args, freshId });
    scope.registry.put(InteractionStoryLogic, logic, freshId);
    logic.onInit();
    vlog.debug(`create dependencies freshId ${freshId}`, { tag: TAG });
  }
}
