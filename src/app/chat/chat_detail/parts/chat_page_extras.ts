/*
 * Builds four helpers around a chat's message list (suggestion chips, magic wand, crystal event,
 * Instagram offer) and passes the page's start, first history, incoming messages, sends and
 * closing on to them. The helpers get small objects instead of the page itself; getters on these
 * read the page and its state at the moment of use, so later changes are seen. The helpers also
 * meet in their busy checks, where the chips and the wand ask the crystal manager whether it is
 * generating.
 */
import { runInAction } from 'mobx';
import { ChatApiClient } from '@/app/chat/api/chat_api_client';
import { messageKeyOf } from '@/app/chat/chat_detail/send_message/message_key';
import { interactionStoryClient } from '@/app/interaction';
import { eventBus } from '@/common/event/event_bus';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { Global } from '@/common/storage/global';
import { showRepliesRequiredToast, showToast } from '@/common/toast/show_toast';
import { ImMessage } from '@/im/im_message';
import type { Preferences } from '@/lib/preferences';
import type { Scope } from '@/lib/scope';
import { trackTool } from '@/track/track_tool';
import type { Vlog } from '@/vlog/vlog';
import type { ChatDetailState } from '../chat_detail_state';
import {
  CHARACTER_FIRST_ENTER_KEY,
  ChatCrystalEventManager,
  type CrystalCardKind,
  type CrystalDeps,
} from '../managers/chat_crystal_event_manager';
import { ChatSuggestions, type SuggestionDeps } from '../managers/chat_suggestions';
import { IGMessengerManager, type IgDeps, igSlotsOf } from '../managers/ig_messenger_manager';
import { MagicWand, type MagicWandDeps } from '../managers/magic_wand';
import { customKindOf, ImCharType, MessageCustomBean } from '../model/im_char_type';
import { LOCAL_MESSAGE_ID } from '../model/local_messages';

/** The far side of the chat page's helpers; tests hand in fakes. */
export interface ChatPageExtrasDeps {
  readonly chatApi: SuggestionDeps['api'] & CrystalDeps['api'] & IgDeps['api'];
  readonly options: MagicWandDeps['options'];
  readonly preferences: () => Preferences | null;
  readonly userId: () => string;
  readonly isConnected: () => boolean;
  readonly toast: (text: string) => void;
  readonly repliesRequiredToast: (characterName: string) => void;
  readonly track: (name: string, value: string) => void;
  readonly now: () => number;
  readonly log: Vlog;
}

/**
 * The API client and the options client sit behind getters, so they are looked up at each use and
 * building this object does not touch them yet.
 */
export function defaultChatPageExtrasDeps(log: Vlog): ChatPageExtrasDeps {
  return {
    get chatApi() {
      return ChatApiClient.instance;
    },
    get options() {
      return interactionStoryClient();
    },
    preferences: () => Global.preferences,
    // A profile without an id gives the text '0', not 'undefined'.
    userId: () => String(Global.profile.userId ?? 0),
    isConnected: () => NetworkStatusLogic.find().isConnected,
    toast: showToast,
    repliesRequiredToast: (name) => showRepliesRequiredToast(name),
    track: (name, value) => trackTool.track(name, value, {}),
    now: () => Date.now(),
    log,
  };
}

/**
 * Makes a card that exists only in this page's list. It carries LOCAL_MESSAGE_ID, the id by which
 * removeLocalCards finds it again, and its time is cut down to whole seconds: 1999 ms becomes 1.
 */
function crystalCard(kind: CrystalCardKind, nowMs: number): ImMessage {
  return new ImMessage(LOCAL_MESSAGE_ID, '', '', '', Math.floor(nowMs / 1000), '', 0, false, 'custom', null, {
    data: JSON.stringify(new MessageCustomBean(ImCharType[kind]).toJson()),
    desc: '',
    extension: '',
  });
}

