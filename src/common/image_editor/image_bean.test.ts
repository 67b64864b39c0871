/*
 * Fixes the JSON shape of the image records, both as read from an upload answer and as written
 * out. Where key order matters, the tests compare entries or key lists, because toEqual on plain
 * objects ignores order. The other cases cover absent or mistyped input and the records that leave
 * out an empty field instead of writing null.
 */
import { describe, expect, it } from 'vitest';
import { ErrorBean, ImageBean, InfoBean, MetaDataBean } from './image_bean';
import {
  Avatar,
  Character,
  CharacterAvatar,
  feedCoverToJson,
  imageRefToJson,
  ThumbImageBean,
} from './image_refs';

describe('image records', () => {
  it('reads an upload answer into an ImageBean and writes its keys in order', () => {
    const bean = ImageBean.fromJson({
      location: 'https://cdn/x.webp',
      fid: 12,
      metadata: { width: 1080, height: 720 },
    });
    // The size moves from the nested "metadata" to flat imageWidth and imageHeight, and status is
    // true although the answer has no such field.
    expect(Object.entries(bean.toJson())).toEqual([
      ['location', 'https://cdn/x.webp'],
      ['filePath', ''],
      ['fid', 12],
      ['imageWidth', 1080],
      ['imageHeight', 720],
      ['status', true],
    ]);
  });

  it('reads an upload answer without metadata or with wrong kinds without failing', () => {
    // A number given as location is turned into text, while an unreadable fid or metadata falls
    // back to zeros rather than throwing.
    const bean = ImageBean.fromJson({ location: 7, fid: 'x', metadata: 'none' });
    expect(bean.toJson()).toMatchObject({ location: '7', fid: 0, imageWidth: 0, imageHeight: 0 });
  });

  it('reads InfoBean from "metadata" and writes it as "meta"', () => {
    const info = InfoBean.fromJson({ fid: 3, location: 'l', metadata: { width: 5, height: 6 } });
    expect(info.toJson()).toEqual({ fid: 3, location: 'l', meta: { width: 5, height: 6 } });
    // Without metadata in the data, "meta" is still written, as null.
    expect(ErrorBean.fromJson({ code: -1, message: 'too big', data: { fid: 3 } }).toJson()).toEqual({
      code: -1,
      message: 'too big',
      data: { fid: 3, location: '', meta: null },
    });
  });

  it('writes metadata and avatar only when present, and the plain records always', () => {
    const meta = new MetaDataBean(10, 20);
    expect(new CharacterAvatar(1, 'a').toJson()).toEqual({ fid: 1, location: 'a' });
    expect(new Character(9, 'Kai', new CharacterAvatar(1, 'a', meta)).toJson()).toEqual({
      id: 9,
      name: 'Kai',
      avatar: { fid: 1, location: 'a', metadata: { width: 10, height: 20 } },
    });
    expect(new Character(9, 'Kai').toJson()).toEqual({ id: 9, name: 'Kai' });
    // A null field is kept as an explicit null here, unlike the avatar that a Character leaves
    // out.
    expect(new Avatar(null, null).toJson()).toEqual({ fid: null, location: null });
    expect(Object.keys(new ThumbImageBean(1, 't', 'l', meta).toJson())).toEqual([
      'fid',
      'thumb',
      'location',
      'metadata',
    ]);
    expect(imageRefToJson({ fid: 1, location: 'l', metadata: meta })).toEqual({
      fid: 1,
      location: 'l',
      metadata: { width: 10, height: 20 },
    });
    expect(Object.keys(feedCoverToJson({ fid: 1, location: 'l', width: 2, height: 3 }))).toEqual([
      'fid',
      'location',
      'width',
      'height',
    ]);
  });
});
