import { CommentBean } from '@/common/comment/comment_bean';
import { flag, number, objectOf, recordList, storyRecord, text, textList } from '@/vlog/json_kinds';
import { ImageInfoBean, ProfileBean } from './character_beans';

/** Picture size (`Metadata`) of the introduction's pictures. */
export class IntroduceMetadata extends storyRecord('Metadata', { width: number, height: number }) {}

/** One story of a catalogue (`Line`). */
export class CatalogueLine extends storyRecord('Line', {
  id: text,
  index: number,
  title: text,
  progress: number,
  lock: flag,
  cover: objectOf(() => ImageInfoBean),
}) {}

/** A collection's stories in order. */
export class CollectionCatalogueBean extends storyRecord('CollectionCatalogueBean', {
  playIndex: number,
  line: recordList(() => CatalogueLine),
}) {}

/** A collection's header; its counts are texts. */
export class TheaterCollectionBean extends storyRecord('TheaterCollectionBean', {
  id: text,
  name: text,
  puzzleNum: text,
  characterNum: text,
  clickTotal: text,
  concern: flag,
  done: flag,
}) {}

/** The creator of a story. */
export class SimpleAuthor extends storyRecord('SimpleAuthor', {
  uid: text,
  characterId: text,
  name: text,
  avatar: text,
}) {}

/** The header of a story's detailed introduction. */
export class Introduce extends storyRecord('Introduce', {
  id: text,
  title: text,
  cover: objectOf(() => ImageInfoBean),
  author: objectOf(() => SimpleAuthor),
  story: text,
  tag: textList,
  clickTotal: text,
  likeCount: text,
  prologueDiscussionCount: text,
}) {}

/** The picture of a story character (`Avatar`). */
export class Avatar extends storyRecord('Avatar', {
  fid: text,
  location: text,
  metadata: objectOf(() => IntroduceMetadata),
}) {}

/** One character of a story. */
export class NpcInfoBean extends storyRecord('NpcInfoBean', {
  id: text,
  name: text,
  avatar: objectOf(() => Avatar),
  gender: number,
  inside: flag,
  personalProfile: text,
  clickTotal: text,
  tag: textList,
  profile: objectOf(() => ProfileBean),
}) {}

export class PlayAvatar extends storyRecord('PlayAvatar', {
  location: text,
  thumb: text,
  metadata: objectOf(() => IntroduceMetadata),
}) {}

/** A story's detailed introduction with its roles and comment bubbles. */
export class TheaterDetailIntroduceBean extends storyRecord('TheaterDetailIntroduceBean', {
  introduce: objectOf(() => Introduce),
  npc: recordList(() => NpcInfoBean),
  play: text,
  prologueDiscussion: recordList(() => CommentBean),
  playInfo: text,
  playAvatar: objectOf(() => PlayAvatar),
}) {}

/** One picture of a feed item. */
export class FeedCoverBeanV2 extends storyRecord('FeedCoverBeanV2', {
  fid: number,
  location: text,
  width: number,
  height: number,
}) {}

/** The collection of a related story; here the count of stories is a number. */
export class TheaterCollectionSimpleBean extends storyRecord('TheaterCollectionSimpleBean', {
  id: text,
  done: flag,
  puzzleNum: number,
}) {}

/** One related story. */
export class SearchFeedItemBean extends storyRecord('SearchFeedItemBean', {
  id: number,
  title: text,
  content: text,
  summary: text,
  picture: recordList(() => FeedCoverBeanV2),
  router: text,
  npc: text,
  clickTotal: text,
  mode: number,
  mission: flag,
  collectionId: text,
  collectionSort: number,
  collection: objectOf(() => TheaterCollectionSimpleBean),
}) {}

/** Stories related to the one being introduced; an answer without "puzzles" fails. */
export class SearchFeedBean extends storyRecord(
  'SearchFeedBean',
  { puzzles: recordList(() => SearchFeedItemBean), cursor: text, code: number },
  { required: ['puzzles'] },
) {}
