import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Scope } from '@/lib/scope';
import { isSuccessCode } from '@/net/bean/success_rule';
import { apiPath } from '@/net/client/encode_path_segment';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import type { SseOfflineProvider } from '@/sse/default/offline_sse_stream';
import { SelectionModel } from '../input/selection_model';
import { ModuleItem, ModuleType, nextLocalId } from '../model/module_item';
import type { ChatMessage } from '../ssebean/chat_message';
import { GroupChatAsideIntroLogic } from './group_chat_aside_intro_logic';
import type { GroupChatPage } from './group_chat_page';
import { GroupChatRightMessageLogic } from './group_chat_right_message_logic';
import { GroupChatTitleTipLogic } from './group_chat_title_tip_logic';
import { GroupLeftMessageLogic } from './group_left_message_logic';

const TAG = 'StoryGroupChatManager';
export const AUTO_ADVANCE_MS = 1500;
export const START_CHECK_MS = 700;
/** A picked option shows as picked this long before it is sent. */
export const CHOICE_DELAY_MS = 250;
export const FOOTER_MAX = 120;
export const FOOTER_MIN = 40;
export const OWN_CHOICE_TYPE = 2;

/** The page services the manager reaches besides the list. */
export interface GroupChatManagerPage extends GroupChatPage {
  toast(text: string): void;
  networkAvailable(): boolean;
  /** Enables or disables the story's input box when it exists. */
  setInputDisabled(disabled: boolean): void;
  /** The reader answers in their own words: the input box, made when missing, enabled and focused. */
  focusOwnAnswer(): void;
  /** Fetches the collection's catalogue again into the story state. */
  loadCollectionCatalogue?(): Promise<void>;
  /** Launches the page's next story of the collection. */
  loadNextStory?(): void;
  /** Rewinds and stops the background music. */
  disposeMusic?(): void;
  track?(name: string, value: string, data: Record<string, string>): void;
  /** Carried by a choice so that the story's package answers it while the story plays offline. */
  offlineProvider?(): SseOfflineProvider | null;
}

export const NEXT_EVENT_ERROR = 'Error occurred, please try again';

/** The user's own answer, offered last with every choice. */
export function ownAnswerChoice(): SelectionModel {
  return new SelectionModel('Message You Own Choice', OWN_CHOICE_TYPE, 0);
}

/**
 * The group-chat state of one story page that belongs to no single item: the tap bar, the offered
 * choices, the introduction phase and the free chat. One per story page, in its story registry.
 */
export class StoryGroupChatManager {
  options: SelectionModel[] = [];
  choiceVisible = false;
  selectedIndex = -1;
  choosePrologueId = '';
  introFinished = false;
  ownChatActive = false;
  characterWaiting = false;
  footerVisible = false;
  footerHeight = FOOTER_MAX;
  /** Counts the requests to bring the newest entry into view; the list follows each one. */
  scrollRequests = 0;
  private readonly scope = new Scope();

  constructor(private readonly page: GroupChatManagerPage) {
    makeObservable(this, {
      options: observableRef,
      choiceVisible: observable,
      selectedIndex: observable,
      introFinished: observable,
      ownChatActive: observable,
      characterWaiting: observable,
      footerVisible: observable,
      footerHeight: observable,
      scrollRequests: observable,
      scrollToNewest: action,
      onScroll: action,
      setOwnChatActive: action,
      setFooterVisible: action,
      showOptions: action,
      pickOption: action,
    });
  }

  onInit(): void {
    this.scope.later(START_CHECK_MS, () => this.startCheck());
  }

  onClose(): void {
    this.scope.close();
  }

  private get items(): readonly ModuleItem[] {
    return this.page.state.moduleItems;
  }

  /** The story is still in its introduction: one entry, a prelude or picture prologue, or a title tip. */
  get inIntroduction(): boolean {
    const items = this.items;
    if (items.length === 0) return false;
    if (items.length === 1) return true;
    const newest = items[0] as ModuleItem;
    const prologue = newest.prologueId ?? '';
    return (
      prologue.startsWith('PRELUDE') ||
      prologue.startsWith('IMAGE') ||
      newest.type === ModuleType.groupChatTitleTip
    );
  }

  /** Puts an entry at the head (newest end) of the story list. */
  addItem(item: ModuleItem): void {
    runInAction(() => this.page.state.insertNewest(item));
    this.introductionCheck();
    // The choices do not wait for their row to be drawn: the reader may be reading further up.
    if (item.type === ModuleType.operateSelection) this.scope.later(0, () => this.showOptions(item));
    // Built after the event that made the entry: the processor offers it and its kept pieces again.
    queueMicrotask(() => {
      if (!this.scope.closed) this.itemLogic(item);
    });
  }