/** What the chips, the wand, the crystal event and the Instagram offer need of their page. */
export interface ExtrasPage {
  readonly state: ChatDetailState;
  readonly openingIndex: number;
  readonly intimacyScore: number;
  readonly characterName: string;
  readonly history: {
    /**
     * Index 0 is the newest end of the list; both the wand and the crystal cards go in there.
     */
    insertAt(index: number, message: ImMessage): void;
    removeWhere(predicate: (m: ImMessage) => boolean): void;
  };
  readonly inputBox: { collapseInput(): void } | null;
  sendMagicMessage(text: string, options?: { isMagic?: boolean }): Promise<void>;
  scrollToNewest(): void;
}

/**
 * The chat page's chips, magic wand, crystal event and Instagram offer, made with the page's
 * controller and closed with it.
 */
export class ChatPageExtras {
  readonly suggestions: ChatSuggestions;
  readonly magicWand: MagicWand;
  readonly crystal: ChatCrystalEventManager;
  readonly ig: IGMessengerManager;
  /**
   * Set once and never reset, so that a second call of afterFirstHistory on the same page does
   * nothing.
   */
  private crystalResumed = false;

  constructor(
    private readonly page: ExtrasPage,
    private readonly deps: ChatPageExtrasDeps,
    scope: Scope,
  ) {
    scope.add(() => this.dispose());
    const state = page.state;
    const base = { preferences: deps.preferences, toast: deps.toast, log: deps.log };
    this.suggestions = new ChatSuggestions(
      {
        // Getters, not copied values: mainId is written when the route's arguments are read, and
        // c2cMsgList is replaced by a new array when a message is edited, so a copy taken here
        // would go stale.
        get mainId() {
          return state.mainId;
        },
        get openingIndex() {
          return page.openingIndex;
        },
        get intimacyScore() {
          return page.intimacyScore;
        },
        get characterName() {
          return page.characterName;
        },
        get c2cMsgList() {
          return state.c2cMsgList;
        },
        // The crystal manager is assigned further down in this constructor. The arrow reads it
        // only when called, so isBusy must not be called before the constructor has finished.
        isBusy: () => state.isReplyPending || this.crystal.isGenerating || state.isOsPending,
        sendMagicMessage: (text, options) => void page.sendMagicMessage(text, options),
      },
      {
        ...base,
        // Stays a getter so that the client is not fetched while the page is being built; a plain
        // property would read deps.chatApi at once.
        get api() {
          return deps.chatApi;
        },
        userId: deps.userId,
        isConnected: deps.isConnected,
        repliesRequiredToast: deps.repliesRequiredToast,
      },
    );
    // Differs from isGeneratingContent below in two flags: this one counts holdingUpdate and
    // leaves the crystal event out. While only the crystal event is generating, isWandRefused is
    // false and isGeneratingContent is true.
    const refused = () =>
      state.isReplyPending ||
      state.isOsPending ||
      state.isImageSending ||
      state.isLoadingInserted ||
      state.holdingUpdate;
    this.magicWand = new MagicWand(
      {
        get mainId() {
          return state.mainId;
        },
        get characterName() {
          return page.characterName;
        },
        get c2cMsgList() {
          return state.c2cMsgList;
        },
        isWandRefused: refused,
        isGeneratingContent: () =>
          state.isReplyPending ||
          this.crystal.isGenerating ||
          state.isOsPending ||
          state.isImageSending ||
          state.isLoadingInserted,
        insertAtNewest: (m) => page.history.insertAt(0, m),
        removeWhere: (p) => page.history.removeWhere(p),
        scrollToNewest: () => page.scrollToNewest(),
      },
      {
        ...base,
        get options() {
          return deps.options;
        },
        repliesRequiredToast: deps.repliesRequiredToast,
        now: deps.now,
      },
    );
    this.crystal = new ChatCrystalEventManager(
      {
        get characterId() {
          return state.mainId;
        },
        get characterName() {
          return page.characterName;
        },
        // Cards share one local id, so this takes out every entry that carries it, whatever its
        // kind.
        removeLocalCards: () => page.history.removeWhere((m) => m.msgID === LOCAL_MESSAGE_ID),
        insertCard: (kind) => {
          // The card goes in before the scroll, so that the newest place scrolled to is the card's
          // own.
          page.history.insertAt(0, crystalCard(kind, deps.now()));
          page.scrollToNewest();
        },
        collapseInput: () => page.inputBox?.collapseInput(),
        hideHalfScreenContent: () => runInAction(() => (state.contentHalfScreen = false)),
      },
      {
        ...base,
        get api() {
          return deps.chatApi;
        },
        userId: deps.userId,
        lockedNotice: deps.repliesRequiredToast,
        now: deps.now,
        bus: eventBus,
      },
    );
    this.ig = new IGMessengerManager(
      {
        get characterId() {
          return state.mainId;
        },
        get c2cMsgList() {
          return state.c2cMsgList;
        },
      },
      {
        ...base,
        get api() {
          return deps.chatApi;
        },
        track: deps.track,
      },
    );
  }

