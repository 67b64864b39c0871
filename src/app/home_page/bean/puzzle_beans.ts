/*
 * Declares the shapes of the story and tag answers, with a reader function for turning untyped
 * JSON into each of the main ones. The endpoint client passes an item reader to listOf for list
 * answers, or calls a whole-body reader directly on the answer. Readers build on each other
 * through `nested`, which runs an inner reader only if there is an object to read. They hold no
 * state and return plain objects without methods, so the few writers are separate functions.
 */
import { isJsonMap, type JsonMap, JsonReader } from '@/vlog/json_reader';

// The answers of the puzzle endpoints. Every field is optional; a nested record is read only when
// its key holds an object. Writers emit every field in order, absent ones as null.

type Reader<T> = (json: unknown) => T;

/**
 * The inner reader never sees null: without a map it is not called and the field becomes null. An
 * empty object still counts as present and gives a record whose fields are null.
 */
function nested<T>(r: JsonReader, key: string, read: Reader<T>): T | null {
  const map = r.mapOrNull(key);
  return map ? read(map) : null;
}

/**
 * Null means there was no list, while an empty list means that nothing in it was text. Other
 * entries are left out, so ["a", 1] becomes ["a"].
 */
function texts(r: JsonReader, key: string): string[] | null {
  const list = r.listOrNull(key);
  return list === null ? null : list.filter((e): e is string => typeof e === 'string');
}

export interface SizeMeta {
  readonly width: number | null;
  readonly height: number | null;
}

/**
 * Width and height are read independently, so one may be null while the other is set. Check both
 * before working out a ratio.
 */
export const readMeta: Reader<SizeMeta> = (json) => {
  const r = new JsonReader(json, 'Metadata');
  return { width: r.intOrNull('width'), height: r.intOrNull('height') };
};

/** A cover whose "fid" is text ("fid", "location", "metadata"). */
export interface TextFidCover {
  readonly fid: string | null;
  readonly location: string | null;
  readonly metadata: SizeMeta | null;
}

/**
 * Covers keep their size in a nested "metadata" record, unlike photos, which have width and height
 * beside the location.
 */
export const readTextFidCover: Reader<TextFidCover> = (json) => {
  const r = new JsonReader(json, 'CoverBean');
  return {
    fid: r.stringOrNull('fid'),
    location: r.stringOrNull('location'),
    metadata: nested(r, 'metadata', readMeta),
  };
};

/**
 * Null in gives null out, so callers need no check of their own. Fields are picked by name: a
 * story's cover with the extra `thumb` is accepted by the type, but its thumb is not written.
 */
export function writeCover(c: TextFidCover | null): JsonMap | null {
  return c
    ? {
        fid: c.fid,
        location: c.location,
        metadata: c.metadata ? { width: c.metadata.width, height: c.metadata.height } : null,
      }
    : null;
}

/** A photo whose "fid" is a number ("fid", "location", "width", "height", "colors"). */
export interface PhotoBean {
  /**
   * Not interchangeable with the text fid of TextFidCover; the two shapes need their own readers
   * and writers.
   */
  readonly fid: number | null;
  readonly location: string | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly colors: string | null;
}

/**
 * `colors` stays the text that was sent; it is not split or parsed here.
 */
export const readPhoto: Reader<PhotoBean> = (json) => {
  const r = new JsonReader(json, 'Photo');
  return {
    fid: r.intOrNull('fid'),
    location: r.stringOrNull('location'),
    width: r.intOrNull('width'),
    height: r.intOrNull('height'),
    colors: r.stringOrNull('colors'),
  };
};

/**
 * Gives null for no photo, and otherwise writes the flat shape that readPhoto reads, so a written
 * photo can be read back.
 */
export function writePhoto(p: PhotoBean | null): JsonMap | null {
  return p ? { fid: p.fid, location: p.location, width: p.width, height: p.height, colors: p.colors } : null;
}

export interface StoryDraftBean {
  readonly id: string | null;
  readonly title: string | null;
  readonly story: string | null;
  readonly cover: TextFidCover | null;
  /**
   * Kept as text and not turned into a date, like the other times in these shapes.
   */
  readonly createTime: string | null;
}

