import { vlog } from '../../src/vlog';
import type { DevHost } from './dev_host';
import { mountDevPanel } from './dev_panel';
import { type HostEventPresets, hostEventPresets } from './host_event_presets';
import { configuredUser, createDevHost } from './install_dev_host';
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
  const presets = hostEventPresets(user, window.location.origin);
  window.__devHost = host;
  window.__devHostPresets = presets;
  if (!new URLSearchParams(window.location.search).has('nopanel')) mountDevPanel(host, document, presets);
  vlog.setConsoleSink((level, line) => {
    if (level === 'warning' || level === 'error') console.warn(line);
    else console.info(line);
  });
  return host;
}
