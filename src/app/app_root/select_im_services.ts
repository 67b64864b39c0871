import { NoHostError } from '@/channel/host_error';
import type { ImPush } from '@/im/im_push';
import type { ImSdk } from '@/im/im_sdk';

export interface ImServices {
  readonly sdk: ImSdk;
  readonly push: ImPush;
}

/** In development, the local IM service and its push stand-in; a production host brings its own. */
export async function selectImServices(): Promise<ImServices> {
  if (import.meta.env.DEV) {
    const [{ ImServiceClient }, { DevImPush }, { imServiceUrl }] = await Promise.all([
      import('../../../dev/im/im_service_client'),
      import('../../../dev/im/dev_im_push'),
      import('../../../dev/im/im_protocol'),
    ]);
    const sdk = new ImServiceClient(imServiceUrl(window.location));
    return { sdk, push: new DevImPush(sdk) };
  }
  throw new NoHostError('no IM SDK found for this host');
}