/**
 * A draft is accepted however incomplete it is: one without title or cover has null in those
 * places and stays in the list.
 */
export const readStoryDraft: Reader<StoryDraftBean> = (json) => {
  const r = new JsonReader(json, 'StoryDraftBean');
  return {
    id: r.stringOrNull('id'),
    title: r.stringOrNull('title'),
    story: r.stringOrNull('story'),
    cover: nested(r, 'cover', readTextFidCover),
    createTime: r.stringOrNull('createTime'),
  };
};

export interface FriendInfoBean {
  readonly uid: number | null;
  readonly nickname: string | null;
  readonly face: string | null;
  readonly sex: number | null;
  readonly accid: string | null;
  readonly relationship: number | null;
  /**
   * A nested photo in addition to the plain text `face`. The two are read separately, and neither
   * fills in for the other.
   */
  readonly photo: PhotoBean | null;
  readonly type: number | null;
}

/**
 * Used only for the data of readOtherUserRelation, so it is not exported.
 */
const readFriendInfo: Reader<FriendInfoBean> = (json) => {
  const r = new JsonReader(json, 'FriendInfoBean');
  return {
    uid: r.intOrNull('uid'),
    nickname: r.stringOrNull('nickname'),
    face: r.stringOrNull('face'),
    sex: r.intOrNull('sex'),
    accid: r.stringOrNull('accid'),
    relationship: r.intOrNull('relationship'),
    photo: nested(r, 'photo', readPhoto),
    type: r.intOrNull('type'),
  };
};

/** A whole-body answer: its code and message travel with the data. */
export interface OtherUserRelation {
  readonly code: number | null;
  readonly message: string | null;
  /**
   * May be filled even when `code` reports a failure: a 403 answer with a user keeps that user.
   */
  readonly data: FriendInfoBean | null;
}

/**
 * Expects the whole answer, not its data part: code and message sit at the top, the user under
 * "data". Passing it to fromJsonWrapped as a data decoder would look for them one level too deep.
 */
export const readOtherUserRelation: Reader<OtherUserRelation> = (json) => {
  const r = new JsonReader(json, 'OtherUserRelation');
  return {
    code: r.intOrNull('code'),
    message: r.stringOrNull('message'),
    data: nested(r, 'data', readFriendInfo),
  };
};

export interface CollectionItemBean {
  readonly id: string | null;
  /** Text in story and category items, a number in reading-history items. */
  readonly puzzleNum: string | number | null;
  readonly done: boolean | null;
}

/**
 * Makes a reader for one of the two forms of puzzleNum; the choice is fixed when the reader is
 * made, not by looking at the value. With false, a puzzleNum of 3 stays the number 3. Created
 * stories use true and history feeds use false, so code that handles both must check the type.
 */
function readCollection(puzzleNumAsText: boolean): Reader<CollectionItemBean> {
  return (json) => {
    const r = new JsonReader(json, 'CollectionItemBean');
    return {
      id: r.stringOrNull('id'),
      puzzleNum: puzzleNumAsText ? r.stringOrNull('puzzleNum') : r.intOrNull('puzzleNum'),
      done: r.boolOrNull('done'),
    };
  };
}

export interface StoryCreateBean {
  readonly id: string | null;
  readonly title: string | null;
  readonly canPlay: boolean | null;
  /**
   * The common cover plus `thumb`, which only this shape has.
   */
  readonly cover: (TextFidCover & { readonly thumb: string | null }) | null;
  readonly createTime: string | null;
  readonly clickTotal: string | null;
  readonly content: string | null;
  readonly npc: string | null;
  /**
   * A list of texts despite the singular name. It is null if no list was sent.
   */
  readonly avatar: string[] | null;
  readonly router: string | null;
  readonly status: number | null;
  readonly review: number | null;
  readonly draft: boolean | null;
  readonly collectionId: string | null;
  readonly collectionSort: number | null;
  readonly collection: CollectionItemBean | null;
}

/**
 * The cover object is read twice, once by the common cover reader and once for `thumb` alone, and
 * the results are merged. This lets readTextFidCover stay free of a field that drafts and history
 * feeds do not have.
 */
