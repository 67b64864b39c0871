/*
 * Reads story package JSON into its beans and writes it back. Reading is strict: a value of the
 * wrong kind is refused and not converted, while absent members become null. Writing leaves out
 * certain members when they are absent and writes others as null.
 */
import { describe, expect, it } from 'vitest';
import { SceneEffect, StoryOfflineBean, Sub, SyncProgressBean } from './offline_beans';

describe('reading a story package', () => {
  // The second option's null list must keep its place as an empty one; dropping it would shift the
  // lists of later options.
  it('keeps a null branch list as an empty one, in option order', () => {
    const bean = StoryOfflineBean.fromJson({
      code: 200,
      data: {
        prologue: [
          {
            id: '1052',
            type: 1052,
            sub: [
              [
                { id: 's1', type: 1003 },
                { id: 's2', type: 1006 },
              ],
              null,
            ],
          },
        ],
      },
    });
    const lists = bean.data?.prologue?.[0]?.sub ?? [];
    expect(lists.map((l) => l.map((s) => s.id))).toEqual([['s1', 's2'], []]);
  });

  it.each([
    ['a type written as text', { id: 'a', type: '1003' }],
    ['an id written as a number', { id: 7, type: 1003 }],
    ['an avatar hint written as text', { id: 'a', type: 1003, avatarHint: 'true' }],
  ])('refuses the whole answer for %s', (_name, entry) => {
    // One bad entry fails the whole read, so a caller gets no partly filled package.
    expect(() => StoryOfflineBean.fromJson({ code: 200, data: { prologue: [entry] } })).toThrow(TypeError);
  });

  it('leaves absent members empty and a missing list unread', () => {
    const bean = StoryOfflineBean.fromJson({ code: 0, data: { progress: null } });
    expect(bean.data?.prologue).toBeNull();
    expect(bean.data?.progress).toBeNull();
  });
});

describe('JSON forms', () => {
  // The first row shows that an empty list counts as present: "audio" is written as [], while the
  // three absent lists are left out.
  it.each([
    [{ audio: [] }, { audio: [] }],
    [
      { video: [{ url: 'v' }], image: [{ id: '1', url: 'i' }], vibration: [{ id: '9' }] },
      { image: [{ id: '1', url: 'i' }], vibration: [{ id: '9' }], video: [{ url: 'v' }] },
    ],
    [{}, {}],
  ])('writes a scene effect %j with only the lists it had', (json, written) => {
    expect(SceneEffect.fromJson(json).toJson()).toEqual(written);
  });

  it('writes a branch entry with its picture only when it has one', () => {
    // Members without a value still appear as keys, and comparing the key array fixes their order
    // too.
    expect(Object.keys(Sub.fromJson({ id: 'a', type: 1003 }).toJson())).toEqual([
      'id',
      'type',
      'name',
      'avatar',
      'text',
      'json',
      'bubbleVoice',
    ]);
    const withPicture = Sub.fromJson({ id: 'a', type: 1003, imageMatting: { filename: 'f.png' } }).toJson();
    expect(withPicture.imageMatting).toEqual({
      characterId: null,
      filename: 'f.png',
      scale: null,
      x: null,
      y: null,
    });
  });

  it('writes an upload answer with its data only when present', () => {
    expect(SyncProgressBean.fromJson({ code: 200 }).toJson()).toEqual({
      code: 200,
      message: null,
      transId: null,
    });
    expect(
      SyncProgressBean.fromJson({ code: 200, data: [{ prologueId: '1', sessionLogId: '9' }] }).toJson().data,
    ).toEqual([{ prologueId: '1', sessionLogId: '9', newAvatar: null }]);
  });
});
