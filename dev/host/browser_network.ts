import type { DevHost } from './dev_host';

/**
 * The native host tells the module whenever the device loses or regains its network; the
 * development host does the same when the browser goes offline or online.
 */
export function reportBrowserNetwork(host: Pick<DevHost, 'sendHostEvent'>, target: EventTarget): () => void {
  const offline = () => host.sendHostEvent({ method: 'networkStatus', status: '0' });
  const online = () => host.sendHostEvent({ method: 'networkStatus', status: '1' });
  target.addEventListener('offline', offline);
  target.addEventListener('online', online);
  return () => {
    target.removeEventListener('offline', offline);
    target.removeEventListener('online', online);
  };
}