export const readStoryCreate: Reader<StoryCreateBean> = (json) => {
  const r = new JsonReader(json, 'StoryCreateBean');
  return {
    id: r.stringOrNull('id'),
    title: r.stringOrNull('title'),
    canPlay: r.boolOrNull('canPlay'),
    cover: nested(r, 'cover', (c) => ({
      ...readTextFidCover(c),
      thumb: new JsonReader(c, 'CreateCoverBean').stringOrNull('thumb'),
    })),
    createTime: r.stringOrNull('createTime'),
    clickTotal: r.stringOrNull('clickTotal'),
    content: r.stringOrNull('content'),
    npc: r.stringOrNull('npc'),
    avatar: texts(r, 'avatar'),
    router: r.stringOrNull('router'),
    status: r.intOrNull('status'),
    review: r.intOrNull('review'),
    draft: r.boolOrNull('draft'),
    collectionId: r.stringOrNull('collectionId'),
    collectionSort: r.intOrNull('collectionSort'),
    collection: nested(r, 'collection', readCollection(true)),
  };
};

/**
 * Has a numeric id, unlike stories and drafts, whose ids are text. Its id is the kind of value
 * getTagListByCategory takes as categoryId.
 */
export interface MyTagCategoryBean {
  readonly id: number | null;
  readonly name: string | null;
  readonly type: number | null;
}

export const readTagCategory: Reader<MyTagCategoryBean> = (json) => {
  const r = new JsonReader(json, 'MyTagCategoryBean');
  return { id: r.intOrNull('id'), name: r.stringOrNull('name'), type: r.intOrNull('type') };
};

export interface MyTagBean {
  readonly id: number | null;
  readonly name: string | null;
}

/**
 * Takes a single argument, as do the other readers, so the index that `map` passes along inside
 * listOf has no effect.
 */
export const readTag: Reader<MyTagBean> = (json) => {
  const r = new JsonReader(json, 'MyTagBean');
  return { id: r.intOrNull('id'), name: r.stringOrNull('name') };
};

export interface InteractionMsgBean {
  readonly id: number | null;
  readonly uid: number | null;
  readonly nickname: string | null;
  readonly sex: number | null;
  readonly face: string | null;
  /**
   * A number here, although the request for these messages names its action with text such as
   * "like".
   */
  readonly action: number | null;
  readonly content: string | null;
  readonly puzzleId: number | null;
  readonly puzzleTitle: string | null;
  readonly followId: number | null;
  readonly status: number | null;
  readonly createTime: string | null;
  readonly hotspot: boolean | null;
  readonly type: number | null;
  readonly router: string | null;
  /**
   * Both pictures use the photo shape with a numeric fid, not the cover shape used by stories.
   */
  readonly puzzlePicture: PhotoBean | null;
  readonly photo: PhotoBean | null;
}

/**
 * The two pictures are read independently, so a message can have one, both or neither.
 */
export const readInteractionMsg: Reader<InteractionMsgBean> = (json) => {
  const r = new JsonReader(json, 'InteractionMsgBean');
  return {
    id: r.intOrNull('id'),
    uid: r.intOrNull('uid'),
    nickname: r.stringOrNull('nickname'),
    sex: r.intOrNull('sex'),
    face: r.stringOrNull('face'),
    action: r.intOrNull('action'),
    content: r.stringOrNull('content'),
    puzzleId: r.intOrNull('puzzleId'),
    puzzleTitle: r.stringOrNull('puzzleTitle'),
    followId: r.intOrNull('followId'),
    status: r.intOrNull('status'),
    createTime: r.stringOrNull('createTime'),
    hotspot: r.boolOrNull('hotspot'),
    type: r.intOrNull('type'),
    router: r.stringOrNull('router'),
    puzzlePicture: nested(r, 'puzzlePicture', readPhoto),
    photo: nested(r, 'photo', readPhoto),
  };
};

/**
 * A closed set of names for the numeric type, so callers can compare with words and need no
 * knowledge of the numbers.
 */
