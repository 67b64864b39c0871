import { AppRoutes } from '@/lib/app_routes';
import { resolveOutsideLink } from '@/router/outside_link';
import type { RouteSettings } from '@/router/route_settings';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'IndexLogic';
const CHAT_DETAIL_LINK = 'velmor://page/chat-detail/';
const DIGITS = /^\d+$/;
const ROUTE_NAMES: ReadonlySet<string> = new Set(Object.values(AppRoutes));

export type PushTarget =
  | { readonly kind: 'collection'; readonly id: string }
  | { readonly kind: 'route'; readonly settings: RouteSettings };

/** Whether a page name is one of the app's routes. */
export function isAppRoute(name: string): boolean {
  return ROUTE_NAMES.has(name);
}

/**
 * What a tapped notification's link opens. "continue-story" links play the collection of their last
 * segment; chat links open the chat with "source" "push"; every other link goes through the link
 * checks of the router. A link that names no page of the app, or an id that is not digits, opens nothing.
 */
export function routePushLink(link: string, log: Vlog): PushTarget | null {
  try {
    if (link.includes('continue-story')) {
      const id = link.slice(link.lastIndexOf('/') + 1);
      if (!DIGITS.test(id)) {
        log.warning(`push link refused, the story id is not digits: ${link}`, TAG);
        return null;
      }
      return { kind: 'collection', id };
    }
    if (link.includes(CHAT_DETAIL_LINK)) {
      const path = link.split(/[?#]/)[0] ?? '';
      const segments = path.slice('velmor://'.length).split('/');
      if (segments.length < 3) {
        log.debugToFile(`_navigateToChatDetailFromRouteUrl invalid path: ${link}`, { tag: TAG });
        return null;
      }
      if ((segments[segments.length - 1] ?? '') === '') {
        log.debugToFile(`_navigateToChatDetailFromRouteUrl empty mainId: ${link}`, { tag: TAG });
        return null;
      }
    }
    const fixed: Record<string, string> = link.includes(CHAT_DETAIL_LINK) ? { source: 'push' } : {};
    const settings = resolveOutsideLink(link, isAppRoute, log, fixed);
    return settings ? { kind: 'route', settings } : null;
  } catch (e: unknown) {
    log.debugToFile(
      `_navigateToChatDetailFromRouteUrl error: ${String(e)}, stack: ${e instanceof Error ? (e.stack ?? '') : ''}`,
      {
        tag: TAG,
      },
    );
    return null;
  }
}
