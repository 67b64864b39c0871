import type { ChatBackgroundImageBean } from '@/app/chat/api/bean/chat_background_image_bean';
import { type ChatApiClient, chatApiClient } from '@/app/chat/api/chat_api_client';
import type { ChatBackgroundBean, RelationBean } from '@/app/chat/chat_request/chat_request_beans';
import { ChatRequestClient } from '@/app/chat/chat_request/chat_request_client';
import { type PuzzleClient, puzzleClient } from '@/app/home_page';
import { imManager } from '@/im/im_manager';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import type { JsonMap } from '@/vlog/json_reader';

/**
 * What the friend pages need of the servers. Every call takes the page's signal; a request that is
 * cancelled with the page answers nothing the page could still act on (each page checks its flow).
 */
export interface FriendApi {
  getRelation(id: string, signal: AbortSignal): Promise<BaseBeanWrap<RelationBean>>;
  setRelation(id: string, relation: RelationBean, signal: AbortSignal): Promise<BaseBeanWrap<boolean>>;
  getRelationList(page: number, signal: AbortSignal): Promise<BaseBeanWrap<string[]>>;
  getBackgroundList(pageId: string, signal: AbortSignal): Promise<BaseBeanWrap<ChatBackgroundImageBean[]>>;
  setChatEnv(
    id: string,
    background: ChatBackgroundBean,
    signal: AbortSignal,
  ): Promise<BaseBeanWrap<ChatBackgroundBean>>;
  /** True when the report was accepted. */
  reportVchat(report: JsonMap, signal: AbortSignal): Promise<boolean>;
}

/** The IM service's blacklist, as the settings page uses it. */
export interface FriendBlacklist {
  addToBlackList(userIDs: readonly string[]): Promise<boolean>;
  deleteFromBlackList(userIDs: readonly string[]): Promise<boolean>;
}

/** The follow switch of the puzzle server; the server decides the new relation. */
export type MakeFriend = PuzzleClient['makeFriendByUid'];

/** The app's clients behind the narrow interface. */
export function defaultFriendApi(
  request: () => ChatRequestClient = () => ChatRequestClient.instance,
  chat: () => ChatApiClient = chatApiClient,
): FriendApi {
  return {
    // Reads go with the page; the user's saves and reports are sent whatever the page does.
    getRelation: (id, signal) => request().getRelation(id, signal),
    setRelation: (id, relation) => request().setRelation(id, relation),
    getRelationList: (page, signal) => request().getRelationList(page, signal),
    getBackgroundList: (pageId, signal) => chat().getBackgroundList(pageId, signal),
    setChatEnv: (id, background) => request().setChatEnv(id, background),
    reportVchat: (report) => request().reportVchat(report),
  };
}

export function defaultFriendBlacklist(): FriendBlacklist {
  return {
    addToBlackList: (ids) => imManager().addToBlackList(ids),
    deleteFromBlackList: (ids) => imManager().deleteFromBlackList(ids),
  };
}

export const defaultMakeFriend: MakeFriend = (targetUid, type) =>
  puzzleClient().makeFriendByUid(targetUid, type);
