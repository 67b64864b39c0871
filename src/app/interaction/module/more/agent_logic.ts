/*
 * Runs the character panel: reads the character, the stories, the levels and two galleries, and
 * carries out the writes for the background, pinned messages and special memory. findAgentLogic
 * registers one AgentLogic for a view id, sets the sheet's context and then starts it, which sends
 * the reads without waiting for one another. Answers land in MobX state that the tabs observe, and
 * once the logic is closed late ones are dropped. Writes change the shown state first and undo it
 * if the server refuses or the request fails. Network calls, toasts and storage come in through
 * AgentDeps.
 */
import { action, type IObservableValue, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AgentAlertParamModel } from '@/app/agent_alert';
import type { CharacterInfoBean, PinnedMemory } from '@/app/interaction/api/bean/character_beans';
import {
  type InteractionStoryClient,
  interactionStoryClient,
} from '@/app/interaction/api/interaction_story_client';
import { CommentBaseLogic } from '@/app/interaction/module/common/comment_base_logic';
import { type IndicatorResult, RefreshController } from '@/common/baseui/refresh/refresh_controller';
import { getCachedImageSize } from '@/common/cache_manager/image_utils';
import { findOrPutFollowTargetLogic } from '@/common/follow_target/follow_target_logic';
import { NpcFollowOperationLogic } from '@/common/follow_target/npc_follow_operation_logic';
import { relationShipStatusFromCode } from '@/common/follow_target/relation_ship_status';
import { hideLoading, showLoading } from '@/common/loading/qj_loading';
import { watchLoginState } from '@/common/login_watch/login_watchers';
import { indicatorResultOf, ListPager, type PageAnswer, toastRefusals } from '@/common/paging';
import { Global } from '@/common/storage/global';
import { Storage } from '@/common/storage/storage_helpers';
import { showToast } from '@/common/toast/show_toast';
import type { Disposer } from '@/lib/emitter';
import type { Preferences } from '@/lib/preferences';
import { Scope } from '@/lib/scope';
import { isSuccessCode } from '@/net/bean/success_rule';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { transportFailureOf } from '@/net/client/transport_error';
import {
  registry as appRegistry,
  type ClassKey,
  type ControllerRegistry,
} from '@/router/controller_registry';
import { trackTool } from '@/track/track_tool';
import { vlog } from '@/vlog';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { AgentState } from './agent_state';
import {
  type CharacterPanelClient,
  characterPanelClient,
  GALLERY_PAGE_SIZE,
} from './api/character_panel_client';
import { type CharacterGalleryBean, type CreatedGalleryBean, LevelUnlockBean } from './api/panel_beans';
import { PagerController } from './pager_controller';

const TAG = 'AgentLogic';
/** Told when the server refuses a write without saying why. */
export const WRITE_REFUSED_TOAST = 'Unstable connection. Please check your network.';
export const BACKGROUND_UPDATED_TOAST = 'Background updated!';
/** Said in the sheet when the server gave no character to show and no reason. */
export const CHARACTER_UNREADABLE_TEXT = "This character can't be shown right now.";
/**
 * The numeric character id follows, so character 31 is stored under ZelthLevelInfo-31.
 */
export const LEVEL_INFO_KEY_PREFIX = 'ZelthLevelInfo-';
/** How far past either end of the gallery pager a drag moves the panel to the neighbouring tab. */
export const GALLERY_OVERSCROLL = 44;
/**
 * The tabs reached by dragging the gallery past its left end and past its right end; the values
 * must match the page order of tabPager.
 */
export const TAB_LEVELS = 2;
export const TAB_COMMENTS = 4;

/** What the panel needs of the chat page with the character, when one is open. */
export interface PanelChatPage {
  setPinnedMemoryNum(count: number): void;
  setBackgroundImage(url: string): void;
}

/**
 * Shared by the whole module. While it is null, findChatPage returns null and the panel's writes
 * simply skip the chat page.
 */
let chatPageType: ClassKey<PanelChatPage> | null = null;

/** The chat page names its controller class, so the panel finds the one registered for a character. */
export function registerChatPageController(type: ClassKey<PanelChatPage> | null): void {
  chatPageType = type;
}

/** The chat page controller registered under the character id text; none is created. */
export function findChatPage(tag: string, registry: ControllerRegistry = appRegistry): PanelChatPage | null {
  return chatPageType ? registry.tryFind(chatPageType, tag) : null;
}

