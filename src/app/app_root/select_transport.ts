import { NoHostError } from '@/channel/host_error';
import type { HostTransport } from '@/channel/host_transport';
import { INJECTED_HOST_NAME, type InjectedHost, NativeHostTransport } from '@/channel/native_host_transport';

/** The injected native host when there is one; otherwise, in development, the in-page stand-in. */
export async function selectTransport(): Promise<HostTransport> {
  const w = window as unknown as Record<string, unknown>;
  const injected = w[INJECTED_HOST_NAME] as InjectedHost | undefined;
  if (injected && typeof injected.postMessage === 'function') {
    const transport = new NativeHostTransport(injected);
    transport.attach(w);
    return transport;
  }
  if (import.meta.env.DEV) {
    const { startDevHost } = await import('../../../dev/host/start_dev_host');
    return startDevHost();
  }
  throw new NoHostError('no native host found');
}
