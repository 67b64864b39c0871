import type { HostTransport } from '@/channel/host_transport';

/**
 * The host transport the IM SDK speaks over, named by start-up before the first frame. The IM's own
 * module loads after that frame and builds its SDK over this transport on first use, whoever asks first.
 */
let transport: HostTransport | null = null;

export function speakImOverHost(hostTransport: HostTransport): void {
  transport = hostTransport;
}

export function hostImTransport(): HostTransport | null {
  return transport;
}
