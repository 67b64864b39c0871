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
