import { action, makeObservable, observable, observableShallow, reaction, runInAction, when } from 'mobx';
import { ChatDetailParameterModel } from '@/app/chat/chat_detail/model/chat_detail_parameter_model';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import {
  CommentCountEvent,
  IndexChangeEvent,
  OwnProfileEditedEvent,
  RefreshEvent,
} from '@/common/event/app_events';
import { type EventBus, eventBus } from '@/common/event/event_bus';
import { AppRoutes } from '@/lib/app_routes';
import type { Preferences } from '@/lib/preferences';
import { Scope } from '@/lib/scope';
import { vlog } from '@/vlog';
import { isJsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { CardPagerController } from './card_pager_controller';
import type { ChatTabRootPage } from './chat_tab_root_page';
import { ChatTabState } from './chat_tab_state';
import { type NpcCardDeps, NpcRecommendItemLogic } from './npc_recommend_item_logic';

const TAG = 'ChatTabLogic';
export const UNREAD_KEY = 'unReadRecommendCharacterList';
export const SCROLL_TIP_KEY = 'scrollTipStatus';
export const SCROLL_TIP_MS = 5500;
export const UNREAD_SAVE_DEBOUNCE_MS = 1000;
/** At most this many cards after the furthest one seen are kept for the next start. */
export const UNREAD_WINDOW = 14;
/** Fewer restored cards than this start a request. */
export const RESTORE_ENOUGH = 5;
export const LOAD_MORE_FROM_END = 3;
export const SHARE_JUMP_DELAY_MS = 200;
/** The shared image memory cache keeps this many pictures once the feed runs. */
export const IMAGE_CACHE_LIMIT = 100;

export interface ChatTabDeps {
  /** One recommendation batch; an empty list when it failed. Never rejects. */
  fetchRecommendCharacters(): Promise<ChatDetailParameterModel[]>;
  /** The last batch failed while the host had a network. */
  recommendFailed(): boolean;
  /** One character, for a shared link to a character not in the feed. */
  fetchCharacter(characterId: string): Promise<ChatDetailParameterModel | null>;
  reportExposure(characterIds: string[]): Promise<unknown>;
  preferences(): Preferences | null;
  /** The signed-in user's id, "0" when there is none. */
  userId(): string;
  userInfo(): { nickname: string; face: string };
  /** The top route's name (observable). */
  currentRouteName(): string;
  /** The host's network status, 0 when there is none. */
  networkStatus(): number;
  /** The network layer's connected flag (observable). */
  networkConnected(): boolean;
  /** The guest-account flag (observable); a change swaps the feed for the new user's unread list. */
  loginKind(): boolean;
  rootPage: ChatTabRootPage;
  /** Limits the shared image memory cache to this many pictures. */
  limitImageCache?(count: number): void;
  /** What the cards need; the feed adds its own overlay flag. */
  card: Omit<NpcCardDeps, 'setCardOverlayShown' | 'onBackFromChat'>;
  bus?: EventBus;
  log?: Vlog;
}

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

/**
 * The "For You" feed: the recommended characters in display order, loading and loading more, the
 * cards not yet seen (kept for the next start), exposure reports and the cards' own controllers.
 */
export class ChatTabLogic extends EBusGetController {
  readonly state = new ChatTabState();
  userNickname = '';
  userFace = '';
  /** 0 "For You", 1 "Explore". */
  topTabIndex = 0;
  userInfoToggle = true;
  /** A card shows its comment sheet or share preview; the top tabs and publish button hide. */
  cardOverlayShown = false;
  characterRecommendList: ChatDetailParameterModel[] = [];
  readonly cardLogics: NpcRecommendItemLogic[] = [];
  chatPageOpened = false;
  /** The pager is on screen (not behind another tab or page of the root page). */
  feedOnScreen = true;
  networkAvailable: boolean;
  /** The last batch failed while online. */
  recommendErr = false;
  /** The card pager's position. */
  readonly cardPager = new CardPagerController((page) => this.onPagerPageChanged(page));
  private readonly scope = new Scope();
  private routeWatcher: (() => void) | null = null;
  private unreadSave: (() => void) | null = null;
  private readonly log: Vlog;
  private readonly appBus: EventBus;

  constructor(private readonly deps: ChatTabDeps) {
    const bus = deps.bus ?? eventBus;
    super(bus);
    this.appBus = bus;
    this.log = deps.log ?? vlog;
    this.networkAvailable = deps.networkStatus() !== 0;
    makeObservable<ChatTabLogic>(this, {
      userNickname: observable,
      userFace: observable,
      topTabIndex: observable,
      userInfoToggle: observable,
      cardOverlayShown: observable,
      characterRecommendList: observableShallow,
      chatPageOpened: observable,
      feedOnScreen: observable,
      networkAvailable: observable,
      recommendErr: observable,
      setTopTabIndex: action,
      setCardOverlayShown: action,
      setChatPageOpened: action,
      refreshUserInfo: action,
      onPageChanged: action,
    });
  }

  /** The controller's start: watchers first, then the stored unread cards, then the user. */
  onInit(): void {
    this.scope.add(
      reaction(
        () => [
          this.state.hasReadIndex,
          this.characterRecommendList.length,
          this.characterRecommendList.slice(),
        ],
        () => this.computeUnreadList(),
      ),
    );
    this.scope.add(
      reaction(
        () => this.state.unreadList,
        (list) => this.scheduleUnreadSave(list),
      ),
    );
    this.restoreUnreadList();
    this.listenEvent(RefreshEvent, () => {
      runInAction(() => (this.networkAvailable = this.deps.networkStatus() !== 0));
      if (this.networkAvailable) void this.loadRecommendList();
    });
    this.listenEvent(CommentCountEvent, (event) => {
      this.findOrCreateCardLogic(event.targetId).setCommentTotal(event.count);
    });
    this.listenEvent(OwnProfileEditedEvent, () => this.refreshUserInfo());
    this.refreshUserInfo();
    this.deps.limitImageCache?.(IMAGE_CACHE_LIMIT);
    this.scope.add(
      reaction(
        () => this.deps.networkConnected(),
        (connected) => {
          if (connected) void this.loadRecommendList();
        },
      ),
    );
    this.scope.add(
      reaction(
        () => this.deps.loginKind(),
        () => this.restoreUnreadList(),
      ),
    );
    // A list swapped for a shorter one (another user's unread cards) would leave the pager past its
    // end, on a page with no card: it moves to the last card there is.
    this.scope.add(
      reaction(
        () => this.characterRecommendList.length,
        (n) => {
          if (n > 0 && this.cardPager.page > n - 1) this.cardPager.jumpTo(n - 1);
        },
      ),
    );
    this.scope.add(
      reaction(
        () => this.characterRecommendList.map((m) => ({ id: m.mainId ?? null, name: m.name ?? null })),
        (list) =>
          this.log.debugToFile(`_addObserverForListChange value: ${JSON.stringify(list)}`, {
            tag: 'chat_tab_list_change',
          }),
      ),
    );
  }

  setTopTabIndex(index: number): void {
    this.topTabIndex = index;
  }

  setCardOverlayShown(shown: boolean): void {
    this.cardOverlayShown = shown;
  }

  setFeedScrollEnabled(enabled: boolean): void {
    runInAction(() => (this.state.feedScrollEnabled = enabled));
  }

  setFeedOnScreen(onScreen: boolean): void {
    runInAction(() => (this.feedOnScreen = onScreen));
  }

  /** The cards count as seen only while the "For You" page is the one on screen. */
  get feedShown(): boolean {
    return this.feedOnScreen && this.topTabIndex === 0;
  }

  setChatPageOpened(opened: boolean): void {
    this.chatPageOpened = opened;
  }

  refreshUserInfo(): void {
    const { nickname, face } = this.deps.userInfo();
    this.userNickname = nickname;
    this.userFace = face;
    this.userInfoToggle = !this.userInfoToggle;
  }

  get rootPage(): ChatTabRootPage {
    return this.deps.rootPage;
  }

  /** The pager shows cards, or the no-network placeholder when it has none and cannot load. */
  get showsFeed(): boolean {
    return (this.networkAvailable && !this.recommendErr) || this.characterRecommendList.length > 0;
  }

  /** The cards the pager holds: none while another page covers the root page. */
  get pagerCards(): readonly ChatDetailParameterModel[] {
    return this.state.isOnIndexPage ? this.characterRecommendList : [];
  }

  findOrCreateCardLogic(characterId: string): NpcRecommendItemLogic {
    const found = this.cardLogics.find((l) => l.characterId === characterId);
    if (found) return found;
    const logic = new NpcRecommendItemLogic(characterId, {
      ...this.deps.card,
      setCardOverlayShown: (shown) => this.setCardOverlayShown(shown),
      onBackFromChat: () => this.appBus.fire(new IndexChangeEvent(0, this.deps.rootPage.currentTab())),
    });
    this.cardLogics.push(logic);
    return logic;
  }

  disposeCardLogics(): void {
    const copy = this.cardLogics.splice(0);
    for (const logic of copy) logic.disposeCardLogic();
  }

  async loadRecommendList(): Promise<void> {
    const state = this.state;
    if (state.isLoading) {
      this.log.debug('loadRecommendList: Already loading, skip request', { tag: TAG });
      return;
    }
    runInAction(() => (state.isLoading = true));
    this.log.debug('loadRecommendList: Start loading', { tag: TAG });
    try {
      const batch = await this.deps.fetchRecommendCharacters();
      if (this.scope.closed) return;
      runInAction(() => {
        this.recommendErr = this.deps.recommendFailed();
        if (batch.length > 0) {
          this.watchIndexRoute();
          const lastId = this.characterRecommendList.at(-1)?.mainId;
          const hasLast = this.characterRecommendList.length > 0;
          const fresh = batch.filter((entry) => !hasLast || entry.mainId !== lastId);
          this.characterRecommendList.push(...fresh);
        }
      });
      this.log.debug('loadRecommendList: Loading completed', { tag: TAG });
    } catch (e: unknown) {
      this.log.error(`loadRecommendList: Loading failed: ${textOf(e)}`, { tag: TAG });
    } finally {
      this.resetLoading();
    }
  }

  /** The card at `index` is on screen. */
  onPageChanged(index: number): void {
    this.state.currentIndex = index;
    this.state.hasReadIndex = Math.max(this.state.hasReadIndex, index);
    if (index < this.characterRecommendList.length) {
      this.uploadExplore(this.characterRecommendList[index]?.mainId ?? '');
    }
  }

  /** The pager settled on card `index`: the exposure is reported once more, and near the end more load. */
  onPagerPageChanged(index: number): void {
    const n = this.characterRecommendList.length;
    const model = this.characterRecommendList[index];
    this.log.debugToFile(
      `onPageChanged===============,index:${index} length ${n}, modelId:${model?.mainId ?? ''},name:${model?.name ?? ''}`,
      { tag: 'chat_tab_list_change' },
    );
    this.onPageChanged(index);
    this.uploadExplore(model?.mainId ?? '');
    if (n === 0) return;
    const shouldLoadMore = index >= n - LOAD_MORE_FROM_END;
    const isNotLoading = !this.state.isLoading;
    const isDifferentIndex = index !== this.state.lastLoadMoreIndex;
    if (shouldLoadMore && isNotLoading && isDifferentIndex) {
      this.log.debug(`onPageChanged: Trigger load more, index: ${index}`, { tag: 'ChatAlivePage' });
      this.state.lastLoadMoreIndex = index;
      void this.loadRecommendList();
    } else {
      this.log.debug(
        `onPageChanged: Skip load more, shouldLoadMore: ${shouldLoadMore}, isNotLoading: ${isNotLoading}, isDifferentIndex: ${isDifferentIndex}`,
        { tag: 'ChatAlivePage' },
      );
    }
  }

  uploadExplore(characterId: string): void {
    this.deps.reportExposure([characterId]).catch((e: unknown) => {
      this.log.error(`uploadExplore: Exception: ${textOf(e)},stack:${stackOf(e)}`, { tag: TAG });
    });
  }

  restoreUnreadList(): void {
    const restored = this.getUnreadRecommendCharacter();
    this.log.debug(
      `preLastChatCharacter: =================,length:${restored.length},data:${JSON.stringify(restored.map((m) => m.toJson()))}`,
      { tag: TAG },
    );
    this.disposeCardLogics();
    runInAction(() => this.characterRecommendList.splice(0, this.characterRecommendList.length, ...restored));
    if (restored.length < RESTORE_ENOUGH) void this.loadRecommendList();
  }

  getUnreadRecommendCharacter(): ChatDetailParameterModel[] {
    const prefs = this.deps.preferences();
    const key = this.unreadKey();
    if (!prefs?.containsKey(key)) return [];
    try {
      const decoded: unknown = JSON.parse(prefs.getString(key) ?? '');
      if (!Array.isArray(decoded) || decoded.length === 0) return [];
      return decoded.map((e) => {
        if (!isJsonMap(e)) throw new TypeError('an unread entry is not an object');
        return ChatDetailParameterModel.fromJson(e);
      });
    } catch (e: unknown) {
      this.log.debugToFile(`getUnreadRecommendCharacter error:${textOf(e)},stack:${stackOf(e)}`, {
        tag: 'Storage',
      });
      return [];
    }
  }

  async saveUnreadRecommendCharacter(list: readonly ChatDetailParameterModel[]): Promise<boolean> {
    try {
      const prefs = this.deps.preferences();
      if (!prefs) return false;
      await prefs.setString(this.unreadKey(), JSON.stringify(list.map((m) => m.toJson())));
      return true;
    } catch (e: unknown) {
      this.log.debugToFile(`saveUnreadRecommendCharacter error:${textOf(e)},stack:${stackOf(e)}`, {
        tag: 'Storage',
      });
      return false;
    }
  }

  /**
   * Moves the shared character next to the card on screen (fetching it when absent) and shows it. A
   * batch still loading is waited for first: the app may have started on the link, and the batch would
   * land before the character, or bring it a second time.
   */
  async scrollToCharacterFromShare(characterId: string): Promise<boolean> {
    this.log.debug(`scrollToCharacterFromShare: characterId=${characterId}`, { tag: TAG });
    try {
      // The shared character is a card of "For You".
      this.setTopTabIndex(0);
      await when(() => !this.state.isLoading);
      if (this.scope.closed) return false;
      const list = this.characterRecommendList;
      let entry = list.find((m) => m.mainId === characterId) ?? null;
      if (!entry) {
        this.log.debug('Character not in list, fetching character info...', { tag: TAG });
        entry = await this.deps.fetchCharacter(characterId);
        if (!entry || this.scope.closed) {
          this.log.debug(`Failed to get character info for id: ${characterId}`, { tag: TAG });
          return false;
        }
      }
      const found = entry;
      runInAction(() => {
        const current = list[this.state.currentIndex] ?? null;
        if (found === current) {
          this.log.debug(`Character already at current page: ${this.state.currentIndex}`, { tag: TAG });
          return;
        }
        const at = list.indexOf(found);
        if (at >= 0) list.splice(at, 1);
        const to = current ? list.indexOf(current) + 1 : list.length;
        list.splice(to, 0, found);
        if (at >= 0) this.log.debug(`Character moved from ${at} to ${to}`, { tag: TAG });
      });
      this.scope.later(SHARE_JUMP_DELAY_MS, () => {
        const index = list.indexOf(found);
        if (index < 0) return;
        this.cardPager.jumpTo(index);
        this.log.debug(`Jumped to page: ${index}`, { tag: TAG });
      });
      return true;
    } catch (e: unknown) {
      this.log.error(`Error in scrollToCharacterFromShare: ${textOf(e)}\n${stackOf(e)}`, { tag: TAG });
      return false;
    }
  }

  override onClose(): void {
    this.routeWatcher?.();
    this.routeWatcher = null;
    this.unreadSave?.();
    this.scope.close();
    this.disposeCardLogics();
    super.onClose();
  }

  private unreadKey(): string {
    return `${UNREAD_KEY}_${this.deps.userId() || '0'}`;
  }

  private computeUnreadList(): void {
    const state = this.state;
    const h = state.hasReadIndex;
    const list = this.characterRecommendList;
    const n = list.length;
    this.log.debugToFile(
      `hasReadIndex:${h},characterRecommendList:${n},itemIdList:${JSON.stringify(list.map((m) => m.mainId ?? null))}`,
      { tag: TAG },
    );
    if (n > 0 && !state.firstListShown) {
      state.firstListShown = true;
      this.showScrollTipOnce();
      this.onPageChanged(0);
    }
    let unread = h >= 0 && h < n - 1 ? list.slice(h + 1, Math.min(h + UNREAD_WINDOW + 1, n)) : [];
    if (unread.length === 0 && n > 0) {
      const at = state.currentIndex >= n ? n - 1 : state.currentIndex;
      const entry = list[at];
      unread = entry ? [entry] : [];
    }
    runInAction(() => (state.unreadList = unread));
  }

  private scheduleUnreadSave(list: ChatDetailParameterModel[]): void {
    this.unreadSave?.();
    this.unreadSave = this.scope.later(UNREAD_SAVE_DEBOUNCE_MS, () => {
      this.unreadSave = null;
      void this.saveUnreadRecommendCharacter(list);
    });
  }

  private showScrollTipOnce(): void {
    const prefs = this.deps.preferences();
    if (prefs?.getBool(SCROLL_TIP_KEY) === true) return;
    prefs?.setBool(SCROLL_TIP_KEY, true).catch((e: unknown) => this.log.error(e, { tag: TAG }));
    this.deps.rootPage.setScrollTipVisible(true);
    this.scope.later(SCROLL_TIP_MS, () => this.deps.rootPage.setScrollTipVisible(false));
  }

  private watchIndexRoute(): void {
    if (this.deps.currentRouteName() === AppRoutes.indexPage) {
      this.state.isOnIndexPage = true;
      return;
    }
    this.state.isOnIndexPage = false;
    this.routeWatcher?.();
    this.routeWatcher = reaction(
      () => this.deps.currentRouteName(),
      (name) => {
        if (name !== AppRoutes.indexPage) return;
        runInAction(() => (this.state.isOnIndexPage = true));
        this.routeWatcher?.();
        this.routeWatcher = null;
      },
    );
  }

  private resetLoading(): void {
    runInAction(() => {
      this.state.isLoading = false;
      this.state.lastLoadMoreIndex = -1;
    });
  }
}
