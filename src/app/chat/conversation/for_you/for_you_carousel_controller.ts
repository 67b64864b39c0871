/*
 * Keeps the recommended characters and the collapsed flag that the carousel draws. start
 * subscribes to the character list, restores the flag and listens for conversation changes;
 * onClose ends the subscription. Watched answers are filtered against the current conversation
 * names, and a later change event filters the items already held. Collapsing requests a fresh list
 * in the background, while prefetchBackground works apart from the items and only fills stores for
 * the chat page. Failed or empty answers leave the displayed items as they were.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CharacterCoreItemBean } from '@/app/chat/api/bean/character_core_item_bean';
import type { CachedAnswerStream } from '@/app/chat/api/chat_api_client';
import type { CharacterRecBean } from '@/app/interaction';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { ConversationListChangeEvent } from '@/common/event/app_events';
import { type EventBus, eventBus } from '@/common/event/event_bus';
import type { Disposer } from '@/lib/emitter';
import { webAddressOf } from '@/lib/web_address';
import type { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { vlog } from '@/vlog';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'ForYouCarouselController';
const WIDGET_TAG = 'ForYouCarouselWidget';
export const FOR_YOU_COLLAPSED_KEY = 'forYouCarouselCollapsed';

export type ForYouItem = Readonly<{ id: string; name: string; avatar: string }>;

export interface ForYouDeps {
  watchCharacterCoreList(): CachedAnswerStream<CharacterCoreItemBean[]>;
  getCharacterCoreList(): Promise<EasyBaseBean<CharacterCoreItemBean[]>>;
  /** The names of the conversations shown (empty names left out). */
  conversationNames(): string[];
  readCollapsed(): boolean | null;
  writeCollapsed(value: boolean): Promise<void>;
  random(): number;
  /** One character's chat profile: limit 1, offset 0. */
  getCharacterVideoRecommend(id: string): Promise<EasyBaseBean<CharacterRecBean[]>>;
  /** Keeps a character's chat background for its chat page's first frame. */
  saveCharacterBackgroundInfo(url: string, height: number, width: number, characterId: string): Promise<void>;
  /** Downloads a picture into the list image cache. */
  downloadListImage(url: string): Promise<unknown>;
  readonly bus: EventBus;
  readonly log: Vlog;
}

/**
 * Missing fields become empty strings, so the view and the name filter need no null checks.
 */
function itemOf(c: CharacterCoreItemBean): ForYouItem {
  return { id: c.id ?? '', name: c.name ?? '', avatar: c.avatar?.location ?? '' };
}

/**
 * Null stands for "keep what is shown": a failed answer, data that is no array and an empty list
 * are treated alike by both loaders.
 */
function usable(answer: EasyBaseBean<CharacterCoreItemBean[]>): CharacterCoreItemBean[] | null {
  return answer.isSuccess && Array.isArray(answer.data) && answer.data.length > 0 ? answer.data : null;
}

/** Recommended characters the user has not talked to yet, at the top of the conversation list. */
export class ForYouCarouselController extends EBusGetController {
  collapsed = false;
  /**
   * Observed by reference only, so a change must assign a new array; pushing into this one would
   * not notify observers.
   */
  items: ForYouItem[] = [];
  private stopWatching: Disposer | null = null;

  constructor(private readonly deps: ForYouDeps) {
    super(deps.bus ?? eventBus, deps.log ?? vlog);
    // The second type argument names the private setItems, which TypeScript would otherwise not
    // accept as a key here.
    makeObservable<ForYouCarouselController, 'setItems'>(this, {
      collapsed: observable,
      items: observableRef,
      toggle: action,
      setItems: action,
      dropConversationCharacters: action,
    });
  }

  start(): void {
    this.loadRecommendations();
    // Nothing stored yet reads as null, which means expanded.
    this.collapsed = this.deps.readCollapsed() ?? false;
    this.listenEvent(ConversationListChangeEvent, () => this.dropConversationCharacters());
  }

