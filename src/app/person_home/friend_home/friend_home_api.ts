/*
 * Gathers the server calls of another user's home page from three user, story and character
 * clients and the flash idea client behind one interface. The controller receives that interface
 * as a value, so its tests can pass plain functions instead. Each call takes an abort signal and
 * hands it on, which lets the controller cancel what is running when the page closes.
 */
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
  getProfile(uid: number, signal: AbortSignal): Promise<BaseBeanWrap<UserInfoBean>>;
  getStories(query: Record<string, unknown>, signal: AbortSignal): Promise<BaseBeanWrap<StoryCreateBean[]>>;
  /** The characters, each as the JSON its record writes. */
  getCharacters(
    query: Record<string, string | number | boolean | null>,
    signal: AbortSignal,
  ): Promise<BaseBeanWrap<JsonMap[]>>;
  /**
   * Paged by id and not by offset: lastId is 0 for the first page, then the id of the last idea
   * received.
   */
  getThoughts(count: number, lastId: number, targetUid: string, signal: AbortSignal): Promise<ThoughtPage>;
  /**
   * A bare list without code or message, so the caller takes whatever resolves as the tags.
   */
  getTags(uid: number, signal: AbortSignal): Promise<UserTagInfoBean[]>;
}

/**
 * The clients are looked up inside each call, not when this object is built.
 */
export function appFriendHomeApi(): FriendHomeApi {
  return {
    getProfile: (uid, signal) => UserClient.instance.getUserProfile(uid, signal),
    getStories: (query, signal) => puzzleClient().getPersonalCreateList(query, signal),
    getCharacters: async (query, signal) => {
      const answer = await interactionStoryClient().getHomepageCreateCharacterList(query, signal);
      // Null data becomes an empty list before the mapping, so a refusal without data does not
      // throw here and the caller can still check the envelope.
      return answer.copyWithData((answer.data ?? []).map((c) => c.toJson()));
    },
    getThoughts: (count, lastId, targetUid, signal) =>
      FlashIdeaClient.instance.getThoughtCreations(count, lastId, targetUid, signal),
    getTags: (uid, signal) => userClientV1().getUserTagsInfo(uid, signal),
  };
}
