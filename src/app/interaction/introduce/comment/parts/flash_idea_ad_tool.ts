import { makeAutoObservable } from 'mobx';

/** Loads one feed advert of a width from the host; the ids of what loaded (none: empty). */
export type LoadFeedAdvert = (width: number) => Promise<string[]>;

/**
 * The advert bookkeeping of the introduction's comments: ids ready to show, for comments and for
 * replies, and which advert each list position took, so a row scrolled back shows the same one.
 */
export class FlashIdeaAdTool {
  storyIntroduceCommentIds: string[] = [];
  storyIntroduceSubCommentIds: string[] = [];
  readonly storyIntroduceCommentCacheAd = new Map<number, string>();
  readonly storyIntroduceSubCommentCacheAd = new Map<string, string>();
  commentAdCount = 0;
  subCommentAdCount = 0;

  constructor(private readonly loadFeedAdvert: LoadFeedAdvert) {
    makeAutoObservable<FlashIdeaAdTool, 'loadFeedAdvert'>(
      this,
      { loadFeedAdvert: false },
      { autoBind: true },
    );
  }

  /** A first-level advert loaded: its first id becomes the only ready one. */
  onCommentAdvertLoaded(ids: readonly string[]): void {
    const id = ids.find((x) => x !== '');
    if (id !== undefined) this.storyIntroduceCommentIds = [id];
  }

  onSubCommentAdvertLoaded(ids: readonly string[]): void {
    const id = ids.find((x) => x !== '');
    if (id !== undefined) this.storyIntroduceSubCommentIds = [id];
  }

  async preloadCommentAdvert(width: number): Promise<void> {
    this.onCommentAdvertLoaded(await this.loadFeedAdvert(width));
  }

  async preloadSubCommentAdvert(width: number): Promise<void> {
    this.onSubCommentAdvertLoaded(await this.loadFeedAdvert(width));
  }

  /** The advert of a first-level row: the one it showed before, else a ready id (used up). */
  takeCommentAdvert(position: number): string | null {
    const cached = this.storyIntroduceCommentCacheAd.get(position);
    if (cached !== undefined) return cached;
    const id = this.storyIntroduceCommentIds.find((x) => x !== '');
    if (id === undefined) return null;
    this.storyIntroduceCommentIds = this.storyIntroduceCommentIds.filter((x) => x !== id);
    this.storyIntroduceCommentCacheAd.set(position, id);
    this.commentAdCount += 1;
    return id;
  }

  /** The advert of a reply row, keyed by its comment and place. */
  takeSubCommentAdvert(key: string): string | null {
    const cached = this.storyIntroduceSubCommentCacheAd.get(key);
    if (cached !== undefined) return cached;
    const id = this.storyIntroduceSubCommentIds.find((x) => x !== '');
    if (id === undefined) return null;
    this.storyIntroduceSubCommentIds = this.storyIntroduceSubCommentIds.filter((x) => x !== id);
    this.storyIntroduceSubCommentCacheAd.set(key, id);
    this.subCommentAdCount += 1;
    return id;
  }

  /** A closed comment page leaves no stale rows for the next one. */
  clear(): void {
    this.storyIntroduceCommentIds = [];
    this.storyIntroduceSubCommentIds = [];
    this.storyIntroduceCommentCacheAd.clear();
    this.storyIntroduceSubCommentCacheAd.clear();
    this.commentAdCount = 0;
    this.subCommentAdCount = 0;
  }
}
