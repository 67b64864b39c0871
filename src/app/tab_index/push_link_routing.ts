import { AppRoutes } from '@/lib/app_routes';
import { type OutsideLinkTarget, outsideLinkTarget } from '@/router/outside_link';
import { APP_LINK_SCHEME } from '@/router/page_resolver';
import { parseRouteUri } from '@/router/route_uri';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'IndexLogic';
const CHAT_DETAIL_PAGE = 'chat-detail';
const ROUTE_NAMES: ReadonlySet<string> = new Set(Object.values(AppRoutes));

export type PushTarget = OutsideLinkTarget;

/** Whether a page name is one of the app's routes. */
export function isAppRoute(name: string): boolean {
  return ROUTE_NAMES.has(name);
}

/**
 * What a tapped notification's link opens, through the router's one outside-link check: the app's own
 * continue-story link plays its collection, chat links open the chat with "source" "push", and a link
 * that names no page of the app, or an id that is not digits, opens nothing, with a warning in the
 * host's log file (the host sent a link the app cannot open).
 */
export function routePushLink(link: string, log: Vlog): PushTarget | null {
  const target = pushTargetOf(link, log);
  if (!target) log.warning(`push link opens nothing: ${link}`, TAG, { fileConfig: log.fileConfig });
  return target;
}

function pushTargetOf(link: string, log: Vlog): PushTarget | null {
  try {
    const uri = parseRouteUri(link.trim());
    const segments = [uri.host, ...uri.path.split('/').slice(1)];
    const chat = uri.scheme === APP_LINK_SCHEME && uri.host === 'page' && segments[1] === CHAT_DETAIL_PAGE;
    if (chat) {
      if (segments.length < 3) {
        log.debugToFile(`_navigateToChatDetailFromRouteUrl invalid path: ${link}`, { tag: TAG });
        return null;
      }
      if ((segments[segments.length - 1] ?? '') === '') {
        log.debugToFile(`_navigateToChatDetailFromRouteUrl empty mainId: ${link}`, { tag: TAG });
        return null;
      }
    }
    return outsideLinkTarget(link, isAppRoute, log, chat ? { source: 'push' } : {});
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