  private introductionCheck(): void {
    if (this.inIntroduction) {
      this.page.setInputDisabled(true);
      this.scope.later(AUTO_ADVANCE_MS, () => {
        void this.page.loadMore({ fastLoad: true });
        // The list moves on to what the next part brings.
        this.scrollToNewest();
      });
    } else {
      runInAction(() => (this.introFinished = true));
      this.page.setInputDisabled(false);
    }
  }

  private startCheck(): void {
    const intro = this.items.length > 0 && this.inIntroduction;
    runInAction(() => (this.introFinished = !intro));
    if (intro) this.page.setInputDisabled(true);
  }

  scrollToNewest(): void {
    this.scrollRequests += 1;
  }

  /** p > 0: the list is scrolled away from its newest entry by p. */
  onScroll(p: number): void {
    this.footerHeight = p > 0 ? Math.max(FOOTER_MAX - p, FOOTER_MIN) : FOOTER_MAX;
  }

  setOwnChatActive(active: boolean): void {
    this.ownChatActive = active;
  }

  setFooterVisible(visible: boolean): void {
    this.footerVisible = visible;
  }

  setCharacterWaiting(waiting: boolean): void {
    runInAction(() => (this.characterWaiting = waiting));
  }

  /** Lays out the choices of an options entry, followed by the user's own answer. */
  showOptions(item: ModuleItem): void {
    let read: unknown[] = [];
    if (item.isCache) {
      try {
        const map: unknown = JSON.parse(item.cacheContent ?? '{}');
        const content = (map as Record<string, unknown> | null)?.content;
        const list: unknown = typeof content === 'string' ? JSON.parse(content) : null;
        if (Array.isArray(list)) read = list;
      } catch {
        read = [];
      }
    } else {
      const list = item.extra?.options;
      if (Array.isArray(list)) read = list;
    }
    this.choosePrologueId = item.prologueId ?? '';
    this.options = [...read.map((json) => SelectionModel.fromJson(json)), ownAnswerChoice()];
    this.choiceVisible = true;
  }

  /** A tap on an option: it shows as picked, and is chosen a moment later. */
  pickOption(option: SelectionModel, index: number): void {
    this.selectedIndex = index;
    this.scope.later(CHOICE_DELAY_MS, () => {
      this.chooseOption(option);
      runInAction(() => {
        this.options = [];
        this.selectedIndex = -1;
      });
    });
  }

  /** The user confirmed a choice. */
  chooseOption(option: SelectionModel): void {
    runInAction(() => {
      this.choiceVisible = false;
      this.page.state.removeItemsOfType(ModuleType.operateSelection);
      this.page.state.choicePending = false;
    });
    if (option.type === OWN_CHOICE_TYPE) {
      if (this.page.networkAvailable()) {
        this.page.focusOwnAnswer();
        this.setFooterVisible(false);
      } else this.page.toast(NO_CONNECTION_TEXT);
      return;
    }
    const offlineProvider = this.page.offlineProvider?.() ?? null;
    // The package keeps a choice's branches by the option's place in the list, the server by its id.
    const chooseOptionId = offlineProvider ? this.options.indexOf(option) : option.id;
    this.page.processor.sio
      .getStream(
        apiPath`/v2/interaction/keep-on/${this.page.state.sessionId}`,
        (result) => {
          this.page.log.debug(`receive response ${JSON.stringify(result)}`, { tag: TAG });
          const code = typeof result.code === 'number' ? result.code : null;
          if (!isSuccessCode(code)) {
            this.page.toast(typeof result.message === 'string' ? result.message : '');
          }
        },
        { chooseBranch: true, chooseOptionId, choosePrologueId: this.choosePrologueId },
        { offlineProvider },
      )
      .catch((e: unknown) => this.page.log.debug(`choose option failed ${String(e)}`, { tag: TAG }));
  }

  /** The catalogue line of the story this page plays. */
  isCurrentStoryLine(line: { readonly id?: string | null }): boolean {
    return line.id === this.page.state.puzzleId;
  }

