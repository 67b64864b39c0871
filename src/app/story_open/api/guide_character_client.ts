import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { Npc } from '../model/story_records';
import type { EditorHttp } from './open_story_client';

/** The roles the signed-in user created or follows, for the role picker. */
export interface GuideCharacterApi {
  getCreateFollowList(limit: number, offset: number, signal?: AbortSignal): Promise<BaseBeanWrap<Npc[]>>;
}

export class GuideCharacterApiClient implements GuideCharacterApi {
  private static shared: GuideCharacterApiClient | null = null;

  constructor(private readonly http: EditorHttp) {}

  static get instance(): GuideCharacterApiClient {
    GuideCharacterApiClient.shared ??= new GuideCharacterApiClient(new NativeNetDelegate('rest').client);
    return GuideCharacterApiClient.shared;
  }

  async getCreateFollowList(
    limit: number,
    offset: number,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<Npc[]>> {
    const response = await this.http.request({
      method: 'GET',
      url: '/v2/interaction/character/create-follow-list',
      params: { offset, limit },
      signal,
    });
    // Data that is not a list is an empty page; a malformed role fails the answer.
    return fromJsonWrapped(response.data, (data) =>
      Array.isArray(data) ? data.map((e) => Npc.fromJson(e)) : [],
    );
  }
}
