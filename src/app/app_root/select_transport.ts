import type { HostTransport } from '@/channel/host_transport';
import { INJECTED_HOST_NAME, type InjectedHost, NativeHostTransport } from '@/channel/native_host_transport';

/**
 * The injected native host when there is one; otherwise, in development, the in-page stand-in.
 * A production page without a host has none: null.
 */
export async function selectTransport(
  w: Record<string, unknown> = window as unknown as Record<string, unknown>,
  dev: boolean = import.meta.env.DEV,
): Promise<HostTransport | null> {
  const injected = w[INJECTED_HOST_NAME] as InjectedHost | undefined;
  if (injected && typeof injected.postMessage === 'function') {
    const transport = new NativeHostTransport(injected);
    transport.attach(w);
    return transport;
  }
  // `import.meta.env.DEV` first, so that a production build leaves the stand-in out altogether.
  if (import.meta.env.DEV && dev) {
    const { startDevHost } = await import('../../../dev/host/start_dev_host');
    return startDevHost();
  }
  return null;
}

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