export interface AgentDeps {
  readonly story: Pick<
    InteractionStoryClient,
    'getCharacterInfoById' | 'listPuzzlesByCharacterId' | 'pinSpecialMemory'
  >;
  readonly panel: Pick<
    CharacterPanelClient,
    | 'getIntimacyLevels'
    | 'watchCharacterGallery'
    | 'getUserImageGallery'
    | 'setCharacterBackground'
    | 'pinMessage'
  >;
  readonly registry: ControllerRegistry;
  /**
   * Preferences and user id are functions, so they are looked up when needed. A login while the
   * sheet is open is thereby seen when the next character info is applied.
   */
  readonly preferences: () => Preferences | null;
  readonly userId: () => number | null;
  readonly toast: (message: string) => void;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  readonly track: (name: string, value: string, data: JsonMap) => void;
  readonly watchLogin: (callback: () => void) => Disposer;
  /** The chat page registered under the character id text; none is created. */
  readonly chatPage: (tag: string) => PanelChatPage | null;
  readonly imageSize: (url: string) => Promise<{ width: number; height: number } | null>;
  readonly screenSize: () => { width: number; height: number };
  /**
   * Height comes before width, the reverse of what the size objects above suggest; both are
   * numbers, so the compiler cannot catch a swap.
   */
  readonly saveBackground: (url: string, height: number, width: number, characterId: string) => Promise<void>;
  readonly log: Vlog;
}

/**
 * Binds the panel to the running app. The window size and the Global values are read inside their
 * functions, so they are current at the time of each call.
 */
export function appAgentDeps(): AgentDeps {
  const storage = new Storage();
  return {
    story: interactionStoryClient(),
    panel: characterPanelClient(),
    registry: appRegistry,
    preferences: () => Global.preferences,
    userId: () => Global.profile.userId,
    toast: (message) => showToast(message),
    showLoading: () => void showLoading(),
    hideLoading: () => hideLoading(),
    track: (name, value, data) => trackTool.track(name, value, { data }),
    watchLogin: (callback) => watchLoginState(() => callback()),
    chatPage: (tag) => findChatPage(tag),
    imageSize: (url) => getCachedImageSize(url),
    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    saveBackground: (url, height, width, characterId) =>
      storage.saveCharacterBackgroundInfo(url, height, width, characterId),
    log: vlog,
  };
}

/** The controller of the character panel: loads every part of it and carries out its writes. */
export class AgentLogic extends CommentBaseLogic {
  readonly state: AgentState;
  readonly tabPager = new PagerController(0);
  readonly galleryPager = new PagerController(0);
  readonly followOperationLogic: NpcFollowOperationLogic;

  /**
   * The selected tab as the views observe it; tabPager moves the page itself. selectTab and
   * moveTab change both together, while setTabIndex alone leaves the pager where it is.
   */
  tabIndex = 0;
  galleryTabIndex = 0;
  /**
   * Comes from the server and also moves by one when the special memory is filled or emptied, so
   * it must not be derived from the length of pinnedMemories.
   */
  pinnedCount = 0;
  specialMemory = '';
  specialMemoryMaxLength = 0;
  /**
   * Observed by reference: a change has to assign a new array, since pushing into this one would
   * not notify any view.
   */
  pinnedMemories: PinnedMemory[] = [];
  levels = new LevelUnlockBean();
  officialGalleries: CharacterGalleryBean[] = [];
  /** Why the character could not be read, while nothing of it is shown; a failed read may be asked again. */
  readFailure: { readonly message: string; readonly canRetry: boolean } | null = null;
  /** The Created grid's pages, keyed by the id of the last picture shown (0: the newest page). */
  readonly created: ListPager<CreatedGalleryBean, number>;
  /** The load-more footer of the Created grid. */
  readonly createdLoader = new RefreshController();
  /**
   * Its signal goes to the levels, story list and gallery reads, which closing aborts. The writes
   * take no signal and run to their end.
   */
  private readonly scope = new Scope();

  private loginWatcher: Disposer | null = null;
  private infoSubscription: Disposer | null = null;
  private gallerySubscription: Disposer | null = null;
  private started = false;
  /**
   * Set once in onClose and not reset. Callbacks and awaited steps check it before they touch the
   * state.
   */
  private closed = false;
  private readonly deps: AgentDeps;

