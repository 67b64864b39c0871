import { SSEInterceptor } from '@/sse/chain/sse_interceptor';
import { WatchEvent } from '@/sse/chain/watch_event';

export const STANDING_TYPES = [
  '1004',
  '1006',
  '1003',
  '1022',
  '1010',
  '1049',
  '1048',
  '1052',
  '1037',
  '1036',
  '81006',
  '81005',
  '81002',
  '1056',
  '1057',
  '1055',
] as const;

/**
 * The immersive display's place in the chain: it sees its types even after another interceptor
 * stopped them. Its handling comes with the immersive display; until then it passes every event on.
 */
export class ItpStdCharacterProxy {
  /** `onTransition` plays a transition event ("1055") of the main story. */
  constructor(private readonly onTransition: (result: string) => void = () => {}) {}

  createInterceptor(): SSEInterceptor {
    return new SSEInterceptor({
      name: 'std_character_interceptor',
      watchEvents: STANDING_TYPES.map((t) => new WatchEvent(t)),
      autoClearStrategy: 'round',
      forceIntercept: true,
      onIntercept: (chain, response) => {
        const event = response.event;
        if (event.elementType === '1055' && !response.reqUrl.includes('/v2/interaction/branch/keep-on/')) {
          this.onTransition(event.result);
        }
        return chain.proceed(response);
      },
    });
  }
}
