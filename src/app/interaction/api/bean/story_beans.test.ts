/*
 * Checks how the wire records decode loosely typed JSON and how they write themselves back. Table
 * rows hold the decoding as an uncalled function, so a wrong kind fails inside its own test, where
 * it may be the expected result. Round-trip tests go from record to JSON and back, to show which
 * keys are dropped, which are written as null and which values are worked out again. The same key
 * can have a different kind in another record, so a rule proved for one class doesn't carry over.
 */
import { describe, expect, it } from 'vitest';
import { AuditingStatus } from '@/common/utils/auditing_status';
import { JsonShapeError } from '@/vlog/json_reader';
import {
  ChatBranchHistoryBean,
  ImOptionListBean,
  MyBranchChatBean,
  PrivateChat,
  V2DirectionOptionListResultModel,
} from './branch_beans';
import { CharacterInfoBean, CharacterRecBean, SocialBean, TheaterCardBean } from './character_beans';
import {
  CollectionCatalogueBean,
  SearchFeedBean,
  TheaterCollectionBean,
  TheaterCollectionSimpleBean,
} from './collection_beans';
import { HomeCreateBean, HomePageNumBean } from './home_beans';
import {
  auditingStatusOf,
  CharacterStandingImageMatting,
  DataBoolBean,
  Dialogue,
  IntroduceBean,
  IntroduceData,
  NextPuzzle,
  RoleList,
} from './session_beans';
import {
  PrepareMoreInfo,
  prepareMoreInfoOf,
  SpecialEffectBean,
  StoryTransitionBean,
  storyTransitionOf,
} from './stream_payload_beans';

/**
 * A function and not a decoded record, because the rows are built while the tests are being
 * collected: a fromJson that throws there would break the whole describe block instead of one
 * test.
 */
type Read = () => { toJson(): Record<string, unknown> };
/**
 * A unique symbol, so it can't be mistaken for an expected record, and comparing with it narrows
 * the type to the field object.
 */
const FAILS = Symbol('fails');

/** Each row: what is read, and the fields it must give (or FAILS for a wrong kind). */
function decodes(rows: Array<[string, Read, Record<string, unknown> | typeof FAILS]>) {
  // Each row is spread into the three arguments, and %s takes the first, so the row's text names
  // the test. Tests are registered when decodes is called, so the call belongs in the body of a
  // describe.
  it.each(rows)('%s', (_name, read, expected) => {
    if (expected === FAILS) {
      // toThrow has to call the function itself to catch the error. Naming the class keeps a stray
      // TypeError from passing as a rejected kind.
      expect(read).toThrow(JsonShapeError);
    } else {
      // Compares just the fields the row lists; a listed null must really be null, since a missing
      // key doesn't match it.
      expect(read()).toMatchObject(expected);
    }
  });
}

