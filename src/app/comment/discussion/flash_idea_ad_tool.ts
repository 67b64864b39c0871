import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

/** The scenes whose "AD" replies take a feed advert. */
export type AdvertScene = 'storyIntroBubble' | 'ThoughtDetail' | 'StoryChatBubble';

/** Loads one feed advert of a width; the ids of what loaded, empty when nothing or the call failed. */
export type LoadFeedAd = (width: number) => Promise<string[]>;

/** The character an advert is dressed as; both empty when none is known. */
export interface AdvertCharacter {
  readonly name: string;
  readonly avatar: string;
}

/** What a reply slot shows: the advert it took and its view key. */
export interface AdvertSlot {
  readonly adId: string;
  readonly viewKey: string;
}

type Pool = 'comment' | 'sub' | 'thought' | 'storyBubble';

const firstId = (ids: readonly string[]): string => ids.find((id) => id !== '') ?? '';

/**
 * The app-wide advert bookkeeping of discussion lists: per list of slots a pool of ready advert ids, a
 * cache of what each slot took and a retry counter. Nothing is emptied while the app runs, so a slot
 * shows its advert again for the same key.
 */
export class FlashIdeaAdTool {
  storyIntroduceCommentIds: string[] = [];
  storyIntroduceSubCommentIds: string[] = [];
  subCommentAdverIds: string[] = [];
  storyBubbleSubCommentIds: string[] = [];
  readonly storyIntroduceCommentCacheAd = new Map<number, string>();
  readonly storyIntroduceSubCommentCacheAd = new Map<string, string>();
  readonly subCommentCacheAd = new Map<string, string>();
  readonly storyBubbleSubCommentCacheAd = new Map<string, string>();
  readonly retries: Record<Pool, number> = { comment: 0, sub: 0, thought: 0, storyBubble: 0 };
  private readonly log: Vlog;

  constructor(
    private readonly loadFeedAd: LoadFeedAd,
    private readonly screenWidth: () => number,
    log?: Vlog,
  ) {
    this.log = log ?? vlog;
  }

  /** Asks the host for one advert; the callers do not wait for it. */
  loadFeedAdvert(done: (ids: readonly string[]) => void, width: number): void {
    void this.loadFeedAd(width).then(
      (ids) => done(ids),
      () => done([]),
    );
  }

  preloadCommentAdvert(): void {
    this.loadFeedAdvert((ids) => {
      const id = firstId(ids);
      if (id) this.storyIntroduceCommentIds = [id];
      this.log.debug(`get storyIntroduceCommentIds success:${this.storyIntroduceCommentIds.join(',')}}`, {
        tag: 'FlashIdeaAdTool',
      });
      this.retry('comment', this.storyIntroduceCommentIds.length > 0, 4, () => this.preloadCommentAdvert());
    }, this.screenWidth() - 80);
  }

  preloadSubCommentAdvert(): void {
    this.loadFeedAdvert((ids) => {
      const id = firstId(ids);
      if (id) this.storyIntroduceSubCommentIds = [id];
      this.log.debug(
        `get storyIntroduceSubCommentIds success:${this.storyIntroduceSubCommentIds.join(',')}}`,
        {
          tag: 'FlashIdeaAdTool',
        },
      );
      this.retry('sub', this.storyIntroduceSubCommentIds.length > 0, 4, () => this.preloadSubCommentAdvert());
    }, this.screenWidth() - 112);
  }

  preloadThoughtSubCommentAdvert(): void {
    this.loadFeedAdvert((ids) => {
      const id = firstId(ids);
      if (id) this.subCommentAdverIds = [...this.subCommentAdverIds, id];
      this.log.debug(`get subCommentAdverIds success:${this.subCommentAdverIds.join(',')}}`, {
        tag: 'FlashIdeaAdTool',
      });
      this.retry('thought', this.subCommentAdverIds.length > 0, 4, () =>
        this.preloadThoughtSubCommentAdvert(),
      );
    }, this.screenWidth() - 112);
  }

