/*
 * Sends the two side-chat requests over an injected HTTP client and turns the answers into typed
 * results. Both methods build a path, await the answer and pass it with that path to a reader. One
 * lazily made instance is shared by callers of the accessor function.
 */
import { ChatBranchHistoryBean } from '@/app/interaction/api/bean/branch_beans';
import type { UserSpeakReqBody } from '@/app/interaction/api/request_bodies';
import {
  listData,
  readWhole,
  readWrap,
  type StoryHttp,
  send,
  textData,
} from '@/app/interaction/api/story_request';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { API_TIMEOUT_HEADER } from '@/net/client/request_headers';

/** The branch endpoints used inside a side chat. */
export class StoryBranchClient {
  constructor(readonly http: StoryHttp) {}

  async getBranchMagic(
    branchId: string | null,
    speaking: boolean,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<string[]>> {
    const path = '/v2/interaction/branch/magic';
    // The branch id may be null, hence dropNullQuery; the caller's signal is passed on so the
    // request can be cancelled.
    const answer = await send(this.http, {
      method: 'GET',
      path,
      query: { branchId, speaking },
      dropNullQuery: true,
      headers: { [API_TIMEOUT_HEADER]: 20000 },
      signal,
    });
    return readWrap(answer, path, listData(textData));
  }

  async userSpeak(body: UserSpeakReqBody): Promise<ChatBranchHistoryBean> {
    const path = '/v2/interaction/branch/user-speak';
    const answer = await send(this.http, { method: 'POST', path, body });
    // Unlike the magic request, this resolves to the bean itself rather than a wrap around the
    // data.
    return readWhole(answer, path, ChatBranchHistoryBean);
  }
}

let currentBranchClient: StoryBranchClient | null = null;

/** The shared branch client; it is never dropped. */
export function storyBranchClient(): StoryBranchClient {
  // The first call builds the client; later calls get the same instance.
  currentBranchClient ??= new StoryBranchClient(new NativeNetDelegate('rest').client);
  return currentBranchClient;
}
