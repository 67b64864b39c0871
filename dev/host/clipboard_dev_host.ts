import { setClipboardBackend } from '../../src/common/clipboard/system_clipboard';

/** Where the development clipboard keeps its text, so a page reload and the browser tests can set it. */
export const DEV_CLIPBOARD_KEY = 'devHost.clipboard';

/**
 * The development host's clipboard: a text in the page's local storage instead of the system
 * clipboard, which a browser lets a page read only after asking. Set it from the console with
 * `localStorage['devHost.clipboard'] = 'text'`.
 */
export function installClipboardHost(storage: Storage | null): void {
  if (!storage) return;
  setClipboardBackend({
    read: async () => storage.getItem(DEV_CLIPBOARD_KEY) ?? '',
    write: async (text) => storage.setItem(DEV_CLIPBOARD_KEY, text),
  });
}