  /** Moves a collection story on to its next event, when the catalogue has one. */
  toNextEvent(): void {
    try {
      const state = this.page.state;
      const lines = state.catalogue?.line ?? [];
      if (lines.length === 0) {
        this.page.toast('No next event,Please try again later');
        void this.page.loadCollectionCatalogue?.();
        return;
      }
      if (state.puzzleId === '') {
        this.page.log.errorToFile('puzzleId is empty', TAG);
        this.page.toast(NEXT_EVENT_ERROR);
        return;
      }
      let at = lines.findIndex((line) => this.isCurrentStoryLine(line));
      if (at < 0) {
        this.page.log.warning('Current puzzleId not found in lines, using index 0', TAG);
        at = 0;
      }
      if (at + 1 >= lines.length) {
        this.page.toast("You've reached the latest update");
        return;
      }
      const next = lines[at + 1];
      if (!next?.id) {
        this.page.log.errorToFile('Next line or line.id is invalid', TAG);
        this.page.toast(NEXT_EVENT_ERROR);
        return;
      }
      this.page.track?.('event/click', 'story/group/chat/Next', {
        id: state.puzzleId,
        sessionId: String(state.sessionId),
        catalog: 'false',
      });
      this.page.disposeMusic?.();
      this.page.loadNextStory?.();
    } catch (e: unknown) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      this.page.log.errorToFile(`Error in toNextEvent: ${String(e)}\n${stack}`, TAG);
      this.page.toast(NEXT_EVENT_ERROR);
    }
  }

  /** A line named its speaker: that role speaks last, when the story has it. */
  refreshLastSpeakRole(name: string, { force = false }: { force?: boolean } = {}): void {
    const state = this.page.state;
    this.page.log.debug(`refreshLastSpeakRole______pre,roleName:${name}`, { tag: 'AgentAlertLogic' });
    runInAction(() => {
      state.lastSpeakRoleName = name;
      const role = state.roleList.find((r) => r.roleName === name);
      if (role) state.lastSpeakRole = role.id ?? '';
      else if (force && state.speakRoles.length > 0) state.lastSpeakRole = state.speakRoles[0]?.id ?? '';
    });
    if (!state.roleList.some((r) => r.roleName === name)) {
      this.page.log.debug(
        `refreshLastSpeakRole--------error,roleName:${name}, roleList:${String(state.roleList)}`,
        {
          tag: 'AgentAlertLogic',
        },
      );
    }
  }

  /**
   * The reader's own line, added on this device: the first one while the event still has content
   * starts a free chat under the start marker. The list brings it into view.
   */
  addOwnLine(message: ChatMessage, logId: string): void {
    if (this.page.state.contentLeft) {
      if (!this.ownChatActive) this.addMarker(ModuleType.groupChatStart);
      this.setOwnChatActive(true);
    }
    const item = new ModuleItem(ModuleType.selfActionAndSpeak, { extra: message.toJson() });
    item.logId = logId;
    this.addItem(item);
    this.scrollToNewest();
  }

  addMarker(type: ModuleType.groupChatStart | ModuleType.groupChatEnd): void {
    const item = new ModuleItem(type);
    item.logId = nextLocalId();
    this.addItem(item);
  }

  /** The controller of an entry's item, found or made in the page's story registry. */
  itemLogic(item: ModuleItem): ItemLogic | null {
    const registry = this.page.storyStateManager;
    const logId = item.logId;
    switch (item.type) {
      case ModuleType.asideIntro:
      case ModuleType.selfAsideIntro:
        return registry.lazyPut(
          GroupChatAsideIntroLogic,
          () => new GroupChatAsideIntroLogic(this.page, item),
          logId,
        );
      case ModuleType.otherChat:
      case ModuleType.eleSelfIntro: {
        const tag = `storyGroupChatItem-${logId}`;
        if (!registry.isRegistered(GroupLeftMessageLogic, tag)) {
          this.page.log.debug(`create instance chatType tag ${logId}`, { tag: 'InteractionGroupChatItem' });
        }
        return registry.lazyPut(
          GroupLeftMessageLogic,
          () => new GroupLeftMessageLogic(this.page, item, logId, this),
          tag,
        );
      }
      case ModuleType.selfChat:
      case ModuleType.selfActionAndSpeak:
        return registry.lazyPut(
          GroupChatRightMessageLogic,
          () => new GroupChatRightMessageLogic(this.page, item),
          `SelfActionItem-${logId}`,
        );
      case ModuleType.groupChatTitleTip:
        return registry.lazyPut(
          GroupChatTitleTipLogic,
          () => new GroupChatTitleTipLogic(this.page, item),
          logId,
        );
      default:
        return null;
    }
  }
}

export type ItemLogic =
  GroupChatAsideIntroLogic | GroupLeftMessageLogic | GroupChatRightMessageLogic | GroupChatTitleTipLogic;