// Shows how two numeric kinds part on fractions: `number` cuts 3.9 to 3 and 200.7 to 200, while
// `integer` refuses 200.5. 200.0 passes as an integer because it is the same JavaScript value as
// 200.
describe('session and introduction records', () => {
  decodes([
    [
      'a fractional relationship is cut to 3',
      () => RoleList.fromJson({ relationship: 3.9 }),
      { relationship: 3 },
    ],
    [
      'an integer code of 200.0 reads (JSON keeps no 1.0)',
      () => IntroduceBean.fromJson({ code: 200.0 }),
      { code: 200 },
    ],
    ['a fractional integer code fails', () => IntroduceBean.fromJson({ code: 200.5 }), FAILS],
    [
      'a number code accepts a fraction',
      () => DataBoolBean.fromJson({ code: 200.7, data: true }),
      { code: 200 },
    ],
    [
      'a numeric id of a neighbouring story is its digits',
      () => NextPuzzle.fromJson({ id: 123 }),
      { id: '123' },
    ],
    ['a missing id of a neighbouring story is "null"', () => NextPuzzle.fromJson({}), { id: 'null' }],
    ['an empty role list stays a list', () => IntroduceData.fromJson({ roleList: [] }), { roleList: [] }],
    ['a missing role list stays empty', () => IntroduceData.fromJson({}), { roleList: null }],
    ['a mission list with a non-object fails', () => IntroduceData.fromJson({ mission: [{}, 3] }), FAILS],
    ['a list where an object belongs fails', () => IntroduceBean.fromJson({ data: [] }), FAILS],
    ['a map where a role list belongs fails', () => IntroduceData.fromJson({ roleList: { id: '1' } }), FAILS],
    ['a null inside a text list fails', () => IntroduceData.fromJson({ roleList: [null] }), FAILS],
    ['a text where a flag belongs fails', () => Dialogue.fromJson({ prologue: 'true' }), FAILS],
    ['a number where a text belongs fails', () => Dialogue.fromJson({ logId: 7 }), FAILS],
    ['"atNpc" is kept undecoded', () => Dialogue.fromJson({ atNpc: { a: 1 } }), { atNpc: { a: 1 } }],
  ]);

  // A draft flag of true wins over the review code, so review 2 gives pass or draft depending on
  // it. Code 7 and a missing code both end as unknown.
  it.each([
    [{ review: 2, draft: false }, AuditingStatus.pass],
    [{ review: 2, draft: true }, AuditingStatus.draft],
    [{ review: 7 }, AuditingStatus.unknown],
    [{}, AuditingStatus.unknown],
  ])('the review state of %j', (json, status) => {
    // The getter passes no status, so the default of 1 applies and the branches for other statuses
    // aren't reached from here.
    expect(IntroduceData.fromJson(json).reviewStatus).toBe(status);
  });

  // Calls the function directly to reach the status branches. A default applies only to undefined,
  // so an explicit null status stays null and gives unknown, and 3 gives forbid, although the
  // review code is 2 in both rows.
  it.each([
    [2, { status: null }, AuditingStatus.unknown],
    [2, { status: 3 }, AuditingStatus.forbid],
    [-1, {}, AuditingStatus.failed],
    [null, { isDraft: null }, AuditingStatus.unknown],
  ])('review %s with %j is %o', (review, options, status) => {
    expect(auditingStatusOf(review, options)).toBe(status);
  });

  it('writes the introduction without the red spot, and recomputes the review state on reading back', () => {
    // The red spot is set to true here, so that its absence later is the work of the writer and
    // not of the input.
    const bean = IntroduceBean.fromJson({
      code: 200,
      data: { eventRedSpot: true, review: 2, draft: false, roleList: [], nextPuzzle: {} },
    });
    // Passing through JSON text leaves plain data, so the second decoding can't profit from record
    // instances of the first.
    const back = IntroduceBean.fromJson(JSON.parse(JSON.stringify(bean.toJson())));
    expect(back.data?.eventRedSpot).toBeNull();
    // The state itself isn't written; pass comes again from the written review 2 and draft false.
    expect(back.data?.reviewStatus).toBe(AuditingStatus.pass);
    // The "?" in the write list drops a null value, but an empty list is not null and survives.
    expect(back.data?.roleList).toEqual([]);
    expect(back.data?.nextPuzzle?.id).toBe('null');
    const data = bean.toJson().data as Record<string, unknown>;
    expect(Object.keys(data)).not.toContain('eventRedSpot');
    expect(Object.keys(data)).not.toContain('mission');
    // Comparing arrays also fixes the order of the write list. The message, transId and success
    // were never given, yet their keys are written.
    expect(Object.keys(bean.toJson())).toEqual(['code', 'message', 'transId', 'success', 'data']);
  });

  it('writes a score change only when there is one, and a standing picture with "" for empty parts', () => {
    const withScore = Dialogue.fromJson({
      changeScore: { oldValue: 1 },
      imageMatting: { filename: 'f.png' },
    });
    // ChangeScore has no write list, so one given value is enough to write all its fields, in the
    // order of their declaration.
    expect(Object.keys(withScore.toJson().changeScore as object)).toEqual([
      'oldValue',
      'newValue',
      'max',
      'min',
      'mission',
      'status',
    ]);
    // The nested picture must go through its own toJson override, which turns the missing parts
    // into "".
    expect(withScore.toJson().imageMatting).toEqual({ filename: 'f.png', scale: '', x: '', y: '' });
    expect(Object.keys(Dialogue.fromJson({}).toJson())).not.toContain('changeScore');
    expect(new CharacterStandingImageMatting().toJson()).toEqual({ filename: '', scale: '', x: '', y: '' });
  });
});

// "clickTotal" is a text in the social counters but a number in the character information. In a
// created character it is also required, and null counts as missing.
describe('character and home records', () => {
  decodes([
    [
      'review 1.0 and status 2.7 give 1 and 2',
      () => CharacterRecBean.fromJson({ review: 1.0, status: 2.7 }),
      { review: 1, status: 2 },
    ],
    [
      'official replies are lists of texts, an empty one kept',
      () => CharacterRecBean.fromJson({ officialReply: [['a', 'b'], []] }),
      { officialReply: [['a', 'b'], []] },
    ],
    [
      'an official reply holding null fails',
      () => CharacterRecBean.fromJson({ officialReply: [['a', null]] }),
      FAILS,
    ],
    [
      'a text click total reads in the social counters',
      () => SocialBean.fromJson({ clickTotal: '1.2万' }),
      { clickTotal: '1.2万' },
    ],
    [
      'a text click total fails the character information',
      () => CharacterInfoBean.fromJson({ clickTotal: '12' }),
      FAILS,
    ],
    [
      'a story card without collection writes it as null',
      () => TheaterCardBean.fromJson({}),
      { collection: null },
    ],
    [
      'one failed review part leaves the others empty',
      () => CharacterInfoBean.fromJson({ auditingNotPass: { name: true } }),
      { auditingNotPass: { name: true, profile: null, intro: null } },
    ],
    [
      'a created character with 12.9 clicks has 12',
      () => HomeCreateBean.fromJson({ clickTotal: 12.9 }),
      { clickTotal: 12 },
    ],
    ['a created character without clicks fails', () => HomeCreateBean.fromJson({ clickTotal: null }), FAILS],
    [
      'a home page without gallery has none',
      () => HomePageNumBean.fromJson({ theater: { creation: '3' } }),
      { gallery: null, theater: { creation: '3' } },
    ],
  ]);

  it('writes a story card with every key, the missing collection as null', () => {
    expect(TheaterCardBean.fromJson({ id: 1 }).toJson()).toMatchObject({
      id: 1,
      collection: null,
      tags: null,
    });
  });
});

