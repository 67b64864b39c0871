import { runInAction } from 'mobx';
import {
  GroupChatDetailBean,
  GroupChatTemplateItemCharacterBean,
} from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { ListPager } from '@/common/paging';
import type { GroupTextSend, IMManager } from '@/im/im_manager';
import type { ImMessage } from '@/im/im_message';
import type { ImResult } from '@/im/im_result';
import type { Disposer } from '@/lib/emitter';
import { FlowStatus } from '@/lib/flow';
import type { Preferences } from '@/lib/preferences';
import { Scope } from '@/lib/scope';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { isSuccessCode } from '@/net/bean/success_rule';
import { NO_CONNECTION_TEXT, requestFailureText } from '@/net/client/network_texts';
import type { UserInputType } from '@/user_input_view/input_types';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { NOT_SENT_TEXT } from '../../chat_detail/module/user_input_box/user_input_box_logic';
import {
  AFTER_YOUR_REPLY,
  LoadingShowType,
  PAGING_DELAY_MS,
  PAGING_NEAR_PX,
  REPLY_TIMEOUT_MS,
  SCROLL_TO_NEWEST_MS,
  SEND_UNSURE_TEXT,
  SYSTEM_SENDER,
  TIP_DELAY_MS,
  TIP_PREF,
  TIP_SHOWS,
} from '../const';
import { GroupChatDetailState } from './group_chat_detail_state';
import { GroupInputManager } from './parts/group_input_manager';
import { UnsureSend } from './parts/unsure_send';

const TAG = 'GroupDetailLogic';
/** Within this many pixels of its newest end, the list counts as showing its newest line. */
const AT_NEWEST_PX = 40;

export type GroupRoomStatus = 'open' | 'closed';

/** The group endpoints of the app server the room calls. */
export interface GroupRoomApi {
  getGroupInfo(groupId: string, signal: AbortSignal): Promise<BaseBeanWrap<GroupChatDetailBean>>;
  getGroupMagic(groupId: string, signal: AbortSignal): Promise<BaseBeanWrap<string[]>>;
  groupNpcSpeak(body: { characterId: string; groupId: string }): Promise<BaseBeanWrap<boolean>>;
}

/** The IM calls of the room. */
export interface GroupRoomIm {
  getGroupHistoryMessageList(groupID: string, lastMsgID?: string): Promise<ImResult<ImMessage[]> | null>;
  /** Sends a line, telling a refusal from no answer in time (which may have landed). */
  sendGroupText(text: string, groupID: string): Promise<GroupTextSend>;
  markGroupMessageAsRead(groupID: string): Promise<boolean>;
  onReceiveNewMessage(handler: (m: ImMessage) => void): Disposer;
  /** Renames the group; true when the IM service agreed. */
  renameGroup(groupID: string, name: string): Promise<boolean>;
}

/** The room's IM calls through the app's IM gateway. */
export function groupRoomImOf(im: () => IMManager): GroupRoomIm {
  return {
    getGroupHistoryMessageList: (g, key) => im().getGroupHistoryMessageList(g, key),
    sendGroupText: (t, g) => im().sendGroupText(t, g),
    markGroupMessageAsRead: (g) => im().markGroupMessageAsRead(g),
    onReceiveNewMessage: (h) => im().setIMValue('onReceiveNewMessage', h),
    renameGroup: (g, name) => im().setGroupName(g, name),
  };
}

/** What the room shows outside itself: toasts, the input box, the strip, tracking and the list. */
export interface GroupRoomUi {
  toast(text: string): void;
  repliesToast(name: string, onDismiss: () => void): void;
  track(value: string, data: Record<string, string>): void;
  /** The input session of the group: clears its text (only while it still holds `text`, when given) and closes its keyboard. */
  clearInput(text?: string): void;
  scrollToNewest(): void;
  groupTitleChanged(): void;
}

export interface GroupRoomDeps {
  readonly groupId: string;
  readonly showName: string;
  readonly playerAvatar: string;
  readonly api: GroupRoomApi;
  readonly im: GroupRoomIm;
  readonly ui: GroupRoomUi;
  readonly prefs: Preferences;
  readonly log?: Vlog;
  readonly now?: () => number;
  readonly scope?: Scope;
}

