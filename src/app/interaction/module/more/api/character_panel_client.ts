/*
 * Sends the character panel's chat-side requests and turns the raw answers into typed beans. Each
 * call builds a path, passes through run to the given http object, and hands the answer with its
 * path to a reader, readWrap or readEasy. The official gallery differs in that it returns a stream
 * which loads only when listened to. Callers normally share the one client from
 * characterPanelClient.
 */
import type { CachedAnswerStream } from '@/app/interaction/api/interaction_story_client';
import {
  CACHE_CONTROL_POLICY,
  flagData,
  listData,
  objectData,
  readEasy,
  readWrap,
  type StoryHttp,
  type StoryRequest,
  send,
} from '@/app/interaction/api/story_request';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import type { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { LOAD_CACHE_THEN_REFRESH, loadCacheThenRefresh } from '@/net/cache/load_cache_then_refresh';
import { apiPath } from '@/net/client/encode_path_segment';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { API_TIMEOUT_HEADER } from '@/net/client/request_headers';
import { CharacterGalleryBean, CreatedGalleryBean, LevelUnlockBean } from './panel_beans';

/**
 * Cache policy of the one-shot reads, the levels and the user's pictures. The gallery stream gets
 * its policy per pass instead, and the two POST calls send none.
 */
const REFRESH_OR_CACHE = 'refresh-force-cache, hit-cache-on-network-failure';
export const GALLERY_PAGE_SIZE = 10;

/** The chat-side calls of the character panel: levels, galleries, the chat background and pins. */
export class CharacterPanelClient {
  constructor(readonly http: StoryHttp) {}

  /**
   * The single way out for requests, so the methods above the network differ only in request and
   * reader.
   */
  private run(request: StoryRequest): Promise<unknown> {
    return send(this.http, request);
  }

  async getIntimacyLevels(characterId: string, signal?: AbortSignal): Promise<BaseBeanWrap<LevelUnlockBean>> {
    // The id goes through the apiPath tag instead of plain joining, so that it is treated as a
    // path segment.
    const path = apiPath`/v2/interaction/character/intimacy/levels/${characterId}`;
    const answer = await this.run({
      method: 'GET',
      path,
      headers: { [CACHE_CONTROL_POLICY]: REFRESH_OR_CACHE },
      signal,
    });
    return readWrap(answer, path, objectData<LevelUnlockBean>(LevelUnlockBean));
  }

  /** The official pictures: the stored answer first, then the server's. */
  watchCharacterGallery(
    characterId: string,
    signal?: AbortSignal,
  ): CachedAnswerStream<CharacterGalleryBean[]> {
    const path = apiPath`/v2/interaction/character/${characterId}/gallery`;
    const read = listData(objectData<CharacterGalleryBean>(CharacterGalleryBean));
    // Nothing is sent until listen is called, and each listen starts a fresh load. The loader
    // supplies the policy for every request it makes, so path, reader and abort signal are the
    // same while the policy header varies.
    return {
      listen: (listener) =>
        loadCacheThenRefresh(
          `${LOAD_CACHE_THEN_REFRESH},hit-cache-on-network-failure`,
          async (policy) =>
            readEasy(
              await this.run({
                method: 'GET',
                path,
                headers: { [API_TIMEOUT_HEADER]: 10000, [CACHE_CONTROL_POLICY]: policy },
                signal,
              }),
              path,
              read,
            ),
          listener,
        ),
    };
  }

  /**
   * Asks for at most GALLERY_PAGE_SIZE pictures, with lastId marking the place to continue from.
   */
  async getUserImageGallery(
    characterId: string,
    lastId: number,
    signal?: AbortSignal,
  ): Promise<EasyBaseBean<CreatedGalleryBean[]>> {
    const path = '/v2/interaction/user-image-gallery';
    const answer = await this.run({
      method: 'GET',
      path,
      query: { limit: GALLERY_PAGE_SIZE, lastId, characterId },
      headers: { [CACHE_CONTROL_POLICY]: REFRESH_OR_CACHE, [API_TIMEOUT_HEADER]: 10000 },
      signal,
    });
    return readEasy(answer, path, listData(objectData<CreatedGalleryBean>(CreatedGalleryBean)));
  }

  /**
   * The picture address travels in the query; the POST has no body.
   */
  async setCharacterBackground(url: string, characterId: string): Promise<BaseBeanWrap<boolean>> {
    const path = apiPath`/v2/interaction/character/${characterId}/bg-setting`;
    return readWrap(await this.run({ method: 'POST', path, query: { bgImage: url } }), path, flagData);
  }

  /**
   * Pins and unpins through the same endpoint: true sets the pin, false removes it.
   */
  async pinMessage(messageKey: string, pinned: boolean): Promise<BaseBeanWrap<boolean>> {
    const path = '/v2/interaction/im/pinned';
    return readWrap(await this.run({ method: 'POST', path, query: { messageKey, pinned } }), path, flagData);
  }
}

let shared: CharacterPanelClient | null = null;

export function characterPanelClient(): CharacterPanelClient {
  // Created on the first call and kept for later ones, so merely importing the module builds no
  // network delegate.
  shared ??= new CharacterPanelClient(new NativeNetDelegate('rest').client);
  return shared;
}
