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
 * stopped them. Its display handling comes with the immersive display; until then it only moves a
 * collection story to its next event, and passes every event on.
 */
export class ItpStdCharacterProxy {
  constructor(private readonly toNextEvent: () => void = () => undefined) {}

  createInterceptor(): SSEInterceptor {
    return new SSEInterceptor({
      name: 'std_character_interceptor',
      watchEvents: STANDING_TYPES.map((t) => new WatchEvent(t)),
      autoClearStrategy: 'round',
      forceIntercept: true,
      onIntercept: (chain, response) => {
        // A side chat's stream never moves the story on.
        if (
          !response.reqUrl.includes('/v2/interaction/branch/keep-on/') &&
          response.event.elementType === '81005'
        )
          this.toNextEvent();
        return chain.proceed(response);
      },
    });
  }
}