function successful(wrap: BaseBeanWrap<unknown>): boolean {
  return isSuccessCode(wrap.code);
}

function answerText(wrap: BaseBeanWrap<unknown>): string {
  return `code:${wrap.code} message:${wrap.message ?? ''}`;
}

/** A scene card is marked by its cloud data; broken cloud data counts as a line. */
export function isSceneCard(m: ImMessage): boolean {
  return m.cloudData?.senderType === SYSTEM_SENDER;
}

/** The room of one group: details, paged history, received lines and the busy cycle of a wait. */
export class GroupDetailLogic extends EBusGetController {
  readonly state = new GroupChatDetailState();
  readonly flow: FlowStatus<GroupRoomStatus>;
  readonly groupId: string;
  private readonly log: Vlog;
  private readonly scope: Scope;
  private readonly now: () => number;
  /** Older pages, keyed by the oldest message id shown ('' for the newest page). */
  private readonly olderPages: ListPager<ImMessage, string>;
  /** The list's last report put its oldest end within reach. */
  private oldestInReach = false;
  /** The list shows its newest line: a tip that takes room under it brings that line back into view. */
  private atNewest = true;
  private repliesToastShown = false;
  private tipCount = 0;
  private cancelReplyTimeout: Disposer = () => {};
  /** The input and its character strip. */
  readonly inputManager: GroupInputManager;
  /** A line sent without an answer in time, until the history tells whether it landed. */
  private readonly unsure: UnsureSend;

  constructor(private readonly deps: GroupRoomDeps) {
    super();
    this.log = deps.log ?? vlog;
    this.scope = deps.scope ?? new Scope();
    this.now = deps.now ?? Date.now;
    this.flow = new FlowStatus<GroupRoomStatus>('open', TAG, this.log);
    this.groupId = deps.groupId;
    this.inputManager = new GroupInputManager(this.scope);
    this.unsure = new UnsureSend(
      {
        newestHistory: () => this.deps.im.getGroupHistoryMessageList(this.groupId),
        landed: (m, text) => {
          this.insertMessage(m);
          this.deps.ui.clearInput(text);
        },
        notSent: () => this.deps.ui.toast(NOT_SENT_TEXT),
      },
      this.scope.child(),
      this.log,
    );
    this.olderPages = new ListPager<ImMessage, string>(
      {
        name: TAG,
        log: this.log,
        first: () => '',
        request: async (key) => {
          const answer = await this.deps.im.getGroupHistoryMessageList(this.groupId, key || undefined);
          if (!answer) return { kind: 'refused', message: null };
          const page = answer.data ?? [];
          // An empty page is the room's start; a key that comes back ends the list too (the pager's rule).
          return { kind: 'page', items: page, next: page[page.length - 1]?.msgID || null };
        },
        idOf: (m) => m.msgID,
        onPage: ({ items }) => this.appendOlder(items),
        onFailed: () => this.log.debug('getGroupChatHistory error: null', { tag: TAG }),
      },
      this.scope,
    );
  }

  /** Start-up: details, read mark, newest page, and the IM handler for this group. */
  start(): void {
    runInAction(() => {
      this.state.title = this.deps.showName;
      if (this.deps.playerAvatar) this.state.memberAvatars = [this.deps.playerAvatar];
    });
    this.tipCount = this.deps.prefs.getInt(TIP_PREF) ?? 0;
    void this.getGroupChatInfo();
    void this.markRead();
    void this.getGroupChatHistory();
    this.scope.add(this.deps.im.onReceiveNewMessage((m) => this.onReceiveNewMessage(m)));
  }

  get membersWithPlayer(): GroupChatTemplateItemCharacterBean[] {
    const d = this.state.detail;
    return [d.player ?? new GroupChatTemplateItemCharacterBean(), ...(d.character ?? [])];
  }

  get playerName(): string {
    return this.state.detail.player?.name ?? '';
  }