  /** Page start-up: the saved and AI phrases. */
  start(): void {
    void this.suggestions.getPhraseContentList();
  }

  /** The first history page is in: the crystal event goes on where it stood, and the chat counts as entered. */
  afterFirstHistory(): void {
    // The flag is set before any work starts, so a repeated call cannot resume the crystal event
    // twice.
    if (this.crystalResumed) return;
    this.crystalResumed = true;
    void this.crystal.resumeCrystalEvent();
    const prefs = this.deps.preferences();
    // Without preferences the crystal event has still been resumed; only the record of the visit
    // is skipped.
    if (!prefs) return;
    let map: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(prefs.getString(CHARACTER_FIRST_ENTER_KEY) ?? '{}');
      // An array and null are also of type 'object', so both are ruled out by hand. A stored '[1]'
      // leaves the map empty.
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
        map = parsed as Record<string, unknown>;
    } catch {
      // An unreadable map is started afresh.
    }
    // Only a stored false means already entered; a missing id reads as undefined and goes on to
    // the write. With {"a":false} stored and mainId 'b', the saved text becomes
    // {"a":false,"b":false}, so other characters keep their entries.
    if (map[this.page.state.mainId] === false) return;
    map[this.page.state.mainId] = false;
    // A failed write is swallowed because nothing waits for it, and it would otherwise surface as
    // an unhandled rejection.
    prefs.setString(CHARACTER_FIRST_ENTER_KEY, JSON.stringify(map)).catch(() => undefined);
  }

  /** The character detail arrived: the Instagram places. */
  applyIgStatus(status: string | null | undefined): void {
    this.ig.setSlotsClaimed(igSlotsOf(status));
  }

  /** Any message of the character: the wand closes, and the crystal job ends with its message. */
  onCharacterMessage(message: ImMessage): void {
    this.magicWand.resetMagicWand();
    // The element type is tested first, so customKindOf is asked only about custom messages. Other
    // messages close the wand but leave the crystal job running.
    if (message.elemType === 'custom' && customKindOf(message) === ImCharType.crystalEvent) {
      this.crystal.finishCrystalEvent();
    }
  }

  /** A reply the user asked quick replies for arrived. */
  quickRepliesFor(message: ImMessage): void {
    void this.suggestions.getQuickReply(messageKeyOf(message));
  }

  /** Any send: the chips empty, the AI phrases stop and the wand closes with its options. */
  clearSuggestions(): void {
    this.suggestions.clearSuggestions();
    this.magicWand.resetMagicWand();
  }

  /**
   * Called through the scope given to the constructor, which registers it there.
   */
  dispose(): void {
    this.suggestions.dispose();
    this.magicWand.dispose();
    this.crystal.dispose();
    this.ig.dispose();
  }
}