  preloadStoryBubbleSubCommentAdvert(): void {
    this.loadFeedAdvert((ids) => {
      const id = firstId(ids);
      if (id) this.storyBubbleSubCommentIds = [id];
      this.log.debug(`get storyBubbleSubCommentIds success:${this.storyBubbleSubCommentIds.join(',')}}`, {
        tag: 'FlashIdeaAdTool',
      });
      this.retry('storyBubble', this.storyBubbleSubCommentIds.length > 0, 4, () =>
        this.preloadStoryBubbleSubCommentAdvert(),
      );
    }, this.screenWidth() - 112);
  }

  /** A filled pool resets its counter; an empty one asks again while the counter stays below `limit`. */
  private retry(pool: Pool, filled: boolean, limit: number, again: () => void): void {
    if (filled) {
      this.retries[pool] = 0;
      return;
    }
    this.retries[pool] += 1;
    if (this.retries[pool] < limit) again();
  }

  /**
   * The advert of the first-level "AD" row at `index` of the story introduction's bubbles: what the row
   * took before, else the first ready id, used up, and the next one asked for.
   */
  commentSlot(index: number): string | null {
    const cached = this.storyIntroduceCommentCacheAd.get(index);
    if (cached !== undefined) return cached;
    const id = firstId(this.storyIntroduceCommentIds);
    this.log.debug(`ready to show storyIntroduceComment id=${id}`, { tag: 'FlashIdeaAdTool' });
    if (!id) return null;
    this.storyIntroduceCommentIds = this.storyIntroduceCommentIds.filter((x) => x !== id);
    this.storyIntroduceCommentCacheAd.set(index, id);
    this.preloadCommentAdvert();
    return id;
  }

  /**
   * The advert of the "AD" reply at `index` of comment `commentId`: what the slot took before, else the
   * scene's first ready id (used up in the first two scenes) and a refill; null while none is ready.
   */
  replySlot(scene: AdvertScene, index: number, commentId: string): AdvertSlot | null {
    const key = `${index}-${commentId}`;
    const { cache, ids, prefix, logText, take, refill } = this.sceneOf(scene);
    const cached = cache.get(key);
    if (cached !== undefined) return { adId: cached, viewKey: `${prefix}${key}` };
    const id = firstId(ids());
    this.log.debug(`${logText}${id}`, { tag: 'FlashIdeaAdTool' });
    if (!id) return null;
    if (take) take(id);
    refill();
    cache.set(key, id);
    return { adId: id, viewKey: `${prefix}${key}` };
  }

  private sceneOf(scene: AdvertScene) {
    switch (scene) {
      case 'storyIntroBubble':
        return {
          cache: this.storyIntroduceSubCommentCacheAd,
          ids: () => this.storyIntroduceSubCommentIds,
          prefix: 'storyIntroduceSubComment-',
          logText: 'ready to show storyIntroduceSubComment id=',
          take: (id: string) =>
            (this.storyIntroduceSubCommentIds = this.storyIntroduceSubCommentIds.filter((x) => x !== id)),
          refill: () => this.preloadSubCommentAdvert(),
        };
      case 'ThoughtDetail':
        return {
          cache: this.subCommentCacheAd,
          ids: () => this.subCommentAdverIds,
          prefix: 'FlashIdeaSubCommentAd-',
          logText: 'ready to show subCommentAd id=',
          take: (id: string) => (this.subCommentAdverIds = this.subCommentAdverIds.filter((x) => x !== id)),
          refill: () => this.preloadThoughtSubCommentAdvert(),
        };
      case 'StoryChatBubble':
        return {
          cache: this.storyBubbleSubCommentCacheAd,
          ids: () => this.storyBubbleSubCommentIds,
          prefix: 'storyBubbleSubComment-',
          logText: 'ready to show storyBubbleSubComment id=',
          take: null,
          refill: () => this.preloadStoryBubbleSubCommentAdvert(),
        };
    }
  }
}

/** The recommended character at `index`, round the list; an empty one when there is none. */
export function recommendedCharacterAt(index: number, list: readonly AdvertCharacter[]): AdvertCharacter {
  if (list.length === 0) return { name: '', avatar: '' };
  return list[((index % list.length) + list.length) % list.length] as AdvertCharacter;
}

let shared: FlashIdeaAdTool | null = null;
/** The app's one advert tool, made on first use; its pools and caches live as long as the app. */
export function flashIdeaAdTool(make: () => FlashIdeaAdTool): FlashIdeaAdTool {
  shared ??= make();
  return shared;
}