  private async getGroupChatInfo(): Promise<void> {
    try {
      const answer = await this.deps.api.getGroupInfo(this.groupId, this.scope.signal);
      if (this.flow.closed) return;
      if (!successful(answer)) {
        this.deps.ui.toast(answer.message ?? '');
        this.log.debug(`getGroupChatInfo error: ${answer.message ?? ''}`, { tag: TAG });
        return;
      }
      this.offerTip();
      if (answer.data) this.applyGroupDetail(answer.data);
    } catch (e: unknown) {
      if (this.flow.closed) return;
      this.deps.ui.toast(requestFailureText(e));
      this.log.debug(`getGroupChatInfo error: ${textOf(e)} `, { tag: TAG });
      const cached = this.deps.prefs.getString(this.groupId);
      if (!cached) return;
      try {
        this.applyGroupDetail(GroupChatDetailBean.fromJson(JSON.parse(cached)), false);
      } catch {
        this.log.debug('cached group details unreadable', { tag: TAG });
      }
    }
  }

  applyGroupDetail(bean: GroupChatDetailBean, store = true): void {
    const members = [bean.player, ...(bean.character ?? [])];
    runInAction(() => {
      this.state.detail = bean;
      this.state.background = bean.backgroundImage ?? '';
      this.state.title = bean.name ?? '';
      this.state.memberAvatars = [
        ...this.state.memberAvatars,
        ...members.map((m) => (m?.avatar ? m.avatar : (m?.name ?? ''))),
      ];
      this.state.sceneMessageCount = bean.currentSceneMsgNum ?? 0;
    });
    this.inputManager.setCharacters(bean.character ?? []);
    if (store) void this.deps.prefs.setString(this.groupId, JSON.stringify(bean.toJson()));
  }

  async markRead(): Promise<void> {
    await this.deps.im.markGroupMessageAsRead(this.groupId);
  }

  /** The next older page: one at a time, merged by message id; an empty page or a repeated key ends them. */
  getGroupChatHistory(): Promise<void> {
    return this.olderPages.loadMore();
  }

  /** A page comes newest first; its lines go above the ones held, the oldest on top. */
  private appendOlder(page: readonly ImMessage[]): void {
    if (page.length === 0) return;
    const known = new Set<string>();
    for (const m of this.state.messages) known.add(m.msgID);
    const older: ImMessage[] = [];
    for (let i = page.length - 1; i >= 0; i--) {
      const m = page[i]!;
      if (!known.has(m.msgID)) older.push(m);
    }
    if (older.length > 0) runInAction(() => this.state.messages.unshift(...older));
  }

  /**
   * The list reports its distances to the oldest and the newest end; near it, the next page follows shortly, unless by
   * then the list has moved away from it (a page that landed in between keeps the view where it was).
   * The end itself counts: a wheel moves in steps that land on it, and from there scrolls no further.
   */
  onScrolled(distanceToOldest: number, distanceToNewest = 0): void {
    this.atNewest = distanceToNewest < AT_NEWEST_PX;
    const left = Math.round(Math.max(0, distanceToOldest) * 10) / 10;
    this.oldestInReach = left < PAGING_NEAR_PX;
    if (!this.oldestInReach) return;
    this.scope.later(PAGING_DELAY_MS, () => {
      if (this.oldestInReach) void this.getGroupChatHistory();
    });
  }

  private onReceiveNewMessage(m: ImMessage): void {
    if (m.groupID !== this.groupId || this.flow.closed) return;
    this.log.debugToFile(`_handleReceiveNewMessage start,msgId:${m.msgID}`, { tag: TAG });
    this.insertMessage(m);
  }

  containsMessage(id: string): boolean {
    return this.state.messages.some((m) => m.msgID === id);
  }

  insertMessage(m: ImMessage): void {
    if (m.groupID !== this.groupId) return;
    if (this.containsMessage(m.msgID)) return;
    runInAction(() => {
      if (!isSceneCard(m)) this.state.sceneMessageCount += 1;
      this.state.messages.push(m);
    });
    this.stopLoadingPlaceholder();
    void this.markRead();
    this.scrollToBottom();
  }

