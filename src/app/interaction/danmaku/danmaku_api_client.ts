/*
 * Fetches the barrage count of a story part through the shared story request helpers and reads the
 * answer into a bean whose data field holds the count as text, leaving its conversion to a number
 * to the caller.
 */
import { apiPath } from '@/net/client/encode_path_segment';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { flag, integer, jsonMap, storyRecord, text } from '@/vlog/json_kinds';
import { CACHE_CONTROL_POLICY, readWhole, type StoryHttp, send } from '../api/story_request';

/** The barrage count of one story part. */
export class DanmakuTotalBean extends storyRecord(
  'DanmakuTotalBean',
  {
    code: integer,
    message: text,
    transId: text,
    success: flag,
    data: text,
    ext: jsonMap,
    cursor: text,
    total: integer,
  },
  { write: ['code?', 'message?', 'transId?', 'success?', 'data?', 'ext?', 'cursor?', 'total?'] },
) {}

export class DanmakuApiClient {
  constructor(readonly http: StoryHttp) {}

  /**
   * The optional signal is handed on to the request, so a caller that passes one can abort it.
   */
  async getTotal(prologueId: string, signal?: AbortSignal): Promise<DanmakuTotalBean> {
    const path = apiPath`/v2/interaction/barrage/${prologueId}/total`;
    const answer = await send(this.http, {
      method: 'GET',
      path,
      headers: { [CACHE_CONTROL_POLICY]: 'refresh-force-cache,hit-cache-on-network-failure' },
      signal,
    });
    return readWhole(answer, path, DanmakuTotalBean);
  }
}

/**
 * Filled by the first danmakuApiClient call and reused afterwards, so loading this module creates
 * no network delegate.
 */
let shared: DanmakuApiClient | null = null;

export function danmakuApiClient(): DanmakuApiClient {
  shared ??= new DanmakuApiClient(new NativeNetDelegate('rest').client);
  return shared;
}
