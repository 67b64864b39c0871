import { computed, makeObservable, observable, runInAction } from 'mobx';
import type { ChatFriendInfoLogic } from '@/app/chat/chat_friend_info/chat_friend_info_logic';
import { AppRoutes } from '@/lib/app_routes';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { vlog } from '@/vlog';
import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { FriendBlacklist } from '../api/friend_api';
import {
  AI_ROLE_TYPE,
  FriendTexts,
  RESULT_CHECK_PROFILE,
  RESULT_START_SHARE,
  SWITCH_DELAY_MS,
} from '../const';
import { meetingDayCount } from './meeting_days';

const TAG = 'FriendSetLogic';

/** What the settings page reads and writes of the chat page underneath. */
export interface FriendSetChat {
  readonly friendInfo: JsonMap;
  readonly characterName: string;
  readonly meetingText: string;
  readonly state: { blacklistStatus: number };
  getCharacterChatRecommendV2(): void;
}

export interface FriendSetDeps {
  /** The route's argument map, as it was passed. */
  readonly args: JsonMap;
  /** The chat page's controllers under the page id; null when the chat is not open underneath. */
  readonly chat: FriendSetChat | null;
  readonly friendInfo: ChatFriendInfoLogic | null;
  readonly blacklist: FriendBlacklist;
  readonly fontSize: { readonly fontSize: number; setFontSize(size: number): void };
  readonly audio: { readonly audioOn: boolean; toggle(): void };
  push(route: string, args: unknown): Promise<unknown>;
  /** Closes this page with a result for the chat page. */
  back(result?: JsonMap): void;
  toast(text: string): void;
  track(name: string, value: string): void;
  now(): Date;
  readonly log?: Vlog;
}

export type FriendSetStatus = 'ready' | 'closed';

/** The shown rows and their values, one shape while the page is open. */
export interface FriendSetView {
  readonly kind: 'ready';
  readonly showShare: boolean;
  readonly showRelation: boolean;
  readonly showUnfollow: boolean;
  readonly dayCount: number | null;
  readonly fontSize: number;
  readonly audioOn: boolean;
  readonly blacklisted: boolean;
}

/** The per-character settings of a one-to-one chat; works on the chat page's controllers. */
export class FriendSetLogic {
  readonly flow: FlowStatus<FriendSetStatus>;
  readonly scope = new Scope();
  private readonly log: Vlog;
  /** A flipped switch shows its new value until its owner answers. */
  pendingBlacklist: boolean | null = null;
  pendingAudio: boolean | null = null;

  constructor(private readonly deps: FriendSetDeps) {
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<FriendSetStatus>('ready', TAG, this.log);
    makeObservable(this, { view: computed, pendingBlacklist: observable, pendingAudio: observable });
  }

  private get args(): JsonReader {
    return new JsonReader(this.deps.args, TAG);
  }

  get pageId(): string {
    return this.args.text('friendUid', '');
  }

  get roleType(): string {
    return this.args.text('roleType', '');
  }

  get accid(): string {
    return this.args.text('accid', '');
  }

  get view(): FriendSetView | { kind: 'closed' } {
    if (this.flow.closed) return { kind: 'closed' };
    const info = this.deps.chat?.friendInfo ?? {};
    return {
      kind: 'ready',
      showShare: info.interact === 1,
      showRelation: this.roleType === AI_ROLE_TYPE,
      showUnfollow: info.isAuthor !== true,
      dayCount: meetingDayCount(this.deps.chat?.meetingText ?? '', this.deps.now()),
      fontSize: this.deps.fontSize.fontSize,
      audioOn: this.pendingAudio ?? this.deps.audio.audioOn,
      blacklisted: this.pendingBlacklist ?? this.deps.chat?.state.blacklistStatus === 1,
    };
  }

  share(): void {
    this.deps.back({ [RESULT_START_SHARE]: true });
  }

  setFontSize(size: number): void {
    this.deps.fontSize.setFontSize(size);
  }

  /** The switch calls its owner a second after the flip; the flag it shows is the owner's. */
  flipAudio(value: boolean): void {
    runInAction(() => (this.pendingAudio = value));
    this.scope.later(SWITCH_DELAY_MS, () => {
      if (this.deps.audio.audioOn !== value) this.deps.audio.toggle();
      runInAction(() => (this.pendingAudio = null));
    });
  }

  async openRelation(): Promise<void> {
    await this.deps.push(AppRoutes.relationSetting, {
      id: this.pageId,
      name: this.deps.chat?.characterName ?? '',
    });
    // Whatever the page answered, the chat shows the relation as the server now has it.
    this.deps.chat?.getCharacterChatRecommendV2();
  }

  openBackground(): void {
    void this.deps.push(AppRoutes.chatBgSetting, { main_id: this.pageId });
  }

  previewBackground(): void {
    this.deps.track('event/click', 'im/preview/image');
    this.deps.back({ [RESULT_CHECK_PROFILE]: true });
  }

  /** By the follow relation: unfollow after a confirmation, a prompt to follow, or nothing. */
  unfollow(): void {
    const header = this.deps.friendInfo;
    if (!header) return;
    if (header.relation === 'followUnilaterally') header.showUnfollowConfirm();
    else if (header.relation === 'stranger') header.showFollowPrompt();
  }

  flipBlacklist(value: boolean): void {
    runInAction(() => (this.pendingBlacklist = value));
    this.scope.later(SWITCH_DELAY_MS, () => void this.setBlacklist(value));
  }

  /** Adds or removes the character's account; a refusal leaves the flag, so the switch springs back. */
  async setBlacklist(value: boolean): Promise<void> {
    const ids = [this.accid];
    let ok = false;
    try {
      ok = value
        ? await this.deps.blacklist.addToBlackList(ids)
        : await this.deps.blacklist.deleteFromBlackList(ids);
    } catch (e: unknown) {
      this.log.debug(`blacklist change failed: ${textOf(e)}`, { tag: TAG });
    }
    // The chat underneath keeps the answer even when this page went meanwhile.
    runInAction(() => {
      this.pendingBlacklist = null;
      if (!ok) return;
      const chat = this.deps.chat;
      if (chat) chat.state.blacklistStatus = value ? 1 : 0;
    });
    if (ok) this.deps.toast(value ? FriendTexts.blacklistAdded : FriendTexts.blacklistRemoved);
  }

  report(): void {
    void this.deps.push(AppRoutes.friendComplaint, { accId: this.accid });
  }

  onClose(): void {
    this.flow.close('closed');
    this.scope.close();
  }
}
