import { FlashIdeaClient, type Thought } from '@/app/flash_idea';
import { puzzleClient, type StoryCreateBean } from '@/app/home_page';
import { interactionStoryClient } from '@/app/interaction';
import { UserClient } from '@/common/user/api/user_client';
import { userClientV1 } from '@/common/user/api/user_client_v1';
import type { UserTagInfoBean } from '@/common/user/model/account_records';
import type { UserInfoBean } from '@/common/user/model/user_info_bean';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import type { JsonMap } from '@/vlog/json_reader';

/** A page of flash ideas: the envelope's code and message with its items. */
export interface ThoughtPage {
  readonly code: number | null;
  readonly message: string | null;
  readonly data: readonly Thought[] | null;
}

/** What another user's home page needs of the server; a transport failure fails the promise. */
export interface FriendHomeApi {
  getProfile(uid: number): Promise<BaseBeanWrap<UserInfoBean>>;
  getStories(query: Record<string, unknown>): Promise<BaseBeanWrap<StoryCreateBean[]>>;
  /** The characters, each as the JSON its record writes. */
  getCharacters(query: Record<string, string | number | boolean | null>): Promise<BaseBeanWrap<JsonMap[]>>;
  getThoughts(count: number, lastId: number, targetUid: string): Promise<ThoughtPage>;
  getTags(uid: number): Promise<UserTagInfoBean[]>;
}

export function appFriendHomeApi(): FriendHomeApi {
  return {
    getProfile: (uid) => UserClient.instance.getUserProfile(uid),
    getStories: (query) => puzzleClient().getPersonalCreateList(query),
    getCharacters: async (query) => {
      const answer = await interactionStoryClient().getHomepageCreateCharacterList(query);
      return answer.copyWithData((answer.data ?? []).map((c) => c.toJson()));
    },
    getThoughts: (count, lastId, targetUid) =>
      FlashIdeaClient.instance.getThoughtCreations(count, lastId, targetUid),
    getTags: (uid) => userClientV1().getUserTagsInfo(uid),
  };
}
