import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { byPriority, ExtendMiddleware, type GetMiddleware, NAVIGATOR_TAG } from './middleware';
import { type RouteSettings, settingsText } from './route_settings';

/** Runs the extended guards of one route, built per navigation. */
export class ExtendMiddlewareRunner {
  private readonly guards: ExtendMiddleware[];

  constructor(
    middlewares: readonly GetMiddleware[] | null | undefined,
    private readonly log: Vlog = vlog,
  ) {
    this.guards = byPriority((middlewares ?? []).filter((m) => m instanceof ExtendMiddleware));
  }

  get isEmpty(): boolean {
    return this.guards.length === 0;
  }

  /** Only the first guard by priority is asked. */
  runRedirect(settings: RouteSettings): RouteSettings | null {
    const first = this.guards[0];
    const result = first ? first.onExtendRedirect(settings) : null;
    this.log.infoToFile(`Redirect to ${settingsText(result)}`, NAVIGATOR_TAG);
    return result;
  }

  /** Asks each guard in turn and stops at the first answer. */
  async runRedirectAsync(settings: RouteSettings): Promise<RouteSettings | null> {
    let result: RouteSettings | null = null;
    for (const guard of this.guards) {
      result = await guard.redirectDelegate(settings);
      if (result !== null) break;
    }
    this.log.infoToFile(`Async Redirect to ${settingsText(result)}`, NAVIGATOR_TAG);
    return result;
  }
}
