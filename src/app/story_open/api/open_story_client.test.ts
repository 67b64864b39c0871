/*
 * Checks OpenStoryClient against a fake transport that records requests and returns a canned
 * answer, so no network is involved. One group compares the method, address, parameters and
 * headers a call produces; the others feed in answer bodies and check what is decoded or rejected.
 * The last test covers the static shared client, which lives outside the individual instances.
 */
import { describe, expect, it } from 'vitest';
import { OpenStoryBuildBean } from '../model/story_records';
import { type EditorHttp, type EditorRequest, OpenStoryClient } from './open_story_client';

/**
 * The answer is wrapped as { data: answer }, the shape EditorHttp promises, so it stands for the
 * whole response body. sent keeps the requests in call order.
 */
function fakeHttp(answer: unknown) {
  const sent: EditorRequest[] = [];
  const http: EditorHttp = {
    request: (config) => {
      sent.push(config);
      return Promise.resolve({ data: answer });
    },
  };
  return { client: new OpenStoryClient(http), sent };
}

describe('OpenStoryClient', () => {
  it.each([
    [
      'the story by id, percent-encoded',
      (c: OpenStoryClient) => c.loadStoryDetail('12/../x'),
      { method: 'GET', url: 'p/rest/v1/puzzle/interactive-story/12%2F..%2Fx' },
    ],
    [
      'the voices of kind 1 under the fixed segment 2',
      (c: OpenStoryClient) => c.listVoices(1, { offset: 0, limit: 100 }),
      { method: 'GET', url: 'rest/v1/content/interact/voice/2/1', params: { offset: 0, limit: 100 } },
    ],
    [
      'the client text audit with the bare text as body',
      (c: OpenStoryClient) => c.auditTextClient('a line'),
      { method: 'POST', url: 'rest/v1/auditing/text/client', data: 'a line' },
    ],
    [
      'the image audit with the address as query',
      (c: OpenStoryClient) => c.auditImageClient('https://x/y.png'),
      { method: 'GET', url: 'rest/v1/auditing/image/client', params: { url: 'https://x/y.png' } },
    ],
    [
      'the polish with its time-out header and an integer index',
      (c: OpenStoryClient) => c.aiPolishLine('u-1', '0', 3.7),
      {
        method: 'GET',
        url: 'rest/v2/interaction/ai-prologue/u-1/polish',
        params: { puzzleId: '0', index: 3 },
        headers: { 'Client-Api-Timeout': '20000' },
      },
    ],
  ])('asks for %s', async (_name, call, expected) => {
    const { client, sent } = fakeHttp({ code: 0, data: null });
    // The canned null data may fail to decode for some of these calls. That rejection is swallowed
    // because only the recorded request matters here.
    await call(client).catch(() => undefined);
    expect(sent[0]).toMatchObject(expected);
  });

  it('sends the whole story as its 16-key body and reads the stored id', async () => {
    const { client, sent } = fakeHttp({ code: 0, data: { story: { id: '44' } } });
    const answer = await client.buildStory(new OpenStoryBuildBean({ id: '', title: 'T', personal: true }));
    expect(answer.data?.story?.id).toBe('44');
    expect(Object.keys(sent[0]?.data as object)).toHaveLength(16);
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'p/rest/v1/puzzle/interactive-story' });
  });

  // The two rows take different routes to []: an object is turned into a list by listAnswer, and
  // null is covered by listEnvelope because code 0 is a success.
  it.each([
    ['null', null],
    ['an object', { a: 1 }],
  ])('reads a voice list whose data is %s as empty', async (_name, data) => {
    const { client } = fakeHttp({ code: 0, data });
    expect((await client.listVoices(2, {})).data).toEqual([]);
  });

  it.each([
    ['no body', null],
    ['a text where a number belongs', { code: 'zero' }],
  ])('fails on %s', async (_name, answer) => {
    const { client } = fakeHttp(answer);
    await expect(client.loadStoryDetail('1')).rejects.toThrow();
  });

  // '42' is itself a string, which textAnswer would accept, so this passes only if fromJsonWrapped
  // does more than hand the data through unchanged.
  it('fails a text answer whose data is JSON of another kind', async () => {
    const { client } = fakeHttp({ code: 0, data: '42' });
    await expect(client.deepPolishRefresh('j')).rejects.toThrow();
  });

  it('builds a new shared client after the editor released it', () => {
    const first = OpenStoryClient.instanceFor(() => ({ request: () => Promise.resolve({ data: null }) }));
    OpenStoryClient.release();
    expect(OpenStoryClient.instanceFor(() => ({ request: () => Promise.resolve({ data: null }) }))).not.toBe(
      first,
    );
  });
});