// "puzzleNum" is a text in the collection header and a number in the simple collection. A type of
// 1.5 fails in a private chat but is cut to 1 in a branch line.
describe('collection, search and branch records', () => {
  decodes([
    [
      'a catalogue without lines has none',
      () => CollectionCatalogueBean.fromJson({ playIndex: 2.0 }),
      { line: null, playIndex: 2 },
    ],
    [
      'a text story count reads in the collection header',
      () => TheaterCollectionBean.fromJson({ puzzleNum: '3' }),
      { puzzleNum: '3' },
    ],
    [
      'a text story count fails in the simple collection',
      () => TheaterCollectionSimpleBean.fromJson({ puzzleNum: '3' }),
      FAILS,
    ],
    [
      'a numeric story count fails in the collection header',
      () => TheaterCollectionBean.fromJson({ puzzleNum: 3 }),
      FAILS,
    ],
    [
      'related stories with an empty list',
      () => SearchFeedBean.fromJson({ puzzles: [], code: 0 }),
      { puzzles: [], cursor: null, code: 0 },
    ],
    ['related stories without "puzzles" fail', () => SearchFeedBean.fromJson({ code: 0 }), FAILS],
    ['a private chat type of 1.5 fails', () => PrivateChat.fromJson({ type: 1.5 }), FAILS],
    ['a branch line type of 1.5 is cut to 1', () => MyBranchChatBean.fromJson({ type: 1.5 }), { type: 1 }],
    [
      'option data null is empty, not a list',
      () => V2DirectionOptionListResultModel.fromJson({ code: 0, data: null }),
      { data: null },
    ],
    ['suggested replies holding null fail', () => ImOptionListBean.fromJson({ text: ['a', null] }), FAILS],
  ]);

  it('writes "chat" of a branch answer only when it came', () => {
    // toEqual overlooks an undefined key but not a null one, so writing "chat" as null would fail
    // here.
    expect(ChatBranchHistoryBean.fromJson({ code: 0, data: { branchId: 'b' } }).toJson().data).toEqual({
      branchId: 'b',
    });
    // An empty list counts as having come, while the missing branchId is still written as null.
    expect(ChatBranchHistoryBean.fromJson({ code: 0, data: { chat: [] } }).toJson().data).toEqual({
      branchId: null,
      chat: [],
    });
  });
});

// These payloads arrive as JSON text. A parse error is turned into JsonShapeError, so broken text
// and a wrong kind fail alike; an absent result is parsed as empty text and fails the same way.
describe('stream payloads', () => {
  decodes([
    [
      'progress "left" 3.9 gives 3, no "seen" stays empty',
      () => prepareMoreInfoOf('{"left":3.9}'),
      { left: 3, seen: null },
    ],
    ['a progress text that is no JSON fails', () => prepareMoreInfoOf('left'), FAILS],
    ['an absent progress result fails', () => prepareMoreInfoOf(null), FAILS],
    [
      'a transition with only pictures leaves the other lists empty',
      () => storyTransitionOf('{"image":[{"id":"1","url":"u"}]}'),
      { audio: null, vibration: null, video: null, image: [{ id: '1', url: 'u', preUrl: null }] },
    ],
  ]);

  // Splitting an empty text at commas would give one empty item, so it needs its own case to give
  // no effects.
  it.each([
    ['a,b,c', ['a', 'b', 'c']],
    ['', []],
  ])('the effect text %j gives %j', (effects, ids) => {
    expect(SpecialEffectBean.fromEffectText(effects).toJson()).toEqual({
      effects: ids.map((id) => ({ id })),
    });
  });

  it('writes every transition key, empty ones as null', () => {
    expect(Object.keys(StoryTransitionBean.fromJson({}).toJson())).toEqual([
      'image',
      'audio',
      'vibration',
      'video',
    ]);
    // Fields left out of the constructor are written as null, just like fields missing from JSON.
    expect(new PrepareMoreInfo({ seen: 1 }).toJson()).toEqual({
      left: null,
      nextSelfPrologue: null,
      seen: 1,
    });
  });
});
