/*
 * Tests the rules the dress-up records add to plain JSON: how a lock becomes an episode number,
 * which image sizes a look may start from, and which keys a request writes. Request bodies are
 * compared as JSON text, so key order counts as well as content. The answer cases check how
 * strictly incoming fields are read.
 */
import { describe, expect, it } from 'vitest';
import {
  CharacterInfo,
  CharacterPicBean,
  LocalImageInfo,
  MattingAutoCompleteRequestBody,
  MattingBeautyTaskResult,
  PEnterPolishArg,
  UserPicRequestBody,
} from './dress_up_records';

describe('LocalImageInfo', () => {
  it.each([
    ['no lock', {}, false, 1],
    ['lock 0', { lock: 0 }, true, 1],
    ['lock 4', { lock: 4 }, true, 5],
  ])('reads %s as locked %s, episode %s', (_case, extra, lock, lockNum) => {
    // The lock counts by its presence, not its value: lock 0 is locked and gives episode 0 + 1 =
    // 1, while a missing lock also gives 1 but stays unlocked. The missing category falls back to
    // 0.
    const info = LocalImageInfo.fromCharacterInfo(
      CharacterInfo.fromJson({ image: 'a', thumb: 't', ...extra }),
    );
    expect([info.lock, info.lockNum, info.category]).toEqual([lock, lockNum, 0]);
  });

  it.each([
    [-1, -1, true],
    [400, 100, true],
    [300, 100, false],
    [100, 300, false],
    [100, 301, true],
    [100, 0, true],
    [0, 0, true],
    [360, 720, false],
  ])('size %s × %s is unqualified: %s', (width, height, unqualified) => {
    const info = new LocalImageInfo('a', 'a', 2, 1, false);
    // A width of -1 stands for an image never measured, so the size keeps its initial unset value.
    // Both ratio limits are inclusive: 300 / 100 = 3 and 100 / 300 pass, while 100 / 301 falls
    // just below. A height of 0 is refused before the division.
    if (width !== -1) info.setImageSize({ width, height });
    expect(info.sizeUnqualified).toBe(unqualified);
  });
});

describe('request bodies', () => {
  it('a use request always carries "prologueId", null included', () => {
    expect(JSON.stringify(new UserPicRequestBody({ characterName: 'Mira', image: 'u' }).toJson())).toBe(
      '{"characterName":"Mira","image":"u","prologueId":null}',
    );
  });

  it.each([
    [{ imageUrl: 'u', instruction: 'i' }, '{"imageUrl":"u","instruction":"i"}'],
    [{}, '{"imageUrl":null}'],
    [
      { imageUrl: 'u', instruction: 'i', characterName: 'Mira', sessionId: '', collectionId: '' },
      '{"imageUrl":"u","instruction":"i","characterName":"Mira","sessionId":"","collectionId":""}',
    ],
  ])('a job or completion body %j writes %s', (values, json) => {
    // A value left out drops its key, except imageUrl, which is written as null; an empty text
    // counts as set and is written.
    expect(JSON.stringify(new MattingAutoCompleteRequestBody(values).toJson())).toBe(json);
  });

  it('the editor argument writes its texts in its own key order', () => {
    expect(Object.keys(new PEnterPolishArg('u', 'Mira', '', '').toJson())).toEqual([
      'imagerUrl',
      'collectionId',
      'characterName',
      'sessionId',
    ]);
  });
});

describe('answers', () => {
  it('reads a job status of 2.0 as 2', () => {
    expect(MattingBeautyTaskResult.fromJson({ status: 2.0, imageUrl: 'u' }).status).toBe(2);
  });

  it('refuses an images answer with a field of the wrong kind instead of reading it as empty', () => {
    expect(() => CharacterPicBean.fromJson({ code: 200, data: { list: 'none' } })).toThrow();
    // The wrong kind sits inside a list entry here, so the check has to reach nested records too.
    expect(() => CharacterPicBean.fromJson({ code: 200, data: { list: [{ lock: '2' }] } })).toThrow();
  });
});
