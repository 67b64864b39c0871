import { infraContext } from '@/context/infra_context';
import { HostMethodHelper } from './host_method_helper';
import { type HostTransport, METHOD_CHANNEL_NAME, methodChannelOf } from './host_transport';

let transport: HostTransport | null = null;
let helper: HostMethodHelper | null = null;

/** Start-up's first step: the transport to the host, handed to the app context. */
export function installHostTransport(t: HostTransport): void {
  transport = t;
  helper = new HostMethodHelper(methodChannelOf(t, METHOD_CHANNEL_NAME));
  infraContext.setPlatform(helper.platform);
}

export function hostTransport(): HostTransport {
  if (!transport) throw new Error('host transport is not installed');
  return transport;
}

export function hostMethods(): HostMethodHelper {
  if (!helper) throw new Error('host transport is not installed');
  return helper;
}
