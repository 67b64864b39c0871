import { action, computed, makeObservable, observable } from 'mobx';
import { SystemUIHelper } from '@/common/utils/system_ui_helper';
import { AppRoutes } from '@/lib/app_routes';
import { Scope, type ScopeClock } from '@/lib/scope';
import type { AppRoute } from '@/router/app_route';
import type { NavigatorObserver } from '@/router/navigator_observer';
import { argumentsMap } from '@/router/route_settings';
import { trackTool } from '@/track/track_tool';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'StoryRouteObserver';
export const STORY_ROUTE = AppRoutes.interactionModePage;
/** A popped story page keeps its controller this long, so the page can play its way out. */
export const STORY_RELEASE_DELAY_MS = 800;

/** What the observer does to the story pages it releases; the story feature hands it in. */
export interface StoryPages {
  /** The session id of the page registered under `freshId`; 0 when there is none. */
  sessionIdOf(freshId: string): number;
  /** Stops and releases that page's background-music player. */
  stopMusicOf(freshId: string): void;
  /** Deletes the page controller registered under `freshId`, which closes it. */
  release(freshId: string): void;
  /** Deletes a page controller registered without a tag. */
  releaseUntagged(): void;
}

export interface StoryRouteTracker {
  track(name: string, value: string, options?: { data?: Record<string, string> }): void;
  readonly elapsedMs: number;
}

export interface StoryRouteObserverDeps {
  pages: StoryPages;
  tracker?: StoryRouteTracker;
  log?: Vlog;
  clock?: ScopeClock;
  useDarkOverlayStyle?: () => void;
  keepScreenOn?: (on: boolean) => void;
}

/** The fresh id a story route was opened with; "" when its arguments hold none. */
export function freshIdOf(route: AppRoute | null): string {
  const value = argumentsMap(route?.settings)?.fresh_id;
  return value === undefined || value === null ? '' : textOf(value);
}

function isStoryRoute(route: AppRoute | null): route is AppRoute {
  return route?.name === STORY_ROUTE;
}

/**
 * Records the open story routes by fresh id, holds the current one (which page story-scoped lookups
 * talk to) and releases a popped page's controller after its exit. Every popped page is released,
 * also when two go within the release delay: each keeps its own pending release.
 */
export class StoryRouteObserver implements NavigatorObserver {
  currentFreshId = '';
  /** Fresh ids of popped pages whose controllers are still to be released. */
  private readonly pending = observable.set<string>();
  private readonly record = new Map<string, AppRoute>();
  private readonly scope: Scope;
  private readonly pages: StoryPages;
  private readonly tracker: StoryRouteTracker;
  private readonly log: Vlog;
  private readonly darkStyle: () => void;
  private readonly keepScreenOn: (on: boolean) => void;

  constructor({
    pages,
    tracker = trackTool,
    log = vlog,
    clock,
    useDarkOverlayStyle = () => SystemUIHelper.instance.useDarkOverlayStyle(),
    keepScreenOn = () => undefined,
  }: StoryRouteObserverDeps) {
    this.pages = pages;
    this.tracker = tracker;
    this.log = log;
    this.scope = new Scope(clock);
    this.darkStyle = useDarkOverlayStyle;
    this.keepScreenOn = keepScreenOn;
    makeObservable<StoryRouteObserver, 'releaseNow'>(this, {
      currentFreshId: observable,
      disposing: computed,
      didPush: action,
      didReplace: action,
      didPop: action,
      didRemove: action,
      releaseNow: action,
    });
  }

  /** True from the pop of a story page until its controller has been released. */
  get disposing(): boolean {
    return this.pending.size > 0;
  }

  /** The open story routes by fresh id, oldest first. */
  get records(): ReadonlyMap<string, AppRoute> {
    return this.record;
  }

  private recordNames(): string {
    return [...this.record.values()].map((r) => r.name ?? 'null').join(', ');
  }

  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    if (isStoryRoute(route)) {
      const freshId = freshIdOf(route);
      this.currentFreshId = freshId;
      if (!this.record.has(freshId)) this.record.set(freshId, route);
      this.darkStyle();
    }
    this.log.infoToFile(
      `did push route [${route.name} previousRoute ${previousRoute?.name ?? 'null'} freshId ${this.currentFreshId} *record* ${this.recordNames()}]`,
      TAG,
    );
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute | null): void {
    if (!oldRoute) return;
    if (isStoryRoute(newRoute)) {
      const freshId = freshIdOf(newRoute);
      if (isStoryRoute(oldRoute)) this.record.delete(this.currentFreshId);
      this.currentFreshId = freshId;
      if (!this.record.has(freshId)) this.record.set(freshId, newRoute);
      this.darkStyle();
    }
    this.log.infoToFile(
      `did replace route [${newRoute.name} oldRoute ${oldRoute.name} freshId ${this.currentFreshId} *record* ${this.recordNames()}]`,
      TAG,
    );
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    if (isStoryRoute(route)) this.leave(route);
    this.log.infoToFile(
      `did pop route [${route.name},argument:${textOf(route.settings.arguments ?? null)}]}, previousRoute ${previousRoute?.name ?? 'null'},previousRoute_argument:${textOf(previousRoute?.settings.arguments ?? null)}]}, freshId ${this.currentFreshId} *record* ${this.recordNames()}]`,
      TAG,
    );
  }

  /** A story page taken out from under the top leaves too; its controller must not outlive it. */
  didRemove(route: AppRoute, _previousRoute: AppRoute | null): void {
    if (isStoryRoute(route)) this.leave(route);
  }

  private leave(route: AppRoute): void {
    const freshId = freshIdOf(route);
    this.tracker.track('page/stay', 'interact/detail', {
      data: {
        id: freshId,
        dur: String(this.tracker.elapsedMs),
        source: '',
        sessionId: String(this.pages.sessionIdOf(freshId)),
      },
    });
    try {
      this.pages.stopMusicOf(freshId);
    } catch (e: unknown) {
      this.log.error('Failed to stop background music when page popped', { tag: TAG, error: e });
    }
    this.pending.add(freshId);
    this.scope.later(STORY_RELEASE_DELAY_MS, () => this.releaseNow(freshId, route));
  }

  private releaseNow(freshId: string, route: AppRoute): void {
    // A page opened again under the same id while this one was going owns the id now: the binding
    // already closed the old controller when it registered the new one.
    const reopened = this.record.has(freshId) && this.record.get(freshId) !== route;
    if (!reopened) this.record.delete(freshId);
    const last = [...this.record.keys()].at(-1);
    this.currentFreshId = last ?? '';
    this.log.debug(
      `*onPageDispose* : freshId ${this.currentFreshId} record [${[...this.record.keys()].join(', ')}]`,
      { tag: TAG },
    );
    this.darkStyle();
    try {
      if (this.record.size === 0) {
        this.keepScreenOn(false);
        this.pages.releaseUntagged();
      }
      if (!reopened) this.pages.release(freshId);
    } finally {
      this.pending.delete(freshId);
    }
  }

  /** Stops the pending releases; for the end of the app (tests). */
  dispose(): void {
    this.scope.close();
  }
}
