import { ChatRequestClient } from '@/app/chat';
import { RewardApi } from '@/app/task_center';
import { UserClient } from '@/common/user/api/user_client';
import type { HomePagePlayedStory } from '@/common/user/model/home_page_played_story';
import type { InvitationReward, PersonalTipInfo } from '@/common/user/model/user_records';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';

/** What the personal home needs of the server; a refusal comes back in the envelope. */
export interface MyPageApi {
  getHistory(offset: number): Promise<BaseBeanWrap<HomePagePlayedStory[]>>;
  getHistoryItem(id: string): Promise<BaseBeanWrap<HomePagePlayedStory>>;
  deleteHistory(id: string): Promise<BaseBeanWrap<boolean>>;
  getHint(): Promise<BaseBeanWrap<PersonalTipInfo>>;
  submitInvitationCode(code: string): Promise<BaseBeanWrap<InvitationReward>>;
  getBalance(): Promise<BaseBeanWrap<number>>;
}

/** The app's clients behind the page's interface. */
export function appMyPageApi(): MyPageApi {
  return {
    getHistory: (offset) => UserClient.instance.getHistoryCollection(offset),
    getHistoryItem: (id) => UserClient.instance.getHistoryCollectionItem(id),
    deleteHistory: (id) => ChatRequestClient.instance.deleteHistory(id),
    getHint: () => UserClient.instance.getUserHint(),
    submitInvitationCode: (code) => UserClient.instance.submitInvitationCode(code),
    getBalance: () => RewardApi.instance.getBalance(),
  };
}
