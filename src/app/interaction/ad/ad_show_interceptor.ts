import type {
  NetInterceptor,
  NetRequestOptions,
  NetResponse,
  RequestStep,
  ResponseStep,
} from '@/net/client/net_interceptor';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'AdShowInterceptor';

/** The feed-ad slot of the story page, as the host's ad service knows it. */
export const STORY_FEED_AD_UNIT = 'story_feed';
/** The ad is drawn inside a story card, 92 narrower than the screen. */
export const FEED_AD_INSET = 92;

/** Before every load-more request one feed ad is made ready; the load-more answers are counted. */
export class AdShowInterceptor implements NetInterceptor {
  private loadMoreCount = 0;

  constructor(
    private readonly prepareFeedAd: () => void,
    private readonly log: Vlog = vlog,
  ) {}

  get count(): number {
    return this.loadMoreCount;
  }

  onRequest(options: NetRequestOptions): RequestStep {
    this.log.debug(
      `pass through the interceptor url ${options.url ?? ''} _loadMoreCount ${this.loadMoreCount}`,
      {
        tag: TAG,
      },
    );
    this.prepareFeedAd();
    return { kind: 'next', options };
  }

  onResponse(response: NetResponse): ResponseStep {
    this.loadMoreCount += 1;
    return { kind: 'next', response };
  }
}