  constructor(roleId: string, deps: AgentDeps = appAgentDeps()) {
    super();
    this.deps = deps;
    this.state = new AgentState(roleId);
    // The first page is asked with cursor 0. A refusal that carries a message is passed on to the
    // toast by the pager's failure hook.
    this.created = new ListPager<CreatedGalleryBean, number>(
      {
        name: TAG,
        log: deps.log,
        first: () => 0,
        request: (lastId, signal) => this.requestCreatedPage(lastId, signal),
        onFailed: toastRefusals((message) => deps.toast(message)),
      },
      this.scope,
    );
    const tag = this.state.characterIdText;
    // Registered under the character id, so another user of the same registry gets the same follow
    // controller. onInit belongs to the factory and thus runs just when the controller is created.
    this.followOperationLogic = deps.registry.findOrPut(
      NpcFollowOperationLogic,
      () => {
        const logic = new NpcFollowOperationLogic(tag, deps.registry);
        logic.onInit();
        return logic;
      },
      tag,
    );
    // The type argument names the private method so that it may be annotated too. Lists and beans
    // are tracked by reference, which is why the code below replaces them rather than editing
    // them. The Created pictures are not listed, because the pager holds them.
    makeObservable<AgentLogic, 'applyCharacterInfo'>(this, {
      tabIndex: observable,
      galleryTabIndex: observable,
      pinnedCount: observable,
      specialMemory: observable,
      specialMemoryMaxLength: observable,
      pinnedMemories: observableRef,
      levels: observableRef,
      officialGalleries: observableRef,
      readFailure: observableRef,
      setTabIndex: action,
      setGalleryTabIndex: action,
      applyCharacterInfo: action,
    });
  }

  /**
   * Text form of the id for panel calls, special memory and registry tags, while the info and
   * story list reads take the number. A role id that is no number comes out as "0".
   */
  private get idText(): string {
    return this.state.characterIdText;
  }

