/*
 * Checks how the chat page's parameters are read from loose JSON and written back. The table
 * covers wrong types, nulls and out-of-range values one field at a time, and the last test sends a
 * filled model through toJson and fromJson.
 */
import { describe, expect, it } from 'vitest';
import { ChatDetailParameterModel } from './chat_detail_parameter_model';

describe('ChatDetailParameterModel', () => {
  // An intercept action travels as an index: 3 reads as 'magic', while 9 is past the end and reads
  // as undefined.
  it.each([
    ['a numeric main id becomes text', { main_id: 123 }, { mainId: '123' }],
    ['an unread count of 2.0 is 2', { unreadCount: 2.0 }, { unreadCount: 2 }],
    ['tags that are not a list are dropped', { tags: 'x' }, { tags: undefined }],
    [
      'an intercept index picks its action',
      { interceptOperationType: 3 },
      { interceptOperationType: 'magic' },
    ],
    [
      'an intercept index outside the actions is none',
      { interceptOperationType: 9 },
      { interceptOperationType: undefined },
    ],
    [
      'a null recommend flag is false, a missing source is empty',
      { isFromRecommend: null },
      { isFromRecommend: false, source: '' },
    ],
    [
      'preset replies keep their lists, with null lines as empty text',
      { officialReply: [['a', null], 'b'] },
      {
        officialReply: [['a', ''], undefined],
      },
    ],
    [
      'a value passed as is with another type is left out',
      { intimacy: '5', like: 'yes' },
      { intimacy: undefined, like: undefined },
    ],
  ])('%s', (_name, json, expected) => {
    // Only the fields named in a row are compared, so the model's other defaults do not matter
    // here.
    expect(ChatDetailParameterModel.fromJson(json)).toMatchObject(expected);
  });

  // The key count is fixed on purpose: adding or removing a field in toJson fails this test until
  // the number is updated.
  it('writes all 29 keys, absent ones as null, and reads its own output back unchanged', () => {
    const json = new ChatDetailParameterModel({ mainId: '7' }).toJson();
    expect(Object.keys(json)).toHaveLength(29);
    expect(json).toMatchObject({
      main_id: '7',
      isFromRecommend: false,
      source: '',
      accId: null,
      apply_event_id: null,
    });
    const full = ChatDetailParameterModel.fromJson({
      main_id: '7',
      accId: 'c_mira',
      interceptOperationType: 4,
      tags: ['a'],
      officialReply: [['x'], null],
      opening: ['hi'],
      like: true,
      commentTotal: 3,
      intimacy: 12,
      apply_event_id: 'e1',
      unreadCount: 2,
    });
    // Compares two parsed models, so any field that toJson writes in a form fromJson reads
    // differently shows up here.
    expect(ChatDetailParameterModel.fromJson(full.toJson())).toEqual(full);
    expect(full.hasVideo).toBe(false);
  });
});
