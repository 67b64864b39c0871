import { flag, integer, jsonMap, listOf, objectOf, recordList, storyRecord, text } from '@/vlog/json_kinds';

/** One official picture of a character; "use" marks the current chat background. */
export class CharacterGalleryBean extends storyRecord('CharacterGalleryBean', {
  thumb: text,
  image: text,
  use: flag,
  unlock: flag,
  unlockLevel: integer,
}) {}

/** One picture the user generated in the chat; "shareStatus" 0 means not shared yet. */
export class CreatedGalleryBean extends storyRecord('CreatedGalleryBean', {
  id: integer,
  image: text,
  createTime: text,
  shareStatus: integer,
  use: flag,
}) {}

/** The event a relationship level unlocks. */
export class UnlockEventBean extends storyRecord('UnlockEventBean', {
  eventId: text,
  title: text,
  video: text,
  thumb: text,
  usage: flag,
  content: text,
}) {}

/** One relationship level; its steps (the same record, nested) are kept as they came. */
export class LevelUnlockInfoBean extends storyRecord('LevelUnlockInfoBean', {
  unlockIntimacy: integer,
  title: text,
  subLevels: listOf(jsonMap),
  unlockEvent: objectOf(() => UnlockEventBean),
}) {}

/** The relationship levels of a character and the points reached. */
export class LevelUnlockBean extends storyRecord(
  'LevelUnlockBean',
  { intimacy: integer, level: recordList(() => LevelUnlockInfoBean) },
  { write: ['intimacy', 'level'] },
) {}
