import { vlog } from '../../src/vlog';
import type { DevHost } from './dev_host';
import { mountDevPanel } from './dev_panel';
import { configuredUser, createDevHost } from './install_dev_host';

declare global {
  interface Window {
    /** The development host, for the console and the end-to-end tests. */
    __devHost?: DevHost;
  }
}

export function startDevHost(): DevHost {
  const host = createDevHost(configuredUser(window.location, window.localStorage), window.location.origin);
  window.__devHost = host;
  if (!new URLSearchParams(window.location.search).has('nopanel')) mountDevPanel(host, document);
  vlog.setConsoleSink((level, line) => {
    if (level === 'warning' || level === 'error') console.warn(line);
    else console.info(line);
  });
  return host;
}
