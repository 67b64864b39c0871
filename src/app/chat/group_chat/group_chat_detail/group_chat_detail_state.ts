import { makeAutoObservable } from 'mobx';
import {
  GroupChatDetailBean,
  GroupChatTemplateItemCharacterBean,
} from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import type { ImMessage } from '@/im/im_message';

/** The room's observable data; index 0 of `messages` is the newest. */
export class GroupChatDetailState {
  detail = new GroupChatDetailBean();
  busy = false;
  background = '';
  title = '';
  memberAvatars: string[] = [];
  speakingCharacter = new GroupChatTemplateItemCharacterBean();
  messages: ImMessage[] = [];
  sceneMessageCount = 0;
  tipVisible = false;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}
