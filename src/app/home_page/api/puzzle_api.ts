/*
 * Sends the story and tag requests and decodes their answers. Reads go through the private `get`,
 * which adds the method and calls restCall; the removal of hotspot messages calls restCall itself.
 * Most answers then pass through fromJsonWrapped with a decoder for the data, while the relation
 * and make-friend answers are read as whole bodies and keep their data next to a failure code.
 * Errors from the request are left to the caller.
 */
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import type { HttpClient } from '@/net/client/http_client';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { API_TIMEOUT_HEADER } from '@/net/client/request_headers';
import {
  type HaveReadItemBean,
  type InteractionMsgBean,
  type MyTagBean,
  type MyTagCategoryBean,
  type OtherUserRelation,
  type PuzzleMakeFriendResultBean,
  readHaveReadItem,
  readInteractionMsg,
  readMakeFriendResult,
  readOtherUserRelation,
  readStoryCreate,
  readStoryDraft,
  readTag,
  readTagCategory,
  type StoryCreateBean,
  type StoryDraftBean,
} from '../bean/puzzle_beans';
import { listOf, restCall } from './rest_call';

/**
 * Cuts the fraction towards zero, so 3.9 gives 3 and -3.9 gives -3. A number written as text gives
 * null; it is not converted.
 */
const intData = (data: unknown): number | null => (typeof data === 'number' ? Math.trunc(data) : null);
/**
 * Anything but a real boolean becomes null, so callers can tell an unusable answer from a clear
 * false.
 */
const boolData = (data: unknown): boolean | null => (typeof data === 'boolean' ? data : null);

/** The story ("puzzle") endpoints, on the profile "p": every path resolves to the base address, "p" and the path. */
export class PuzzleClient {
  private static shared: PuzzleClient | null = null;

  constructor(private readonly client: HttpClient) {}

  /**
   * `headers` comes before `signal`, so a call with a signal but no headers must pass undefined in
   * between.
   */
  private async get(
    path: string,
    query?: Record<string, unknown>,
    headers?: Record<string, number>,
    signal?: AbortSignal,
  ): Promise<unknown> {
    return restCall(this.client, { method: 'GET', path, query, headers, signal });
  }

  /**
   * The limit comes before the offset here, and both are numbers, so swapping them compiles. A
   * call with (1, 0) asks for one draft from offset 0.
   */
  async getStoryDraftList(
    limit: number,
    offset: number,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<StoryDraftBean[]>> {
    const json = await this.get(
      '/rest/v1/puzzle/interactive-story/draft',
      { offset, limit },
      undefined,
      signal,
    );
    return fromJsonWrapped(json, listOf(readStoryDraft));
  }

  /**
   * Does not reject on a failure code in the body: check `code` before relying on `data`.
   */
  async getStoryRelation(targetUid: number, type: number, signal?: AbortSignal): Promise<OtherUserRelation> {
    const json = await this.get('/rest/v1/puzzle/relation', { targetUid, type }, undefined, signal);
    return readOtherUserRelation(json);
  }

  /**
   * The query is open: its keys go out as given, for example offset, limit and targetUid, and are
   * not checked here.
   */
  async getPersonalCreateList(
    query: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<StoryCreateBean[]>> {
    const path = '/rest/v1/puzzle/interactive-story/personalCreate';
    const json = await this.get(path, { ...query }, undefined, signal);
    return fromJsonWrapped(json, listOf(readStoryCreate));
  }

  async getTagCategoryList(type: number, signal?: AbortSignal): Promise<BaseBeanWrap<MyTagCategoryBean[]>> {
    const json = await this.get('/rest/v1/tag/categoryList', { type }, undefined, signal);
    return fromJsonWrapped(json, listOf(readTagCategory));
  }

  async getTagListByCategory(categoryId: number, signal?: AbortSignal): Promise<BaseBeanWrap<MyTagBean[]>> {
    const json = await this.get('/rest/v1/tag/tagListByCategory', { categoryId }, undefined, signal);
    return fromJsonWrapped(json, listOf(readTag));
  }

  /**
   * The action comes first here, unlike in the query, where it is sent last.
   */
  async getMessage(
    action: string,
    limit: number,
    offset: number,
  ): Promise<BaseBeanWrap<InteractionMsgBean[]>> {
    const json = await this.get('/rest/v1/puzzle/getMessage', { limit, offset, action });
    return fromJsonWrapped(json, listOf(readInteractionMsg));
  }

  /**
   * Bypasses `get`, which is fixed to GET. The POST has neither query nor body.
   */
  async removeHotspotMessage(): Promise<BaseBeanWrap<number | null>> {
    const json = await restCall(this.client, { method: 'POST', path: '/rest/v1/hotspot/remove/message' });
    return fromJsonWrapped(json, intData);
  }

  /**
   * Sends its own time-out header, "5000" once restCall has made it text; the other methods of
   * this class set none.
   */
  async getReadList(query: Record<string, unknown>): Promise<BaseBeanWrap<HaveReadItemBean[]>> {
    const json = await this.get('/rest/v1/puzzle/readListV2', { ...query }, { [API_TIMEOUT_HEADER]: 5000 });
    return fromJsonWrapped(json, listOf(readHaveReadItem));
  }

  /**
   * Null means the data was not a boolean, which differs from a refusal with false.
   */
  async canPublish(): Promise<BaseBeanWrap<boolean | null>> {
    return fromJsonWrapped(await this.get('/rest/v1/puzzle/canPublish'), boolData);
  }

  /**
   * The id is not checked or converted here; 12 is sent as "?id=12".
   */
  async deletePuzzle(id: unknown): Promise<BaseBeanWrap<boolean | null>> {
    return fromJsonWrapped(await this.get('/rest/v1/puzzle/delete', { id }), boolData);
  }

  /**
   * Returns the code and message of the body beside the data, so a refusal arrives as a normal
   * result.
   */
  async makeFriendByUid(targetUid: number, type: number): Promise<PuzzleMakeFriendResultBean> {
    return readMakeFriendResult(await this.get('/rest/v1/puzzle/makeFriendByUid', { targetUid, type }));
  }

  /**
   * Builds the delegate on the first read and reuses its client for all later ones.
   */
  static get instance(): PuzzleClient {
    PuzzleClient.shared ??= new PuzzleClient(new NativeNetDelegate('p').client);
    return PuzzleClient.shared;
  }
}

/** The shared client; the first call fixes the base address in force at that moment. */
export function puzzleClient(): PuzzleClient {
  return PuzzleClient.instance;
}
