import {
  flag,
  jsonMap,
  listOf,
  number,
  type RecordType,
  type RecordValue,
  recordList,
  storyRecord,
  text,
} from '@/vlog/json_kinds';

/** One comment with its replies; the story records only hold lists of them. */
export class CommentBean extends storyRecord(
  'CommentBean',
  {
    id: text,
    createTime: text,
    count: jsonMap,
    // Typed loosely: a class cannot name itself in its own base.
    sub: recordList((): RecordType<RecordValue> => CommentBean),
    lineId0: text,
    reply: jsonMap,
    author: jsonMap,
    lineId: text,
    review: number,
    atNpc: jsonMap,
    newInsert: flag,
    active: flag,
    content: listOf(jsonMap),
  },
  {
    defaults: { newInsert: false, active: true },
    write: [
      'id',
      'createTime',
      'lineId',
      'lineId0',
      'count',
      'sub',
      'reply',
      'review',
      'author',
      'content',
      'newInsert',
      'active',
      'atNpc',
    ],
  },
) {}
