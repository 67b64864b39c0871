import { makeAutoObservable } from 'mobx';
import { hostTransport } from '@/channel/host';
import { GromoreFeedConfig } from '@/common/advert/gromore_feed_config';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

/** Loads one feed advert of a width from the host; the ids of what loaded (none: empty). */
export type LoadFeedAdvert = (width: number) => Promise<string[]>;

/** Loads in a row that leave a list empty are asked again while the count stays below this. */
export const MAX_EMPTY_LOADS = 4;

/** One list of ready advert ids with its built items and its count of empty loads in a row. */
class AdvertSlotList<K> {
  ids: string[] = [];
  readonly cache = new Map<K, string>();
  emptyLoads = 0;
  width = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /** The newest id alone, or each new id added. */
  take(ids: readonly string[], keepAll: boolean): void {
    const fresh = ids.filter((x) => x !== '');
    if (fresh.length === 0) return;
    this.ids = keepAll ? [...this.ids, ...fresh] : [fresh[0] as string];
  }

  /** The item a slot showed before, else the first ready id (used up unless `keep`). */
  slot(key: K, keep: boolean): { id: string; fresh: boolean } | null {
    const cached = this.cache.get(key);
    if (cached !== undefined) return { id: cached, fresh: false };
    const id = this.ids.find((x) => x !== '');
    if (id === undefined) return null;
    if (!keep) this.ids = this.ids.filter((x) => x !== id);
    this.cache.set(key, id);
    return { id, fresh: true };
  }

  clear(): void {
    this.ids = [];
    this.cache.clear();
    this.emptyLoads = 0;
  }
}

/**
 * The app-wide advert stores of the comment lists: the introduction's first level and the replies of
 * the introduction, of the story chat bubbles and of a thought. A load that leaves its list empty is
 * asked again at most three times in a row.
 */
export class FlashIdeaAdTool {
  readonly introComments = new AdvertSlotList<number>();
  readonly introReplies = new AdvertSlotList<string>();
  readonly thoughtReplies = new AdvertSlotList<string>();
  readonly bubbleReplies = new AdvertSlotList<string>();
  /** The first level of a character's discussion bubbles: one cache for all characters. */
  readonly characterBubbles = new AdvertSlotList<string>();
  private readonly log: Vlog;

  constructor(
    private readonly loadFeedAdvert: LoadFeedAdvert,
    log: Vlog = vlog,
  ) {
    this.log = log;
  }

  get storyIntroduceCommentIds(): readonly string[] {
    return this.introComments.ids;
  }

  get storyIntroduceSubCommentIds(): readonly string[] {
    return this.introReplies.ids;
  }

  get storyIntroduceCommentCacheAd(): ReadonlyMap<number, string> {
    return this.introComments.cache;
  }

  onCommentAdvertLoaded(ids: readonly string[]): void {
    this.introComments.take(ids, false);
    this.log.debug(`get storyIntroduceCommentIds success:${JSON.stringify(this.introComments.ids)}}`);
    this.retryWhenEmpty(this.introComments);
  }

  onSubCommentAdvertLoaded(ids: readonly string[]): void {
    this.introReplies.take(ids, false);
    this.retryWhenEmpty(this.introReplies);
  }

  async preloadCommentAdvert(width: number): Promise<void> {
    this.introComments.width = width;
    this.onCommentAdvertLoaded(await this.loadFeedAdvert(width));
  }

  async preloadSubCommentAdvert(width: number): Promise<void> {
    this.introReplies.width = width;
    this.onSubCommentAdvertLoaded(await this.loadFeedAdvert(width));
  }

  async preloadThoughtReplyAdvert(width: number): Promise<void> {
    this.thoughtReplies.width = width;
    this.thoughtReplies.take(await this.loadFeedAdvert(width), true);
    this.retryWhenEmpty(this.thoughtReplies);
  }