  /** Runs once, after registration. */
  start(): void {
    // A second call must not add another login watcher, as onClose disposes the one it has stored.
    if (this.started) return;
    this.started = true;
    this.requestForCharacterInfo();
    // Ownership and relation depend on who is logged in, so a change of login asks for the
    // character again. The other parts are not reloaded by it.
    this.loginWatcher = this.deps.watchLogin(() => this.requestForCharacterInfo());
    void this.requestForSingleRoleListPuzzles();
    void this.loadIntimacyLevels();
    this.loadCharacterGalleries();
    void this.loadCreatedGalleries();
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  setGalleryTabIndex(index: number): void {
    this.galleryTabIndex = index;
  }

  /** A tap on a tab: selects it and shows its page at once. */
  selectTab(index: number): void {
    this.setTabIndex(index);
    // A tap jumps straight to the page, unlike the overscroll of the gallery, which animates to
    // it.
    this.tabPager.jumpTo(index);
  }

  /** A position of the gallery pager; a drag 44 points past either end moves to the neighbouring tab. */
  onGalleryScroll(pixels: number, maxScrollExtent: number): void {
    this.deps.log.debug(`galleryPageController.position.pixels: ${pixels}`, { tag: TAG });
    // Positions below 0 lie before the first picture and those above the extent after the last.
    // With an extent of 200, -44 selects the levels and 244 the comments, while 243 changes
    // nothing.
    if (pixels <= -GALLERY_OVERSCROLL) this.moveTab(TAB_LEVELS);
    else if (pixels >= maxScrollExtent + GALLERY_OVERSCROLL) this.moveTab(TAB_COMMENTS);
  }

  private moveTab(index: number): void {
    this.setTabIndex(index);
    this.tabPager.animateTo(index, 100);
  }

  /**
   * Asks for the character and follows the answers. Since cached data may be followed by a network
   * answer, onData can run more than once for a single request and has to cope with being
   * repeated.
   */
  requestForCharacterInfo(): void {
    if (this.closed) return;
    this.deps.showLoading();
    const puzzleId = this.state.paramModel?.puzzleId || '0';
    // Only the newest stream applies its answers.
    this.infoSubscription?.();
    this.infoSubscription = this.deps.story
      .getCharacterInfoById(this.state.characterId, { puzzleId })
      .listen({
        onData: (bean) => {
          if (this.closed) return;
          this.deps.hideLoading();
          if (!isSuccessCode(bean.code)) {
            // With nothing shown the sheet itself says why; a toast would say it again over it.
            if (bean.message && this.shown) this.deps.toast(bean.message);
            // The flag false offers no retry, as the server did answer. When a character is
            // already shown, this call clears readFailure instead of setting it.
            this.unreadable(bean.message || CHARACTER_UNREADABLE_TEXT, false);
          } else {
            this.applyCharacterInfo(bean.data);
            // Has to come after the info was applied: with data the character now counts as shown
            // and any earlier failure is cleared. A successful answer without data leaves nothing
            // to show and ends in the unreadable text.
            this.unreadable(CHARACTER_UNREADABLE_TEXT, false);
          }
          // Set after a refusal too, because the server has answered; a connection error below
          // does not set it.
          runInAction(() => (this.state.loaded = true));
        },
        onError: (error) => {
          if (this.closed) return;
          this.deps.hideLoading();
          if (this.shown) this.deps.toast(NO_CONNECTION_TEXT);
          this.deps.log.debug(`_requestForCharacterInfo error ----, ${textOf(error)}`, { tag: TAG });
          // Retry is offered here, since a lost connection can come back. A character already on
          // screen stays there and readFailure remains null.
          this.unreadable(NO_CONNECTION_TEXT, true);
        },
      });
  }

  private get shown(): boolean {
    return this.state.operationModel.characterInfo !== null;
  }

  /** The sheet says why only while it has no character to show: a later failure keeps what it shows. */
  private unreadable(message: string, canRetry: boolean): void {
    const shown = this.shown;
    runInAction(() => (this.readFailure = shown ? null : { message, canRetry }));
  }

  /**
   * Being an action, it changes all fields in one batch, so a view cannot see the new name beside
   * the old count. Null info resets everything: relation unknown, empty texts, count 0 and no
   * pinned messages.
   */
  private applyCharacterInfo(info: CharacterInfoBean | null): void {
    const model = this.state.operationModel;
    model.characterInfo = info;
    model.relation = info ? relationShipStatusFromCode(info.relationship ?? 0) : 'unknown';
    const follow = findOrPutFollowTargetLogic(this.idText, this.deps.registry);
    // Writes to the follow controller kept under the character id, so other holders of that
    // controller see the relation change as well.
    follow.state.status = model.relation;
    this.followOperationLogic.state.setRelationTexts(info?.relation?.other2Me, info?.relation?.me2Other);
    this.specialMemory = info?.specialMemory ?? '';
    this.specialMemoryMaxLength = info?.specialMemoryMaxLength ?? 0;
    this.pinnedCount = info?.pinnedMemoryNum ?? 0;
    this.pinnedMemories = info?.pinnedMemoryList ?? [];
    const owned = this.state.moreMenuVisible;
    // Callers that pass no flag are left alone.
    if (owned) {
      const uid = this.deps.userId();
      // The author's uid is text, so the profile id is compared as text: 777 matches "777". The
      // null check keeps a missing profile from matching.
      owned.set(uid !== null && info?.author?.uid === String(uid));
    }
  }

  async requestForSingleRoleListPuzzles(): Promise<void> {
    // Stays null when the request throws, so a failure and a refusal meet at the same check below
    // and leave the stories as they are.
    let code: number | null = null;
    let list: NonNullable<Awaited<ReturnType<AgentDeps['story']['listPuzzlesByCharacterId']>>['data']> = [];
    try {
      const answer = await this.deps.story.listPuzzlesByCharacterId(
        this.state.characterId,
        0,
        this.scope.signal,
      );
      code = answer.code;
      list = answer.data ?? [];
    } catch (e: unknown) {
      this.deps.log.debug(`requestForSingleRoleListPuzzles error ----, ${textOf(e)}`, { tag: TAG });
    }
    if (this.closed || !isSuccessCode(code)) return;
    const model = this.state.operationModel;
    // Counts successful answers, not stories. An empty first answer therefore uses up the
    // replacement, and a later answer is appended to what is there.
    const refresh = model.storyAnswers === 0;
    this.deps.log.debug(`getAddressBookList tempList：${list.length}, isRefresh:${refresh}`, { tag: TAG });
    runInAction(() => {
      model.stories = refresh ? list : [...model.stories, ...list];
      model.storyAnswers += 1;
    });
  }

  /**
   * Shows the stored levels first and then asks the server, whose answer replaces them and is
   * stored for the next opening. If the server refuses or fails, the stored ones stay visible.
   */
  async loadIntimacyLevels(): Promise<void> {
    const key = `${LEVEL_INFO_KEY_PREFIX}${this.state.characterId}`;
    const prefs = this.deps.preferences();
    try {
      const stored = prefs?.getString(key);
      if (stored) {
        const json: unknown = JSON.parse(stored);
        // A stored "{}" parses well but holds nothing; skipping it keeps an empty bean from
        // replacing levels already loaded.
        if (isJsonMap(json) && Object.keys(json).length > 0) {
          const levels = LevelUnlockBean.fromJson(json);
          runInAction(() => (this.levels = levels));
        }
      }
    } catch (e: unknown) {
      // This part has its own catch so that a damaged stored text cannot keep the network request
      // from being made.
      this.deps.log.debug(`stored levels unreadable: ${textOf(e)}`, { tag: TAG });
    }
    try {
      const answer = await this.deps.panel.getIntimacyLevels(this.idText, this.scope.signal);
      if (this.closed) return;
      if (isSuccessCode(answer.code)) {
        const levels = answer.data;
        // Lands in the catch below, which just logs. Neither the levels on screen nor the stored
        // ones are overwritten.
        if (!levels) throw new Error('levels answer without data');
        runInAction(() => (this.levels = levels));
        // Storing comes after showing, so a failed write to the preferences costs the stored copy
        // and not the display.
        await prefs?.setString(key, JSON.stringify(levels.toJson()));
      } else if (answer.message) {
        this.deps.toast(answer.message);
      }
    } catch (e: unknown) {
      this.deps.log.debug(`getIntimacyLevels error: ${textOf(e)}`, { tag: TAG });
    }
  }

  loadCharacterGalleries(): void {
    // Drops the earlier subscription, so a repeated call does not leave two streams writing the
    // same list.
    this.gallerySubscription?.();
    this.gallerySubscription = this.deps.panel.watchCharacterGallery(this.idText, this.scope.signal).listen({
      onData: (bean) => {
        if (this.closed) return;
        // Success without data empties the gallery, whereas a refusal keeps the pictures already
        // shown.
        if (isSuccessCode(bean.code)) runInAction(() => (this.officialGalleries = bean.data ?? []));
        else if (bean.message) this.deps.toast(bean.message);
      },
      onError: (error) =>
        this.deps.log.debug(`get character galleries error :${textOf(error)}`, { tag: TAG }),
    });
  }

  get createdGalleries(): readonly CreatedGalleryBean[] {
    return this.created.items;
  }

  /** The cursor the next Created page is asked with: the id of the last picture shown. */
  get createdCursor(): number {
    return this.created.nextKey;
  }

  /** The first Created page; the footer learns whether more can come. */
  async loadCreatedGalleries(): Promise<void> {
    // The wait matters: the footer can be told the result only after the page has ended.
    await this.created.reload();
    this.tellCreatedLoader();
  }

  /** The next Created page after the last picture shown (a failed one again). */
  async loadMoreCreatedGalleries(): Promise<void> {
    await this.created.loadMore();
    this.tellCreatedLoader();
  }

  /** The Created grid's load-more action: the footer ends the way the page did. */
  readonly loadMoreAction = async (): Promise<IndicatorResult> => {
    await this.created.loadMore();
    return indicatorResultOf(this.created.view);
  };

  private async requestCreatedPage(
    lastId: number,
    signal: AbortSignal,
  ): Promise<PageAnswer<CreatedGalleryBean, number>> {
    let answer: Awaited<ReturnType<AgentDeps['panel']['getUserImageGallery']>>;
    try {
      answer = await this.deps.panel.getUserImageGallery(this.idText, lastId, signal);
    } catch (e: unknown) {
      // An aborted request is passed on as an error rather than turned into a refusal, since the
      // sheet or a newer load gave it up. Other failures become a refusal without a message, which
      // fails the footer but shows no toast.
      if (transportFailureOf(e) === 'cancelled') throw e;
      this.deps.log.debug(`get character created galleries error :${textOf(e)}`, { tag: TAG });
      return { kind: 'refused', message: null };
    }
    if (!isSuccessCode(answer.code)) return { kind: 'refused', message: answer.message || null };
    // With ten pictures to a page, ids 1 to 10 give the next cursor 10, and nine pictures give
    // null, which ends the grid. A missing id must not become 0, because that asks for the newest
    // page.
    const list = answer.data ?? [];
    // A full page goes on after its last picture; one without an id gives nothing to go on from.
    const next = list.length >= GALLERY_PAGE_SIZE ? (list.at(-1)?.id ?? null) : null;
    return { kind: 'page', items: list, next };
  }

  /** A page loaded outside the footer still tells it whether more can come. */
  private tellCreatedLoader(): void {
    const loader = this.createdLoader;
    const view = this.created.view.kind;
    // A footer that is not inactive is in the middle of its own load and gets its ending from
    // loadMoreAction. Nor is it told anything while a page is still loading or after the pager has
    // closed.
    if (loader.footer.mode === 'inactive' && view !== 'loading' && !this.created.flow.closed) {
      loader.transition('footer', 'inactive', { result: indicatorResultOf(this.created.view) });
    }
  }

  /** Marks the picture at once; a refused or failed request puts the old marks back. */
  async setCharacterBackground(url: string): Promise<void> {
    // Remembers image addresses, not objects, because marking replaces pictures with copies. If o1
    // was in use and o2 is refused, the set holds o1 and the rollback marks exactly that again.
    const before = new Set(
      [...this.officialGalleries, ...this.createdGalleries].filter((p) => p.use === true).map((p) => p.image),
    );
    this.markBackground((image) => image === url);
    try {
      const answer = await this.deps.panel.setCharacterBackground(url, this.idText);
      // After closing there is no grid to mark and no sheet to report to.
      if (this.closed) return;
      if (isSuccessCode(answer.code)) {
        this.deps.toast(BACKGROUND_UPDATED_TOAST);
        await this.tellChatPageOfBackground(url);
        return;
      }
      this.markBackground((image) => before.has(image));
      this.deps.toast(answer.message || WRITE_REFUSED_TOAST);
    } catch (e: unknown) {
      this.deps.log.debug(`setCharacterBackground error: ${textOf(e)}`, { tag: TAG });
      if (this.closed) return;
      this.markBackground((image) => before.has(image));
      this.deps.toast(NO_CONNECTION_TEXT);
    }
  }

  private markBackground(inUse: (image: string | null) => boolean): void {
    // Both galleries change in one action, so observers do not see two pictures in use, or none,
    // in between.
    runInAction(() => {
      this.officialGalleries = this.officialGalleries.map((p) => withUse(p, inUse(p.image)));
      this.created.update((items) => items.map((p) => withUse(p, inUse(p.image))));
    });
  }

  private async tellChatPageOfBackground(url: string): Promise<void> {
    const chat = this.deps.chatPage(this.idText);
    if (!chat) return;
    // The chat page switches at once; measuring the picture and saving it follow and may take
    // longer.
    chat.setBackgroundImage(url);
    // Without a known picture size the screen size is saved instead: 390 by 844 is stored as
    // height 844 and width 390.
    const size = (await this.deps.imageSize(url)) ?? this.deps.screenSize();
    await this.deps.saveBackground(url, Math.round(size.height), Math.round(size.width), this.idText);
  }

  /** Removes the memory at once; a refused or failed request brings it back. */
  async unpinMemory(memory: PinnedMemory): Promise<void> {
    // Looked up by identity, and the position is kept for the rollback. A memory already gone, as
    // after a second tap, ends here before the count is lowered again or another request is sent.
    const index = this.pinnedMemories.indexOf(memory);
    if (index < 0) return;
    runInAction(() => {
      this.pinnedMemories = this.pinnedMemories.filter((m) => m !== memory);
      this.pinnedCount -= 1;
    });
    // Runs after the action so that the chat page receives the lowered count.
    this.deps.chatPage(this.idText)?.setPinnedMemoryNum(this.pinnedCount);
    this.deps.track('event/click', 'message/pin', { messageKey: memory.messageKey, pin: false });
    const restore = () => {
      // Fresh character info may have brought the memory back during the wait; inserting it again
      // would double it and raise the count wrongly.
      if (this.closed || this.pinnedMemories.includes(memory)) return;
      runInAction(() => {
        const list = [...this.pinnedMemories];
        // Puts the memory back in its old place, or at the end if the list has become shorter:
        // index 3 with one memory left gives position 1.
        list.splice(Math.min(index, list.length), 0, memory);
        this.pinnedMemories = list;
        this.pinnedCount += 1;
      });
      this.deps.chatPage(this.idText)?.setPinnedMemoryNum(this.pinnedCount);
    };
    try {
      const answer = await this.deps.panel.pinMessage(memory.messageKey ?? '', false);
      if (isSuccessCode(answer.code)) return;
      this.deps.log.debug(`unpinMemory failed ----, ${answer.message ?? ''}`, { tag: TAG });
      restore();
      this.deps.toast(answer.message || WRITE_REFUSED_TOAST);
    } catch (e: unknown) {
      this.deps.log.debug(`unpinMemory catchError ----, ${textOf(e)}`, { tag: TAG });
      restore();
      this.deps.toast(NO_CONNECTION_TEXT);
    }
  }

  /** Saves the special memory; a refused or failed request puts the old text and count back. */
  async operateSpecialMemory(text: string): Promise<void> {
    const previous = this.specialMemory;
    if (text === previous) return;
    // The special memory counts as one pinned item. From empty to "tea" is +1, from "tea" to empty
    // -1, and from "tea" to "milk" 0.
    let delta = 0;
    if (previous === '' && text !== '') delta = 1;
    else if (previous !== '' && text === '') delta = -1;
    runInAction(() => {
      this.pinnedCount += delta;
      this.specialMemory = text;
    });
    this.deps.chatPage(this.idText)?.setPinnedMemoryNum(this.pinnedCount);
    const restore = () => {
      // A later edit owns the value now.
      if (this.closed || this.specialMemory !== text) return;
      runInAction(() => {
        // Undoes its own step instead of restoring an old total, so changes made meanwhile
        // survive. From 1, adding a text gives 2, an unpin gives 1, and a refused text then leaves
        // 0.
        this.pinnedCount -= delta;
        this.specialMemory = previous;
      });
      this.deps.chatPage(this.idText)?.setPinnedMemoryNum(this.pinnedCount);
    };
    try {
      const answer = await this.deps.story.pinSpecialMemory(this.idText, text);
      if (isSuccessCode(answer.code)) return;
      restore();
      this.deps.toast(answer.message || WRITE_REFUSED_TOAST);
    } catch (e: unknown) {
      this.deps.log.debug(`operateSpecialMemory catchError ----, ${textOf(e)}`, { tag: TAG });
      restore();
      this.deps.toast(NO_CONNECTION_TEXT);
    }
  }

  override onClose(): void {
    // Set before anything is cancelled, so a callback set off by the cancelling already finds the
    // logic closed.
    this.closed = true;
    this.loginWatcher?.();
    this.loginWatcher = null;
    this.infoSubscription?.();
    this.infoSubscription = null;
    this.gallerySubscription?.();
    this.gallerySubscription = null;
    // Aborts the reads that are still open and closes the pager that was built on this scope.
    this.scope.close();
    this.createdLoader.dispose();
    super.onClose();
  }
}

/**
 * Returns the same object when the mark already fits, with a null mark counting as not in use.
 * Otherwise it makes a copy with the same prototype, so the bean's methods keep working and the
 * original stays unchanged.
 */
function withUse<T extends CharacterGalleryBean | CreatedGalleryBean>(picture: T, use: boolean): T {
  if ((picture.use === true) === use) return picture;
  const copy = Object.assign(Object.create(Object.getPrototypeOf(picture) as object) as T, picture);
  copy.use = use;
  return copy;
}

/** The panel's controller of one sheet opening, registered under "interaction/more/role/" + the view id. */
export function findAgentLogic(
  viewId: number,
  roleId: string,
  {
    registry = appRegistry,
    deps,
    paramModel = null,
    moreMenuVisible = null,
  }: {
    registry?: ControllerRegistry;
    /**
     * A function rather than a value: it is called just when a new controller has to be made.
     */
    deps?: () => AgentDeps;
    paramModel?: AgentAlertParamModel | null;
    moreMenuVisible?: IObservableValue<boolean> | null;
  } = {},
): AgentLogic {
  const tag = `interaction/more/role/${viewId}`;
  const found = registry.tryFind(AgentLogic, tag);
  // An existing controller is returned as it is; the role id, param model and menu flag of this
  // call are then not applied.
  if (found) return found;
  const logic = registry.put(AgentLogic, new AgentLogic(roleId, deps ? deps() : appAgentDeps()), tag);
  // The sheet's context is in place before the first request, so it carries the story's id.
  logic.state.paramModel = paramModel;
  logic.state.moreMenuVisible = moreMenuVisible;
  logic.start();
  return logic;
}
