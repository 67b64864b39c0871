import { makeAutoObservable, observable } from 'mobx';
import {
  GroupChatDetailBean,
  GroupChatTemplateItemCharacterBean,
} from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import type { ImMessage } from '@/im/im_message';
import type { LoadingShowType } from '../const';

/** The typing line drawn after the newest one while a reply is awaited. */
export interface WaitingLine {
  /** When the wait began; a new wait is a new row. */
  readonly stamp: number;
  readonly side: LoadingShowType;
  readonly name: string;
  readonly avatar: string;
}

/** The room's observable data; `messages` is in the order the list draws it, the oldest first. */
export class GroupChatDetailState {
  detail = new GroupChatDetailBean();
  busy = false;
  background = '';
  title = '';
  memberAvatars: string[] = [];
  speakingCharacter = new GroupChatTemplateItemCharacterBean();
  /** Changed in place: a line or a page comes in without the list being copied. */
  readonly messages = observable.array<ImMessage>([], { deep: false });
  waiting: WaitingLine | null = null;
  sceneMessageCount = 0;
  tipVisible = false;

  constructor() {
    makeAutoObservable(this, { messages: false }, { deep: false });
  }
}
