import type { HostTransport } from '@/channel/host_transport';
import { HostImPush, HostImSdk } from '@/im/host_im_sdk';
import type { ImPush } from '@/im/im_push';
import type { ImSdk } from '@/im/im_sdk';
import { usesHostIm } from './im_choice';

export interface ImServices {
  readonly sdk: ImSdk;
  readonly push: ImPush;
}

export { BRIDGE_IM_QUERY } from './im_choice';

/**
 * The host's IM SDK and push service over the bridge, whenever a native host is present or the
 * build is a production one; in development, the local IM service directly unless `?bridgeim` asks
 * for the bridge.
 */
export async function selectImServices(
  transport: HostTransport,
  page: { location: Pick<Location, 'search' | 'protocol' | 'host'> } = window,
): Promise<ImServices> {
  if (!import.meta.env.DEV || usesHostIm(page)) {
    return { sdk: new HostImSdk(transport), push: new HostImPush(transport) };
  }
  const [{ ImServiceClient }, { DevImPush }, { imServiceUrl }] = await Promise.all([
    import('../../../dev/im/im_service_client'),
    import('../../../dev/im/dev_im_push'),
    import('../../../dev/im/im_protocol'),
  ]);
  const sdk = new ImServiceClient(imServiceUrl(page.location));
  return { sdk, push: new DevImPush(sdk) };
}