export type HistoryItemType = 'unknown' | 'story' | 'thought';
/**
 * The brackets around -1 are needed because a negative number cannot be written directly as a
 * property name. Numbers missing from the table, such as 5, yield undefined, and readHaveReadItem
 * turns that into "unknown". A new kind needs both a name in the type above and a row here.
 */
const HISTORY_TYPES: Readonly<Record<number, HistoryItemType>> = {
  [-1]: 'unknown',
  1: 'story',
  2: 'thought',
};

export interface FeedBean {
  readonly id: string | null;
  readonly title: string | null;
  readonly cover: TextFidCover | null;
  readonly summary: string | null;
  readonly router: string | null;
  readonly npc: string | null;
  readonly clickTotal: string | null;
  readonly collectionId: string | null;
  readonly collectionSort: number | null;
  /**
   * Its puzzleNum is a number if present, because the feed reader asks for the numeric form.
   */
  readonly collection: CollectionItemBean | null;
}

/**
 * Not exported, as a feed occurs only inside a history item. It uses the same cover reader as
 * drafts, so there is no `thumb`.
 */
const readFeed: Reader<FeedBean> = (json) => {
  const r = new JsonReader(json, 'FeedBean');
  return {
    id: r.stringOrNull('id'),
    title: r.stringOrNull('title'),
    cover: nested(r, 'cover', readTextFidCover),
    summary: r.stringOrNull('summary'),
    router: r.stringOrNull('router'),
    npc: r.stringOrNull('npc'),
    clickTotal: r.stringOrNull('clickTotal'),
    collectionId: r.stringOrNull('collectionId'),
    collectionSort: r.intOrNull('collectionSort'),
    collection: nested(r, 'collection', readCollection(false)),
  };
};

export interface HaveReadItemBean {
  readonly readTime: string | null;
  readonly type: HistoryItemType;
  /**
   * Not tied to `type`: the reader does not check that a "story" has a feed, so test for null even
   * after testing the type.
   */
  readonly feed: FeedBean | null;
  /** The flash idea, as the flash-idea feature reads it. */
  readonly thought: JsonMap | null;
}

/**
 * Type 1 gives "story" and 2 gives "thought"; 5, -1 and a missing type all give "unknown". The
 * null test comes first because null is not a valid key for the table, and `??` then covers both a
 * missing type and a missing row. The thought is passed on as a plain map, with its fields left
 * unread.
 */
export const readHaveReadItem: Reader<HaveReadItemBean> = (json) => {
  const r = new JsonReader(json, 'HaveReadItemBean');
  const type = r.intOrNull('type');
  const thought = r.mapOrNull('thought');
  return {
    readTime: r.stringOrNull('readTime'),
    type: (type !== null ? HISTORY_TYPES[type] : undefined) ?? 'unknown',
    feed: nested(r, 'feed', readFeed),
    thought: thought && isJsonMap(thought) ? thought : null,
  };
};

export interface PuzzleMakeFriendResultBean {
  readonly code: number | null;
  readonly message: string | null;
  readonly transId: string | null;
  /**
   * A bare number, so it is read with intOrNull and not through `nested`.
   */
  readonly data: number | null;
}

/**
 * Works on the whole answer and does not judge the code: a body with code 500 and data 3 keeps
 * both, and the caller decides what counts as success.
 */
export const readMakeFriendResult: Reader<PuzzleMakeFriendResultBean> = (json) => {
  const r = new JsonReader(json, 'PuzzleMakeFriendResultBean');
  return {
    code: r.intOrNull('code'),
    message: r.stringOrNull('message'),
    transId: r.stringOrNull('transId'),
    data: r.intOrNull('data'),
  };
};

/**
 * A plain function, since the reader returns an object without a toString. Absent values print as
 * "null", and transId is left out: code 500, message "no" and data 3 give
 * "PuzzleMakeFriendResultBean{code: 500,message:no,data:3}".
 */
export function makeFriendResultText(b: PuzzleMakeFriendResultBean): string {
  return `PuzzleMakeFriendResultBean{code: ${String(b.code)},message:${String(b.message)},data:${String(b.data)}}`;
}