  async preloadBubbleReplyAdvert(width: number): Promise<void> {
    this.bubbleReplies.width = width;
    this.bubbleReplies.take(await this.loadFeedAdvert(width), false);
    this.retryWhenEmpty(this.bubbleReplies);
  }

  /** Filled as the introduction's first level is: the newest id alone. */
  async preloadCharacterBubbleAdvert(width: number): Promise<void> {
    this.characterBubbles.width = width;
    this.characterBubbles.take(await this.loadFeedAdvert(width), false);
    this.log.debug(`get characterBubbleIds success:${JSON.stringify(this.characterBubbles.ids)}}`);
    this.retryWhenEmpty(this.characterBubbles);
  }

  /** An id is ready for the character bubbles (observable). */
  get hasCharacterBubbleAdvert(): boolean {
    return this.characterBubbles.ids.length > 0;
  }

  /** A first-level slot of a character's bubbles (`key`: character and slot); used up, the next asked for. */
  takeCharacterBubbleAdvert(key: string): string | null {
    return this.use(this.characterBubbles, key, 'characterBubble', false);
  }

  /** The introduction's first-level slot: its cached advert, else a ready id; the next one is asked for. */
  takeCommentAdvert(position: number): string | null {
    return this.use(this.introComments, position, 'storyIntroduceComment', false);
  }

  takeSubCommentAdvert(key: string): string | null {
    return this.use(this.introReplies, key, 'storyIntroduceSubComment', false);
  }

  takeThoughtReplyAdvert(key: string): string | null {
    return this.use(this.thoughtReplies, key, 'subCommentAd', false);
  }

  /** The bubble replies leave the id in their list. */
  takeBubbleReplyAdvert(key: string): string | null {
    return this.use(this.bubbleReplies, key, 'storyBubbleSubComment', true);
  }

  /** The introduction's comment list closed: its two lists and caches start again. */
  clear(): void {
    this.introComments.clear();
    this.introReplies.clear();
  }

  private use<K>(list: AdvertSlotList<K>, key: K, name: string, keep: boolean): string | null {
    const got = list.slot(key, keep);
    if (!got) return null;
    if (got.fresh) {
      this.log.debug(`ready to show ${name} id=${got.id}`);
      this.load(list);
    }
    return got.id;
  }

  private retryWhenEmpty<K>(list: AdvertSlotList<K>): void {
    if (list.ids.length > 0) {
      list.emptyLoads = 0;
      return;
    }
    list.emptyLoads += 1;
    if (list.emptyLoads < MAX_EMPTY_LOADS) this.load(list);
  }

  private load<K>(list: AdvertSlotList<K>): void {
    const run =
      list === this.introComments
        ? this.preloadCommentAdvert(list.width)
        : list === this.introReplies
          ? this.preloadSubCommentAdvert(list.width)
          : list === this.thoughtReplies
            ? this.preloadThoughtReplyAdvert(list.width)
            : list === this.characterBubbles
              ? this.preloadCharacterBubbleAdvert(list.width)
              : this.preloadBubbleReplyAdvert(list.width);
    run.catch((e: unknown) => this.log.warning(`advert load failed ${String(e)}`, 'FlashIdeaAdTool'));
  }
}

/** The one feed advert slot of the comment lists, as the host has it configured. */
export const COMMENT_FEED_AD_UNIT = 'story_intro_comment';

let shared: FlashIdeaAdTool | null = null;

/** The one set of stores for the whole run of the app. */
export function flashIdeaAdTool(loadFeedAdvert: LoadFeedAdvert): FlashIdeaAdTool {
  shared ??= new FlashIdeaAdTool(loadFeedAdvert);
  return shared;
}

/** The stores, loading from the host's feed advert slot of the comment lists. */
export function commentAdvertTool(): FlashIdeaAdTool {
  return flashIdeaAdTool((width) =>
    new GromoreFeedConfig(COMMENT_FEED_AD_UNIT, 1, width).loadFeedAd(hostTransport()),
  );
}
