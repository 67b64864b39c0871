/*
 * Checks which friend calls pass the page's abort signal on to the HTTP layer. Real clients run
 * over a fake transport that records each request, so the signal is inspected where it would reach
 * the network. Reads must carry it, while saves and reports must go out without it.
 */
import { describe, expect, it } from 'vitest';
import { ChatApiClient, type ChatHttp, type ChatRequest } from '@/app/chat/api/chat_api_client';
import { ChatBackgroundBean, RelationBean } from '@/app/chat/chat_request/chat_request_beans';
import { ChatRequestClient } from '@/app/chat/chat_request/chat_request_client';
import { defaultFriendApi, type FriendApi } from './friend_api';

function friendApiOverFakeHttp() {
  // Both clients write into this one list, so a test need not know which of them serves a call.
  const sent: ChatRequest[] = [];
  const http: ChatHttp = {
    request: async (config) => {
      // The request is recorded before the answer is given, so it can be checked even if the
      // client then rejects the null data.
      sent.push(config);
      return { data: { code: 200, data: null } };
    },
  };
  const request = new ChatRequestClient(http);
  const chat = new ChatApiClient(http);
  return {
    api: defaultFriendApi(
      () => request,
      () => chat,
    ),
    sent,
  };
}

describe('defaultFriendApi', () => {
  it.each([
    ['getRelation', (a: FriendApi, s: AbortSignal) => a.getRelation('7', s)],
    ['getRelationList', (a: FriendApi, s: AbortSignal) => a.getRelationList(2, s)],
    ['getBackgroundList', (a: FriendApi, s: AbortSignal) => a.getBackgroundList('7', s)],
  ])('%s goes with the page: its request carries the page signal', async (_name, call) => {
    const { api, sent } = friendApiOverFakeHttp();
    const page = new AbortController();
    // Only the request matters here, so a rejection caused by the bare answer is ignored.
    await call(api, page.signal).catch(() => undefined);
    expect(sent.map((r) => r.signal)).toEqual([page.signal]);
  });

  it.each([
    ['setRelation', (a: FriendApi, s: AbortSignal) => a.setRelation('7', new RelationBean(), s)],
    ['setChatEnv', (a: FriendApi, s: AbortSignal) => a.setChatEnv('7', new ChatBackgroundBean(), s)],
    ['reportVchat', (a: FriendApi, s: AbortSignal) => a.reportVchat({ desc: 'x' }, s)],
  ])("%s is the user's own: a closed page does not abort it", async (_name, call) => {
    const { api, sent } = friendApiOverFakeHttp();
    const page = new AbortController();
    // Aborted before the call, as if the page had already closed.
    page.abort();
    await call(api, page.signal).catch(() => undefined);
    // The single undefined entry proves two things: one request was sent, and it carried no
    // signal.
    expect(sent.map((r) => r.signal)).toEqual([undefined]);
  });
});
