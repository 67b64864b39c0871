import { createElement, type ReactNode } from 'react';
import { AppRoute } from '@/router/app_route';
import { ControllerRegistry } from '@/router/controller_registry';
import type { GetPage } from '@/router/get_page';
import { ChatDetailMiddleware } from '@/router/guards/chat_detail_middleware';
import { FriendHomeMiddleware } from '@/router/guards/friend_home_middleware';
import { admitsLinkArguments } from '@/router/guards/link_arguments';
import type { GetMiddleware } from '@/router/middleware';
import type { NavigatorObserver } from '@/router/navigator_observer';
import { NavigatorState } from '@/router/navigator_state';
import { noPageEntry } from '@/router/no_route';
import { PageResolver } from '@/router/page_resolver';
import type { RouteSettings } from '@/router/route_settings';
import { RouteStackNavigation } from '@/router/route_stack_navigation';
import { RouteStackObserver } from '@/router/route_stack_observer';

import { recordingLog } from './recording_log';

export { recordingLog };

// Small route tables for the navigation tests; nothing here ships.

/** A page that shows its name and, when it has one, its "main_id". */
export function testPage(name: string, extra: Partial<GetPage> = {}): GetPage {
  return {
    name,
    page: ({ arguments: args }) => {
      const id = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).main_id : null;
      const suffix = typeof id === 'string' || typeof id === 'number' ? ` #${id}` : '';
      return createElement('div', { 'data-testid': `page:${name}` }, `${name}${suffix}`);
    },
    ...extra,
  };
}

/** An opaque page route with no content that opens and closes at once. */
export class InstantPageRoute extends AppRoute {
  readonly kind = 'page';
  constructor(name: string) {
    super({ name });
  }
  get opaque() {
    return true;
  }
  get enterMs() {
    return 0;
  }
  get exitMs() {
    return 0;
  }
  get content(): ReactNode {
    return null;
  }
}

/** Sends a guest to the login and cancels the navigation, like the app's login guard. */
export class GuestGuard implements GetMiddleware {
  readonly launched: Array<string | null> = [];

  constructor(
    private readonly isGuest: () => boolean,
    readonly priority?: number,
  ) {}

  redirect(route: string | null): RouteSettings | null {
    if (!this.isGuest()) return null;
    this.launched.push(route);
    return { name: '/noPage' };
  }
}

export interface TestRouter {
  readonly resolver: PageResolver;
  readonly navigator: NavigatorState;
  readonly stack: RouteStackObserver;
  readonly nav: RouteStackNavigation;
  readonly registry: ControllerRegistry;
  readonly guestGuard: GuestGuard;
  readonly lines: string[];
  guest: boolean;
}

/**
 * A resolver over a small table (home, chat with the guest and duplicate guards, friend home with its
 * id check, tags,
 * the web page, the route group and "/noPage") and a root navigator on "/IndexPage".
 */
export function createTestRouter({
  routes = [],
  observers = [],
  initial = '/IndexPage',
  home = {},
}: {
  routes?: GetPage[];
  observers?: NavigatorObserver[];
  initial?: string;
  /** More of the root page's entry (its guards). */
  home?: Partial<GetPage>;
} = {}): TestRouter {
  const { log, lines } = recordingLog();
  const registry = new ControllerRegistry();
  const stack = new RouteStackObserver(log);
  const state = { guest: false };
  const guestGuard = new GuestGuard(() => state.guest);
  const resolver = new PageResolver({ registry, log });
  let nav: RouteStackNavigation | null = null;
  const navOf = () => {
    if (!nav) throw new Error('no navigator yet');
    return nav;
  };
  resolver.register(
    [
      testPage('/IndexPage', { transition: 'noTransition', ...home }),
      testPage('/chatDetail', { middlewares: [guestGuard, new ChatDetailMiddleware(navOf, log)] }),
      testPage('/friendHomePage', {
        middlewares: [new FriendHomeMiddleware(navOf, log)],
        admits: admitsLinkArguments({ main_id: 'id' }, ['main_id'], log),
      }),
      testPage('/tagDetail'),
      testPage('/webPage'),
      testPage('/addRole', { middlewares: [guestGuard] }),
      testPage('/storyOpenPage'),
      noPageEntry,
      ...routes,
    ],
    testPage('/notfound'),
  );
  const navigator = new NavigatorState({
    onGenerateRoute: (s) => resolver.generateRoute(s, true),
    observers: [stack, ...observers],
    registry,
    log,
  });
  nav = new RouteStackNavigation(() => navigator, stack);
  const first = navigator.generateRoute({ name: initial });
  if (first) navigator.pushInitial(first);
  return {
    resolver,
    navigator,
    stack,
    nav,
    registry,
    guestGuard,
    lines,
    get guest() {
      return state.guest;
    },
    set guest(value: boolean) {
      state.guest = value;
    },
  };
}
