/*
 * Gathers the server calls of the personal home behind one interface and implements it by
 * forwarding to the app's existing clients. The page can then work against a substitute, and the
 * choice of client for a call stays in one place. Calls that take an AbortSignal can be cancelled
 * by the caller; the others offer no way to stop them once sent.
 */
import { ChatRequestClient, type CreatedGalleryBean, chatApiClient } from '@/app/chat';
import { RewardApi } from '@/app/task_center';
import { type CreationListBean, zelthCreateApi } from '@/app/zelth_create';
import { UserClient } from '@/common/user/api/user_client';
import type { HomePagePlayedStory } from '@/common/user/model/home_page_played_story';
import type { InvitationReward, PersonalTipInfo } from '@/common/user/model/user_records';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import type { EasyBaseBean } from '@/net/bean/easy_base_bean';

/** What the personal home needs of the server; a refusal comes back in the envelope. */
export interface MyPageApi {
  getHistory(offset: number, signal: AbortSignal): Promise<BaseBeanWrap<HomePagePlayedStory[]>>;
  getHistoryItem(id: string, signal: AbortSignal): Promise<BaseBeanWrap<HomePagePlayedStory>>;
  deleteHistory(id: string): Promise<BaseBeanWrap<boolean>>;
  getHint(signal: AbortSignal): Promise<BaseBeanWrap<PersonalTipInfo>>;
  submitInvitationCode(code: string): Promise<BaseBeanWrap<InvitationReward>>;
  getBalance(): Promise<BaseBeanWrap<number>>;
  /**
   * Paged by offset, unlike the gallery, which continues from the last picture's id.
   */
  getCreations(offset: number, signal: AbortSignal): Promise<BaseBeanWrap<CreationListBean[]>>;
  /** A delete the user confirmed goes on when the page closes. */
  deleteCreation(id: string): Promise<BaseBeanWrap<boolean>>;
  /**
   * Answers in EasyBaseBean rather than BaseBeanWrap, so its result can't be handled as the same
   * type as the others.
   */
  getGallery(lastId: number, signal: AbortSignal): Promise<EasyBaseBean<CreatedGalleryBean[]>>;
  /** The signed-in user's profile, asked only to redraw the header. */
  getProfile(uid: number, signal: AbortSignal): Promise<BaseBeanWrap<unknown>>;
}

/** The app's clients behind the page's interface. */
export function appMyPageApi(): MyPageApi {
  // Each arrow fetches its client when called, not when this object is built.
  return {
    getHistory: (offset, signal) => UserClient.instance.getHistoryCollection(offset, signal),
    getHistoryItem: (id, signal) => UserClient.instance.getHistoryCollectionItem(id, signal),
    deleteHistory: (id) => ChatRequestClient.instance.deleteHistory(id),
    getHint: (signal) => UserClient.instance.getUserHint(signal),
    submitInvitationCode: (code) => UserClient.instance.submitInvitationCode(code),
    getBalance: () => RewardApi.instance.getBalance(),
    getCreations: (offset, signal) => zelthCreateApi().getCharacterList(offset, signal),
    // The client wants a signal, so it gets one from a controller nobody keeps: it can never be
    // aborted, and the delete outlives the page.
    deleteCreation: (id) => zelthCreateApi().deleteCharacter(id, new AbortController().signal),
    getGallery: (lastId, signal) => chatApiClient().getUserImageGallery('', lastId, signal),
    getProfile: (uid, signal) => UserClient.instance.getUserProfile(uid, signal),
  };
}