  scrollToBottom(): void {
    this.scope.later(SCROLL_TO_NEWEST_MS, () => this.deps.ui.scrollToNewest());
  }

  private offerTip(): void {
    if (this.tipCount >= TIP_SHOWS) return;
    this.scope.later(TIP_DELAY_MS, () => {
      if (this.state.busy) return;
      runInAction(() => (this.state.tipVisible = true));
      // The tip takes room under the lines: the newest one is brought back into view above it, unless
      // the user is reading back, whom it must not pull away.
      if (this.atNewest) this.scrollToBottom();
    });
  }

  private showLoadingPlaceholder(type: LoadingShowType): number {
    const stamp = this.now();
    let who: GroupChatTemplateItemCharacterBean;
    if (type === LoadingShowType.rightLoading) {
      who = this.state.detail.player ?? new GroupChatTemplateItemCharacterBean();
    } else {
      who = this.state.speakingCharacter;
      this.tipCount += 1;
      void this.deps.prefs.setInt(TIP_PREF, this.tipCount);
    }
    runInAction(() => {
      this.state.busy = true;
      this.state.tipVisible = false;
      this.state.waiting = { stamp, side: type, name: who.name ?? '', avatar: who.avatar ?? '' };
    });
    this.cancelReplyTimeout();
    this.cancelReplyTimeout = this.scope.later(REPLY_TIMEOUT_MS, () => {
      this.log.debug('no reply before the time-out', { tag: TAG });
      this.stopLoadingPlaceholder();
    });
    this.scrollToBottom();
    return stamp;
  }

  private stopLoadingPlaceholder(): void {
    this.cancelReplyTimeout();
    runInAction(() => {
      this.state.busy = false;
      this.state.waiting = null;
    });
    if ((this.deps.prefs.getInt(TIP_PREF) ?? 0) < TIP_SHOWS) this.offerTip();
  }

  onCharacterTap(member: GroupChatTemplateItemCharacterBean, stripIds: readonly (string | null)[]): void {
    this.deps.ui.track('group/npc/speak', { groupId: this.groupId, characterId: member.id ?? '' });
    this.inputManager.foldManager.setSelectedIndex(stripIds.indexOf(member.id));
    void this.characterOnTap(member);
  }

  private async characterOnTap(member: GroupChatTemplateItemCharacterBean): Promise<void> {
    if (this.state.busy) {
      if (!this.state.speakingCharacter.id) this.deps.ui.toast(AFTER_YOUR_REPLY);
      else if (!this.repliesToastShown) {
        this.repliesToastShown = true;
        this.deps.ui.repliesToast(this.state.speakingCharacter.name ?? '', () => {
          this.repliesToastShown = false;
        });
      }
      return;
    }
    runInAction(() => (this.state.speakingCharacter = member));
    this.showLoadingPlaceholder(LoadingShowType.leftLoading);
    try {
      const answer = await this.deps.api.groupNpcSpeak({
        characterId: member.id ?? '',
        groupId: this.groupId,
      });
      if (this.flow.closed || successful(answer)) return;
      this.deps.ui.toast(answer.message ?? '');
      this.log.debug(`characterOnTap error: ${answerText(answer)}`, { tag: TAG });
      this.stopLoadingPlaceholder();
    } catch (e: unknown) {
      if (this.flow.closed) return;
      this.deps.ui.toast(requestFailureText(e));
      this.log.debug(`characterOnTap error: ${textOf(e)}`, { tag: TAG });
      this.stopLoadingPlaceholder();
    }
  }

  onInputAction(type: UserInputType, text: string): void {
    if (type !== 'send' && type !== 'magic') return;
    if (this.unsure.isPending) {
      this.deps.ui.toast(SEND_UNSURE_TEXT);
      return;
    }
    if (this.state.busy) {
      const who = this.state.speakingCharacter;
      if (!who.id) this.deps.ui.toast(AFTER_YOUR_REPLY);
      else this.deps.ui.repliesToast(who.name ?? '', () => {});
      return;
    }
    if (type === 'send') {
      this.deps.ui.track('group/player/speak', { groupId: this.groupId });
      void this.sendPlayerText(text);
      return;
    }
    this.deps.ui.track('group/player/magicStick', { groupId: this.groupId });
    this.inputManager.foldManager.setSelectedIndex(-1);
    void this.getMagicOption();
  }

