import type { DevHost } from './dev_host';

/** `localStorage['devHost.uploadLog'] = 'fail'` makes the log upload of the feedback page fail. */
export const UPLOAD_LOG_KEY = 'devHost.uploadLog';
/** `localStorage['devHost.systemDark'] = 'light'` makes the system appearance light. */
export const SYSTEM_DARK_KEY = 'devHost.systemDark';

/**
 * The host methods of the settings, drafts and task pages: web pages (http and https only), the developer page, haptics, the log upload and the system appearance.
 * Every call is recorded by the host.
 */
export function installSettingsHost(host: DevHost, storage: Storage | null): void {
  host
    .handle('goToWeb', (args) => {
      const url = typeof args.url === 'string' ? args.url : '';
      let ok = false;
      try {
        const protocol = new URL(url).protocol;
        ok = protocol === 'http:' || protocol === 'https:';
      } catch {
        ok = false;
      }
      // A web page opens in a tab of its own, as a host opens its browser view.
      if (ok) globalThis.open?.(url, '_blank', 'noopener');
      return ok;
    })
    .handle('toDeveloperPage', () => null)
    .handle('nativeShake', () => null)
    .handle('uploadLog', () => {
      if (storage?.getItem(UPLOAD_LOG_KEY) === 'fail') throw new Error('the log upload failed');
      return true;
    })
    .handle('isCurrentSystemDarkModel', () => storage?.getItem(SYSTEM_DARK_KEY) !== 'light');
}
