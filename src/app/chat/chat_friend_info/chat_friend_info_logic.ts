import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { graphemesOf } from '@/common/business_widget/ellipsis_text/text_fit';
import {
  type RelationShipStatus,
  relationShipStatusFromCode,
} from '@/common/follow_target/relation_ship_status';
import { isSuccessCode } from '@/net/bean/success_rule';
import { vlog } from '@/vlog';
import { isJsonMap, type JsonMap, JsonReader } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { type ConfirmDialogSpec, closeConfirmDialog, showConfirmDialog } from './confirm_dialog';

const TAG = 'ChatFriendInfoLogic';
export const UNFOLLOW_CONFIRM_TEXT = '确认取消关注吗？';
export const FOLLOW_PROMPT_NAME_MAX = 6;

/** What the follow relation needs of the servers and the screen. */
export interface ChatFriendInfoDeps {
  /** The follow switch: answers the new relation as "data". */
  makeFriendByUid(targetUid: number, type: number): Promise<{ code: number | null; data: number | null }>;
  showDialog(spec: ConfirmDialogSpec): void;
  closeDialog(): void;
  /** The chat's character info map ("roleType", "info", …), as the chat page keeps it. */
  characterInfo(): JsonMap;
  readonly log: Vlog;
}

/** The name cut to `max` characters with "..." when longer. */
export function truncateWithEllipsis(text: string, max: number): string {
  const chars = graphemesOf(text);
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : text;
}

/** The character header of a chat, registered under the chat's page id; the chat page writes it. */
export class ChatFriendInfoLogic {
  nickname = '';
  face = '';
  roleType = '';
  relation: RelationShipStatus = 'unknown';

  constructor(
    readonly pageId: string,
    private readonly deps: ChatFriendInfoDeps | null = null,
  ) {
    makeObservable(this, {
      nickname: observable,
      face: observable,
      roleType: observable,
      relation: observable,
      setProfile: action,
      setRelation: action,
    });
  }

  setProfile(nickname: string, face: string, roleType: string): void {
    this.nickname = nickname;
    this.face = face;
    this.roleType = roleType;
  }

  setRelation(relation: RelationShipStatus): void {
    this.relation = relation;
  }

  /** Asks the server to switch the follow relation; only a success changes it, silently otherwise. */
  async toggleFollow(): Promise<void> {
    const deps = this.deps;
    if (!deps) return;
    const type = Number.parseInt(new JsonReader(deps.characterInfo(), TAG).text('roleType', ''), 10);
    const uid = Number.parseInt(this.pageId, 10);
    try {
      const answer = await deps.makeFriendByUid(uid, type);
      if (!isSuccessCode(answer.code)) return;
      this.setRelation(relationShipStatusFromCode(answer.data ?? 0));
    } catch (e: unknown) {
      deps.log.debug(`makeFriendByUid error:${textOf(e)}`, { tag: TAG });
    }
  }

  /** "确认取消关注吗？": "是" closes the dialog, then unfollows. */
  showUnfollowConfirm(): void {
    this.showConfirmDialog('否', () => this.closeThenToggle(), '是', UNFOLLOW_CONFIRM_TEXT);
  }

  /** "你还没关注 <name> 呢" with the name cut to six characters: "关注" closes, then follows. */
  showFollowPrompt(): void {
    const info = this.deps?.characterInfo().info;
    const nickname = isJsonMap(info) ? new JsonReader(info, TAG).text('nickname', '') : '';
    const name = truncateWithEllipsis(nickname, FOLLOW_PROMPT_NAME_MAX);
    const content = createElement(
      'span',
      null,
      '你还没关注 ',
      createElement('span', { className: 'friend-confirm-name' }, name),
      ' 呢',
    );
    this.showConfirmDialog('走开', () => this.closeThenToggle(), '关注', content);
  }

  showConfirmDialog(
    leftLabel: string,
    onRight: () => void,
    rightLabel: string,
    content: ConfirmDialogSpec['content'],
  ): void {
    this.deps?.showDialog({ leftLabel, rightLabel, content, onRight });
  }

  private closeThenToggle(): void {
    this.deps?.closeDialog();
    void this.toggleFollow();
  }
}

/** The app's follow switch and dialogs, for the chat page's header controller. */
export function defaultChatFriendInfoDeps(
  makeFriendByUid: ChatFriendInfoDeps['makeFriendByUid'],
  characterInfo: () => JsonMap,
): ChatFriendInfoDeps {
  return {
    makeFriendByUid,
    showDialog: showConfirmDialog,
    closeDialog: closeConfirmDialog,
    characterInfo,
    log: vlog,
  };
}