  private async getMagicOption(): Promise<void> {
    // The player's own line is awaited: no character is asked.
    runInAction(() => (this.state.speakingCharacter = new GroupChatTemplateItemCharacterBean()));
    this.showLoadingPlaceholder(LoadingShowType.rightLoading);
    try {
      const answer = await this.deps.api.getGroupMagic(this.groupId, this.scope.signal);
      if (this.flow.closed) return;
      if (!successful(answer)) {
        this.deps.ui.toast(answer.message ?? '');
        this.stopLoadingPlaceholder();
        this.log.debug(`getMagicOption error: ${answerText(answer)}`, { tag: TAG });
        return;
      }
      const line = answer.data?.[0];
      if (!line) {
        this.stopLoadingPlaceholder();
        return;
      }
      // A magic line that cannot be sent must not leave the room waiting.
      if (!(await this.sendPlayerText(line))) this.stopLoadingPlaceholder();
    } catch (e: unknown) {
      if (this.flow.closed) return;
      this.stopLoadingPlaceholder();
      this.deps.ui.toast(requestFailureText(e));
      this.log.debug(`getMagicOption error: ${textOf(e)}`, { tag: TAG });
    }
  }

  /** The player's line into the room; one the IM did not take says so, and the field keeps its text. */
  async sendPlayerText(text: string): Promise<boolean> {
    let sent: GroupTextSend = { kind: 'failed' };
    try {
      sent = await this.deps.im.sendGroupText(text, this.groupId);
    } catch (e: unknown) {
      this.log.debug(`sendPlayerText error: ${textOf(e)}`, { tag: TAG });
    }
    if (this.flow.closed) return false;
    if (sent.kind === 'unknown') {
      // Not "not sent": it may have landed. The field keeps the text until the history tells.
      this.deps.ui.toast(SEND_UNSURE_TEXT);
      this.unsure.begin(sent.msgID, text);
      return false;
    }
    if (sent.kind === 'failed') {
      this.deps.ui.toast(NOT_SENT_TEXT);
      return false;
    }
    this.insertMessage(sent.message);
    this.deps.ui.clearInput();
    return true;
  }

  /**
   * The title changes at once; a refused rename puts the old one back. Answers whether the name
   * stands, so the title page can stay open when it does not.
   */
  async renameGroup(name: string): Promise<boolean> {
    const before = this.state.title;
    runInAction(() => (this.state.title = name));
    const id = this.state.detail.groupId;
    // Before the details arrive there is nothing to rename: the title alone changes.
    if (!id) return true;
    let ok = false;
    try {
      ok = await this.deps.im.renameGroup(id, name);
    } catch (e: unknown) {
      this.log.debug(`renameGroup error: ${textOf(e)}`, { tag: TAG });
    }
    if (this.flow.closed) return ok;
    if (ok) this.deps.ui.groupTitleChanged();
    else {
      runInAction(() => (this.state.title = before));
      this.deps.ui.toast(NO_CONNECTION_TEXT);
    }
    return ok;
  }

  /** A new scene started from the New Event page: its count restarts, its picture shows. */
  onNewSceneLaunched(result: { bgImage: string }): void {
    runInAction(() => {
      this.state.sceneMessageCount = 0;
      if (result.bgImage) this.state.background = result.bgImage;
      const d = this.state.detail;
      this.state.detail = new GroupChatDetailBean(
        d.groupId,
        d.name,
        d.player,
        d.character,
        d.intro,
        d.templateId,
        (d.currentScene ?? 0) + 1,
        d.currentSceneMsgNum,
        d.backgroundImage,
        d.groupScene,
      );
    });
  }

  override onClose(): void {
    this.flow.close('closed');
    this.scope.close();
    super.onClose();
  }
}
