import {
  CACHE_CONTROL_POLICY,
  type StoryHttp,
  type StoryRequestConfig,
  send,
} from '@/app/interaction/api/story_request';
import { apiPath } from '@/net/client/encode_path_segment';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { API_TIMEOUT_HEADER } from '@/net/client/request_headers';
import { isJsonMap, JsonShapeError } from '@/vlog/json_reader';
import { StoryOfflineBean, SyncProgressBean } from './offline_beans';

const PACKAGE_CACHE_POLICY = 'refresh-force-cache,hit-cache-on-network-failure';

function answerMap(body: unknown, path: string): Record<string, unknown> {
  if (!isJsonMap(body)) throw new JsonShapeError(`answer of ${path}`, 'an object', body);
  return body;
}

/**
 * The story package and reading-progress endpoints. Unlike the other story clients, an answer of
 * the wrong kind fails the call: the caller logs it and treats the package as unavailable.
 */
export class OfflineStoryClient {
  constructor(readonly http: StoryHttp) {}

  getSubpackage(id: number): Promise<StoryOfflineBean> {
    return this.getPackage(apiPath`/v2/interaction/subpackage/${id}`);
  }

  getGroupSubpackage(id: number): Promise<StoryOfflineBean> {
    return this.getPackage(apiPath`/v2/interaction/subpackage/group/${id}`);
  }

  /** Sends the queued ids (decimal texts) of one session as a JSON array. */
  async uploadProgress(
    sessionId: number,
    ids: readonly string[],
    signal?: AbortSignal,
  ): Promise<SyncProgressBean> {
    const path = apiPath`/v2/interaction/subpackage/${sessionId}/progress`;
    const config: StoryRequestConfig = {
      method: 'POST',
      url: path,
      params: {},
      headers: { [API_TIMEOUT_HEADER]: 8000 },
      data: [...ids],
      responseType: 'json',
    };
    if (signal) config.signal = signal;
    const response = await this.http.request(config);
    return SyncProgressBean.fromJson(answerMap(response.data, path), path);
  }

  private async getPackage(path: string): Promise<StoryOfflineBean> {
    const answer = await send(this.http, {
      method: 'GET',
      path,
      query: { sceneIndex: null },
      dropNullQuery: true,
      headers: { [CACHE_CONTROL_POLICY]: PACKAGE_CACHE_POLICY },
    });
    return StoryOfflineBean.fromJson(answerMap(answer, path), path);
  }
}

let shared: OfflineStoryClient | null = null;

/** The app's one package client, made over a "rest" HTTP client on first use. */
export function offlineStoryClient(): OfflineStoryClient {
  shared ??= new OfflineStoryClient(new NativeNetDelegate('rest').client);
  return shared;
}
