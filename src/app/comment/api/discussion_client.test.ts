/*
 * Runs the discussion client against a fake transport that records the requests and returns one
 * fixed answer. It checks the addresses, abort signals and post body that go out, then how a page
 * of bubbles and a refusal come back.
 */
import { describe, expect, it } from 'vitest';
import { ChatBubbleSendRequestBody, DiscussionClient } from './discussion_client';

/**
 * Takes the whole answer body, so a test can play a success or a refusal; the default is an empty
 * page.
 */
function http(answer: unknown = { code: 200, data: [] }) {
  const sent: Array<{ method?: string; url?: string; [k: string]: unknown }> = [];
  return {
    sent,
    client: new DiscussionClient({
      request: (config) => {
        sent.push(config as { method?: string; url?: string });
        return Promise.resolve({ data: answer } as never);
      },
    }),
  };
}

describe('the discussion client', () => {
  it('percent-encodes ids in paths and sends the query and body as given', async () => {
    const h = http();
    const signal = new AbortController().signal;
    await h.client.getCharacterDiscussions('7/../x', { parentId: '0', lastId: '', count: 6 }, signal);
    await h.client.likeCharacterDiscussion('d 1?', true, signal);
    // Called without a signal on purpose, which accounts for the undefined in third place when the
    // signals are compared.
    await h.client.postCharacterDiscussion(new ChatBubbleSendRequestBody('hi', '7', null, null, true));
    await h.client.getDiscussionMagic({ id: '0', change: false, characterId: '7' }, signal);
    // Ids become one encoded segment each, "d 1?" turning into "d%201%3F". The magic request has a
    // fixed path, with no id in it.
    expect(h.sent.map((c) => `${c.method} ${c.url}`)).toEqual([
      'GET /v2/interaction/character-discussion/7%2F..%2Fx',
      'POST /v2/interaction/character-discussion/d%201%3F/like',
      'POST /v2/interaction/character-discussion',
      'GET /v2/interaction/character-discussion/magic',
    ]);
    expect(h.sent.map((c) => c.signal)).toEqual([signal, signal, undefined, signal]);
    // Unset fields are sent as explicit nulls, including messageKey, which the constructor call
    // above leaves out.
    expect(h.sent[2]?.data).toEqual({
      text: 'hi',
      characterId: '7',
      parentId: null,
      replyId: null,
      magic: true,
      messageKey: null,
    });
  });

  it('reads a page of bubbles, and a refusal as the envelope without data', async () => {
    const ok = await http({
      code: 200,
      data: [{ id: 'b1', content: [{ text: 'x' }] }],
    }).client.getCharacterDiscussions('7', {}, new AbortController().signal);
    expect(ok.data?.map((b) => b.id)).toEqual(['b1']);
    // The refusal carries a bubble as well, to show that the code, not the presence of data,
    // decides whether the caller gets any.
    const refused = await http({
      code: 500,
      message: 'busy',
      data: [{ id: 'b1' }],
    }).client.getCharacterDiscussions('7', {}, new AbortController().signal);
    expect([refused.message, refused.data]).toEqual(['busy', null]);
  });
});
