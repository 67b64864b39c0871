/*
 * Starts the navigation harness in a browser. The host transport is installed first, then the
 * routes, the navigator and the browser's back button, and React renders last, so the first page
 * finds all of these in place.
 */
import { createRoot } from 'react-dom/client';
import { installHostTransport } from '../../src/channel/host';
import { ToastOverlay } from '../../src/common/toast/toast_overlay';
import { createRootNavigator, pageResolver } from '../../src/router/app_router';
import { bindBrowserBack } from '../../src/router/browser_back';
import { Navigator } from '../../src/router/navigator_view';
import { defaultRouteNameOf } from '../../src/router/start_link';
import { startDevHost } from '../host/start_dev_host';
import { harnessNotFound, harnessRoutes } from './harness_routes';

// Mounts the navigator the way the root application will: routes, root navigator, browser back, toasts.
installHostTransport(startDevHost());
// The table is in place before the navigator that resolves pages from it is created.
pageResolver.register(harnessRoutes, harnessNotFound);
const navigator = createRootNavigator({ defaultRouteName: defaultRouteNameOf(window.location) });
bindBrowserBack(navigator, window);

const root = document.getElementById('root');
// Stops with a clear message, and narrows the type from null for `createRoot`.
if (!root) throw new Error('no #root element');
// The toast overlay sits beside the navigator, so a toast does not belong to the page that raised
// it.
createRoot(root).render(
  <>
    <Navigator state={navigator} />
    <ToastOverlay />
  </>,
);
