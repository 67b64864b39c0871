import { useState } from 'react';
import type { Disposer } from '@/lib/emitter';
import { backWithRouting, pageResolver } from '@/router/app_router';
import type { GetPage, PageContext } from '@/router/get_page';
import { type PageResolver, WEB_ROUTE_NAME } from '@/router/page_resolver';
import { QJRouterManager } from '@/router/qj_router_manager';
import { type FrameMessage, type WebViewDeps, WebViewLogic } from './web_view_logic';
import { WebViewPage } from './web_view_page';
import { defaultWebViewSettings } from './web_view_settings';

/** A name (or app link) that opens a page of the route table, other than the not-found page. */
export function isAppRouteName(name: string, resolver: PageResolver = pageResolver): boolean {
  try {
    const resolved = resolver.resolveRoute({ name, arguments: null });
    const page = resolver.match(resolved.name);
    return page !== null && page.name !== resolver.unknownRoute.name;
  } catch {
    return false;
  }
}

function windowMessages(target: Window): (listener: (message: FrameMessage) => void) => Disposer {
  return (listener) => {
    const onMessage = (e: MessageEvent) => listener({ origin: e.origin, source: e.source, data: e.data });
    target.addEventListener('message', onMessage);
    return () => target.removeEventListener('message', onMessage);
  };
}

/** The web page's controller for route arguments {"router", "title"}, over the app's router and window. */
export function createWebViewLogic(args: unknown, overrides: Partial<WebViewDeps> = {}): WebViewLogic {
  return new WebViewLogic(args, {
    isRouteName: (name) => isAppRouteName(name),
    openRoute: (name) => QJRouterManager.navigateTo(name),
    leavePage: () => backWithRouting(),
    historyBack: () => window.history.back(),
    isAllowedOrigin: defaultWebViewSettings.isAllowedOrigin,
    listenMessages: windowMessages(window),
    ownOrigin: window.location.origin,
    ...overrides,
  });
}

let pageCount = 0;

/** One web page per route: its controller lives in the route's scope and closes with it. */
function WebVPage({ context }: { context: PageContext }) {
  const [logic] = useState(() => {
    pageCount += 1;
    return context.scope.put(WebViewLogic, createWebViewLogic(context.arguments), `web-${pageCount}`);
  });
  return <WebViewPage logic={logic} />;
}

/** The route table's entry of "/webPage". */
export const webViewGetPage: GetPage = {
  name: WEB_ROUTE_NAME,
  page: (context) => <WebVPage context={context} />,
};
