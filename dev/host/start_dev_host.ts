import { BRIDGE_IM_QUERY } from '../../src/app/app_root/select_im_services';
import { vlog } from '../../src/vlog';
import { DevImPush } from '../im/dev_im_push';
import { imServiceUrl } from '../im/im_protocol';
import { ImServiceClient } from '../im/im_service_client';
import { reportBrowserNetwork } from './browser_network';
import { deferredConsoleSink } from './deferred_console_sink';
import type { DevHost } from './dev_host';
import { mountDevPanel } from './dev_panel';
import { type HostEventPresets, hostEventPresets } from './host_event_presets';
import { installImBridge } from './im_bridge_dev_host';
import {
  configuredUser,
  createDevHost,
  flipDevNotificationStatus,
  flipDevPartialNotificationStatus,
} from './install_dev_host';
import { installLoadingOverlay } from './loading_overlay_host';

declare global {
  interface Window {
    /** The development host, for the console and the end-to-end tests. */
    __devHost?: DevHost;
    /** The panel's host events, for the end-to-end tests. */
    __devHostPresets?: HostEventPresets;
  }
}

export function startDevHost(): DevHost {
  const user = configuredUser(window.location, window.localStorage);
  const host = createDevHost(user, window.location.origin);
  installLoadingOverlay(host, document);
  reportBrowserNetwork(host, window);
  const presets = hostEventPresets(user, window.location.origin);
  window.__devHost = host;
  window.__devHostPresets = presets;
  const params = new URLSearchParams(window.location.search);
  if (params.has(BRIDGE_IM_QUERY)) {
    // The IM of a native host: the module reaches the local IM service only through the bridge.
    const sdk = new ImServiceClient(imServiceUrl(window.location));
    // `?bridgeim&iminitfail=2`: the first two starts of the SDK fail.
    const initFailures = Number.parseInt(params.get('iminitfail') ?? '0', 10) || 0;
    installImBridge(host, sdk, new DevImPush(sdk), { initFailures });
  }
  if (!params.has('nopanel'))
    mountDevPanel(host, document, presets, {
      'notifications: allow / deny': () => flipDevNotificationStatus(document),
      'notifications: limited / provisional': () => flipDevPartialNotificationStatus(document),
      // "network up" brings it back.
      'network lost, not reported': () => host.loseConnection(),
    });
  vlog.setConsoleSink(deferredConsoleSink());
  return host;
}
