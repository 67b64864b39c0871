import { AppRoutes } from '@/lib/app_routes';
import type { AppRoute } from '@/router/app_route';
import { ExtendMiddleware } from '@/router/middleware';
import { argumentsMap, type RouteSettings, settingsText } from '@/router/route_settings';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'StoryMiddleware';
const STORY_ROUTE = AppRoutes.interactionModePage;

export interface StoryMiddlewareDeps {
  /** True while a popped story page is still being released. */
  readonly disposing: () => boolean;
  /** The root route stack, oldest first. */
  readonly routes: () => readonly AppRoute[];
  /** Pops the root navigator until `predicate` holds for the top route. */
  readonly popUntil: (predicate: (route: AppRoute) => boolean) => void;
  readonly log?: Vlog;
}

function mainIdOf(route: AppRoute): string | null {
  const value = argumentsMap(route.settings)?.main_id;
  return value === undefined || value === null ? null : textOf(value);
}

/**
 * The guard of the story route: one page per story id, none while a popped story page is being
 * released, and every admitted story route gets its "fresh_id".
 */
export class StoryMiddleware extends ExtendMiddleware {
  constructor(private readonly deps: StoryMiddlewareDeps) {
    super();
  }

  onExtendRedirect(settings: RouteSettings): RouteSettings | null {
    const args = argumentsMap(settings);
    if (!args) return settings;
    const raw = args.main_id;
    const mainId = raw === undefined || raw === null ? '' : textOf(raw);
    if (mainId === '') return settings;
    const log = this.deps.log ?? vlog;
    const refused: RouteSettings = { name: AppRoutes.noPage };
    if (this.deps.disposing()) return refused;
    const sameStory = (route: AppRoute) => route.name === STORY_ROUTE && mainIdOf(route) === mainId;
    const routes = this.deps.routes();
    if (routes.some(sameStory)) {
      log.debugToFile(
        `onExtendRedirect error,setting:${settingsText(settings)},mainId:${mainId},tree:[${routes.map((r) => r.name).join(', ')}]`,
        { tag: TAG },
      );
      this.deps.popUntil(sameStory);
      return refused;
    }
    log.debug(`new freshId ${mainId}`, { tag: TAG });
    return { name: settings.name, arguments: { ...args, fresh_id: mainId } };
  }
}
