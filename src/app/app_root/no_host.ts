import { INJECTED_HOST_NAME } from '@/channel/native_host_transport';

// Loaded only by a page opened outside any host.

export const NO_HOST_MESSAGE = 'Quorvel opens inside the Quorvel app. Please open it there.';

/**
 * What a page opened outside any host shows instead of a blank page; the console says why, since
 * without a host there is no log file to write to.
 */
export function showNoHost(root: HTMLElement, log: Pick<Console, 'error'> = console): void {
  log.error(
    `Quorvel cannot start: no native host (window.${INJECTED_HOST_NAME} with postMessage) is present. See docs/host-bridge.md.`,
  );
  const message = root.ownerDocument.createElement('p');
  message.className = 'no-host';
  message.setAttribute('role', 'alert');
  message.textContent = NO_HOST_MESSAGE;
  message.style.cssText =
    'margin:0;padding:48px 24px;font:16px/1.5 system-ui,sans-serif;text-align:center;color:#ccc;background:#111;min-height:100vh;box-sizing:border-box';
  root.replaceChildren(message);
}
