/*
 * Turns a route table entry into a route, reading its options from the entry and falling back to
 * defaults. The page is built when the route is installed, and `content` hands out that stored
 * node, which is null until then. A build that throws is logged and replaced by the fallback page,
 * so the failure stays inside this route.
 */
import type { ReactNode } from 'react';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { AppRoute } from './app_route';
import {
  type CustomTransition,
  DEFAULT_TRANSITION_MS,
  type GetPage,
  type PageContext,
  type Transition,
} from './get_page';
import { NAVIGATOR_TAG } from './middleware';
import type { RouteScope } from './route_scope';
import type { RouteSettings } from './route_settings';

/** A full page built from a route entry. */
export class GetPageRoute<T = unknown> extends AppRoute<T> {
  readonly kind = 'page';
  private built: ReactNode = null;

  constructor(
    readonly page: GetPage,
    settings: RouteSettings,
    readonly parameters: Readonly<Record<string, string>> = {},
    private readonly log: Vlog = vlog,
    /** Built instead when the page cannot be built (the unknown-route page). */
    private readonly fallback: GetPage | null = null,
  ) {
    super(settings);
  }

  get transition(): Transition {
    return this.page.transition ?? 'rightToLeft';
  }

  get customTransition(): CustomTransition | null {
    return this.page.customTransition ?? null;
  }

  get popGesture(): boolean {
    return this.page.popGesture ?? true;
  }

  get opaque(): boolean {
    return this.page.opaque ?? true;
  }

  get enterMs(): number {
    // A duration of 500 still gives 0 here, as nothing is animated. A custom transition brings its
    // own animation and keeps its time.
    if (this.transition === 'noTransition' && !this.page.customTransition) return 0;
    return this.page.transitionDuration ?? DEFAULT_TRANSITION_MS;
  }

  get exitMs(): number {
    return this.enterMs;
  }

  override pending(): Promise<void> | null {
    return this.page.prepare?.() ?? null;
  }

  override admitted(): boolean {
    return this.page.admits?.(this.settings) ?? true;
  }

  get content(): ReactNode {
    return this.built;
  }

  protected override onInstall(scope: RouteScope): void {
    const context = {
      settings: this.settings,
      arguments: this.settings.arguments,
      parameters: this.parameters,
      scope,
      route: this,
    };
    try {
      // The binding runs first so that the page builder finds its controllers in the scope. It
      // shares the `try`, so a binding that throws leads to the fallback as well.
      this.page.binding?.dependencies(scope, this.settings);
      this.built = this.page.page(context);
    } catch (e: unknown) {
      // A page that cannot use its arguments shows the not-found page rather than breaking the stack.
      this.log.error(`building ${this.page.name} failed`, { tag: NAVIGATOR_TAG, error: e });
      this.built = this.buildFallback(context);
    }
  }

  private buildFallback(context: PageContext): ReactNode {
    // An entry that is its own fallback has just failed and is not tried again; the route then has
    // no content.
    if (!this.fallback || this.fallback === this.page) return null;
    try {
      // Only the fallback's page builder runs, not its binding, and it is given the failed route's
      // settings and parameters.
      return this.fallback.page(context);
    } catch (e: unknown) {
      this.log.error(`building ${this.fallback.name} failed`, { tag: NAVIGATOR_TAG, error: e });
      return null;
    }
  }
}
