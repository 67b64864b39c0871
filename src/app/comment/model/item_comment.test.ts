/*
 * Checks the compact like count and the comment model: reading server JSON, writing it back,
 * deciding on translation, copying, and building the send body. Most cases are tables that feed
 * one small input through a single function and compare the plain result. The reading cases also
 * pin down which odd server values are tolerated and what they turn into.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatCompactCount } from './format_compact_count';
import {
  copyComment,
  itemCommentFromJson,
  itemCommentsFromData,
  itemCommentToJson,
  SendCommentRequestBody,
  setDeviceLanguage,
} from './item_comment';

// The reader set by setDeviceLanguage is module-wide, so without this reset the "fr-FR" of one
// case would decide needTranslate in later tests.
afterEach(() => setDeviceLanguage(() => 'en'));

describe('formatCompactCount', () => {
  // The pair around the switch to millions matters most: 999,949 / 100 rounds to 9,999 and stays
  // in thousands, while 999,999 / 100 rounds to 10,000 and moves to "1.0M". Negative numbers pass
  // every threshold and are printed as they are.
  it.each([
    [0, ''],
    [1, '1'],
    [-3, '-3'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [999_949, '999.9K'],
    [999_999, '1.0M'],
    [1_000_000, '1.0M'],
    [12_345_678, '12.3M'],
  ])('%i gives "%s"', (n, want) => expect(formatCompactCount(n)).toBe(want));
});

describe('reading a comment', () => {
  // An absent childrenLeft counts as 0, but one that is present and not a whole number becomes
  // undefined. A null like count is undefined too, not 0.
  it.each([
    { json: { likeCount: '12' }, likeCount: 12, childrenLeft: 0 },
    { json: { likeCount: 12, childrenLeft: '4' }, likeCount: 12, childrenLeft: 4 },
    { json: { likeCount: null, childrenLeft: 'abc' }, likeCount: undefined, childrenLeft: undefined },
  ])('likes $json.likeCount and replies left $json.childrenLeft', ({ json, likeCount, childrenLeft }) => {
    const c = itemCommentFromJson(json);
    expect([c.likeCount, c.showLikeNum, c.childrenLeft]).toEqual([likeCount, likeCount, childrenLeft]);
  });

  // Fields missing from the input still appear among the keys, since undefined is written as null.
  // View fields such as showLike must stay out.
  it('reads the tree, and writes back only the wire keys in order', () => {
    const c = itemCommentFromJson({
      id: '5',
      author: { uid: '1', nickname: 'Ann', avatar: 'a.png' },
      text: '<b>hi</b>',
      like: true,
      children: [{ id: '6', parentCommentId: '5', reply: { author: { nickname: 'Bo' } } }],
    });
    expect(c.showLike).toBe(true);
    expect(c.children?.[0]?.reply?.author?.nickname).toBe('Bo');
    expect(Object.keys(itemCommentToJson(c))).toEqual([
      'id',
      'author',
      'text',
      'likeCount',
      'like',
      'children',
      'reply',
      'childrenLeft',
      'parentCommentId',
      'reviewNotPass',
    ]);
  });

  it('a list answer that is not a list gives no comments', () => {
    expect(itemCommentsFromData({ id: '1' })).toEqual([]);
  });

  // Only the primary code is compared, in lower case, so "en-GB" and "EN" match. A blank language
  // counts as unknown and asks for no translation.
  it.each([
    { device: 'en', language: 'en-US', want: false },
    { device: 'en', language: 'zh_CN', want: true },
    { device: 'en', language: '  ', want: false },
    { device: 'en-GB', language: 'EN', want: false },
    { device: 'fr-FR', language: 'en', want: true },
  ])('needTranslate of "$language" on a "$device" device is $want', ({ device, language, want }) => {
    setDeviceLanguage(() => device);
    expect(itemCommentFromJson({ language }).needTranslate).toBe(want);
  });

  it('a copy keeps the id and the review flag and rises in version', () => {
    const c = itemCommentFromJson({ id: '1', reviewNotPass: true, text: 'a' });
    const next = copyComment(c, { text: 'b' });
    expect([next.id, next.reviewNotPass, next.text, next.version > c.version]).toEqual([
      '1',
      true,
      'b',
      true,
    ]);
  });
});

describe('the send body', () => {
  // A parent of "0" marks a first-level comment and is dropped just like an absent one.
  it.each([
    { parent: '0', reply: undefined, want: { text: 't', characterId: '7' } },
    { parent: undefined, reply: undefined, want: { text: 't', characterId: '7' } },
    {
      parent: '5',
      reply: '6',
      want: { text: 't', characterId: '7', parentCommentId: '5', replyCommentId: '6' },
    },
  ])('parent $parent and reply $reply', ({ parent, reply, want }) => {
    expect(new SendCommentRequestBody('t', '7', parent, reply).toJson()).toEqual(want);
  });
});