  loadRecommendations(): void {
    // An earlier subscription ends first, so calling this again does not leave two listeners
    // writing the items.
    this.stopWatching?.();
    this.stopWatching = this.deps.watchCharacterCoreList().listen({
      onData: (answer) => {
        this.deps.log.debug(`getCharacterChatRecommendV2 response: ${JSON.stringify(answer.data)}`, {
          tag: TAG,
        });
        const list = usable(answer);
        if (!list) return;
        // The names are read anew for each answer, as conversations may have appeared since the
        // last one. Matching is by name, and a character without a name stays because the list
        // leaves empty names out.
        const names = new Set(this.deps.conversationNames());
        this.setItems(list.filter((c) => !names.has(c.name ?? '')).map(itemOf));
      },
      onError: (e) => {
        this.deps.log.errorToFile(`Failed to load character recommendations: ${String(e)}`, TAG);
      },
    });
  }

  async refreshRecommendations({ shuffle = true }: { shuffle?: boolean } = {}): Promise<void> {
    try {
      const answer = await this.deps.getCharacterCoreList();
      this.deps.log.debug(`getCharacterCoreList response: ${JSON.stringify(answer.data)}`, { tag: TAG });
      const list = usable(answer);
      if (!list) return;
      // The shuffle works on a copy, so the array inside the answer keeps its order.
      const copy = [...list];
      if (shuffle) {
        for (let i = copy.length; i >= 2; i--) {
          // Swaps the last open place with a random one at or before it, then shrinks the range.
          // With random() at 0, A B C becomes C B A for i = 3 and B C A for i = 2. random() must
          // stay below 1, or j would fall outside the open range.
          const j = Math.floor(this.deps.random() * i);
          [copy[i - 1], copy[j]] = [copy[j]!, copy[i - 1]!];
        }
      }
      this.setItems(copy.map(itemOf));
    } catch (e: unknown) {
      this.deps.log.errorToFile(`Failed to refresh character recommendations: ${String(e)}`, TAG);
    }
  }

  toggle(): void {
    this.collapsed = !this.collapsed;
    // The flag has already flipped, so the view does not wait for storage. A failed write is
    // swallowed and the choice then lasts only for this controller's life.
    void this.deps.writeCollapsed(this.collapsed).catch(() => undefined);
    if (this.collapsed) void this.refreshRecommendations({ shuffle: true });
  }

  /**
   * Stores the tapped character's chat background and caches its picture, so the chat opened from
   * its sheet shows it at once. Only logged when it fails: the sheet opens all the same.
   */
  async prefetchBackground(id: string): Promise<void> {
    if (!id) return;
    const { log } = this.deps;
    try {
      const answer = await this.deps.getCharacterVideoRecommend(id);
      const first = answer.isSuccess ? answer.data?.[0] : undefined;
      if (!first) return;
      const image = first.background?.image;
      const address = image?.location ?? '';
      // The address comes from the answer: only a web address is kept or fetched.
      const url = webAddressOf(address);
      if (!url) return;
      // Stored first and awaited, so a failed save skips the download and lands in the catch
      // below. Missing sizes are kept as 0 and a missing profile id as "0", not as the id that was
      // asked for.
      await this.deps.saveCharacterBackgroundInfo(
        url,
        image?.metadata?.height ?? 0,
        image?.metadata?.width ?? 0,
        first.profile?.id ?? '0',
      );
      // The rejection handler sits in the same then, so a failed download ends as a debug line and
      // does not reach the outer catch, which writes to the log file.
      await this.deps.downloadListImage(url).then(
        () => log.debug(`download character profile url ${address} success`, { tag: WIDGET_TAG }),
        (e: unknown) =>
          log.debug(`download character profile url ${address} failed: ${textOf(e)}`, { tag: WIDGET_TAG }),
      );
    } catch (e: unknown) {
      log.errorToFile(`getCharacterChatRecommend error: ${textOf(e)} s ${stackOf(e)}`, WIDGET_TAG);
    }
  }

  dropConversationCharacters(): void {
    const names = this.deps.conversationNames();
    this.deps.log.debug(`Conversation names: ${names.join(', ')}`, { tag: TAG });
    // filter returns a new array, which is what the by-reference observable needs to notify the
    // view.
    this.items = this.items.filter((i) => !names.includes(i.name));
    this.deps.log.debug(`Updated items: ${JSON.stringify(this.items)}`, { tag: TAG });
  }

  override onClose(): void {
    this.stopWatching?.();
    super.onClose();
  }

  /**
   * The refresh sets its items after an await, when an action around the caller would already have
   * ended; this small action covers that write.
   */
  private setItems(items: ForYouItem[]): void {
    this.items = items;
  }
}
