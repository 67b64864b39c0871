/*
 * Pins down what the dress-up client puts on the wire and how it reads answers back. A fake HTTP
 * client records each request and resolves with a chosen body, so the first table compares
 * requests and the remaining tests compare parsed results or the failure.
 */
import { describe, expect, it } from 'vitest';
import { MattingAutoCompleteRequestBody, UserPicRequestBody } from '../model/dress_up_records';
import { DressUpApiClient, type DressUpRequest } from './dress_up_client';

/**
 * Whatever is passed here becomes the whole response body, not just its inner data field, which is
 * how the last test can supply a body that is no object.
 */
function client(data: unknown = { code: 200, data: null }) {
  const sent: DressUpRequest[] = [];
  const api = new DressUpApiClient({
    request: (config) => {
      sent.push(config);
      return Promise.resolve({ data });
    },
  });
  return { api, sent };
}

describe('DressUpApiClient', () => {
  // The repeated slashes are intended: the base path ends in one slash and the calls append more.
  // Names and ids are encoded as one segment, so 'j/1' must arrive as 'j%2F1'.
  it.each([
    [
      'the characters, under two empty segments',
      (a: DressUpApiClient) => a.getCharacters(),
      { method: 'GET', url: '/v2/interaction/image-matting///characters' },
    ],
    [
      'the images, the name percent-encoded as the last segment',
      (a: DressUpApiClient) => a.getCharacterPics('灯塔/../守望'),
      {
        method: 'GET',
        url: '/v2/interaction/image-matting//%E7%81%AF%E5%A1%94%2F..%2F%E5%AE%88%E6%9C%9B',
        params: { sessionId: '', offset: 0, limit: 100 },
      },
    ],
    [
      'putting an image into use',
      (a: DressUpApiClient) => a.usePic(new UserPicRequestBody({ characterName: '0', image: 'u' })),
      {
        method: 'POST',
        url: '/v2/interaction/image-matting/',
        data: { characterName: '0', image: 'u', prologueId: null },
      },
    ],
    [
      'a job',
      (a: DressUpApiClient) =>
        a.createBeautyTask(new MattingAutoCompleteRequestBody({ imageUrl: 'u', instruction: 'i' })),
      {
        method: 'POST',
        url: '/v2/interaction/image-matting/beautify',
        data: { imageUrl: 'u', instruction: 'i' },
      },
    ],
    [
      'a job state, its id one segment',
      (a: DressUpApiClient) => a.getBeautyTask('j/1'),
      { method: 'GET', url: '/v2/interaction/image-matting/beautify/j%2F1' },
    ],
    [
      'a completion, with its 20 s time-out',
      (a: DressUpApiClient) =>
        a.instructionAutoComplete(new MattingAutoCompleteRequestBody({ imageUrl: 'u' })),
      {
        method: 'POST',
        url: '/v2/interaction/image-matting/instruction/auto-complete',
        headers: { 'Client-Api-Timeout': '20000' },
        data: { imageUrl: 'u' },
      },
    ],
  ])('sends %s', async (_case, call, expected) => {
    const { api, sent } = client({ code: 200, data: null });
    // The calls must also resolve with null data, although the completion's own converter would
    // throw if it were given null.
    await call(api);
    // A partial match, so keys outside the expected object, such as an undefined signal, don't
    // fail the test.
    expect(sent[0]).toMatchObject(expected);
  });

  // An object yields an empty list, JSON text is decoded before the names are read, and the number
  // 7 becomes '7'.
  it.each([
    ['an object', { a: 1 }, []],
    ['a text holding a JSON array', '["米拉","0"]', ['米拉', '0']],
    ['an array', ['米拉', 7], ['米拉', '7']],
  ])('reads characters data that is %s', async (_case, data, names) => {
    const { api } = client({ code: 200, data });
    expect((await api.getCharacters()).data).toEqual(names);
  });

  it('fails on a body that is not an object', async () => {
    const { api } = client('<html>');
    await expect(api.getCharacters()).rejects.toThrow();
  });
});
