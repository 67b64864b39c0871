import { CommentBean } from '@/common/comment/comment_bean';
import {
  flag,
  integer,
  listOf,
  number,
  objectOf,
  recordList,
  storyRecord,
  text,
  textList,
} from '@/vlog/json_kinds';

/** Size of a stored picture of a recommendation. */
export class ImageMetaData extends storyRecord('ImageMetaData', { width: number, height: number }) {}

/** A stored picture of a recommendation. */
export class ProfileBean extends storyRecord('ProfileBean', {
  fid: text,
  location: text,
  thumb: text,
  metadata: objectOf(() => ImageMetaData),
}) {}

export class UnlockBean extends storyRecord('UnlockBean', {
  unlockType: number,
  unlockVal: text,
  unlockTip: text,
  unlockIntimacy: number,
}) {}

export class HistoryBean extends storyRecord('HistoryBean', {
  type: number,
  text: text,
  messageKey: text,
  pinned: flag,
}) {}

export class BackgroundBean extends storyRecord('BackgroundBean', {
  image: objectOf(() => ProfileBean),
  color: text,
}) {}

export class RelationBean extends storyRecord('RelationBean', { me2Other: text, other2Me: text }) {}

export class AuthorBean extends storyRecord('AuthorBean', { uid: text, name: text }) {}

export class PromotionalCollectionBean extends storyRecord('PromotionalCollectionBean', {
  id: text,
  name: text,
}) {}

export class PromotionBean extends storyRecord('PromotionBean', {
  collection: recordList(() => PromotionalCollectionBean),
  videoUrl: text,
  videoCoverUrl: text,
}) {}

/** The counters and states of a character; the counters are the server's formatted texts. */
export class SocialBean extends storyRecord('SocialBean', {
  meeting: text,
  status: number,
  relationship: number,
  interact: number,
  clickTotal: text,
  review: number,
  sayHello: flag,
  discussionTotal: text,
  silent: flag,
  likeTotal: text,
  shareTotal: text,
  commentTotal: text,
  like: flag,
}) {}

/** Who a recommended character is. */
export class CharacterProfileBean extends storyRecord('CharacterProfileBean', {
  id: text,
  name: text,
  intro: text,
  accid: text,
  avatar: objectOf(() => ProfileBean),
  image: objectOf(() => ProfileBean),
  video: text,
  cover: text,
  eventUserRole: text,
  eventTitle: text,
  pinnedMemoryNum: number,
  unlocks: recordList(() => UnlockBean),
  tags: textList,
  hasVoice: flag,
}) {}

/** One recommended character of the character video feed. */
export class CharacterRecBean extends storyRecord('CharacterRecBean', {
  profile: objectOf(() => CharacterProfileBean),
  history: recordList(() => HistoryBean),
  background: objectOf(() => BackgroundBean),
  relation: objectOf(() => RelationBean),
  social: objectOf(() => SocialBean),
  author: objectOf(() => AuthorBean),
  promotion: objectOf(() => PromotionBean),
  collectionId: text,
  collectionTitle: text,
  opening: textList,
  officialReply: listOf(textList),
  igMessageIconStatus: text,
  review: number,
  status: number,
}) {}

/** Picture size (`Metadata` of `ImageInfoBean`). */
export class ImageInfoMetadata extends storyRecord('Metadata', { width: number, height: number }) {}

/** A stored picture, also held by the catalogue and introduction records. */
export class ImageInfoBean extends storyRecord('ImageInfoBean', {
  fid: text,
  location: text,
  metadata: objectOf(() => ImageInfoMetadata),
  thumb: text,
}) {}

/** The creator of a character (`Author`). */
export class CharacterAuthor extends storyRecord('Author', { uid: text, nickname: text, avatar: text }) {}

/** `Relation` of a character. */
export class CharacterRelation extends storyRecord('Relation', { me2Other: text, other2Me: text }) {}

/** One pinned chat message. */
export class PinnedMemory extends storyRecord('PinnedMemory', {
  messageId: text,
  messageKey: text,
  text: text,
  senderId: text,
}) {}

/** Which parts of a character failed review. */
export class AuditingNotPass extends storyRecord('AuditingNotPass', {
  name: flag,
  profile: flag,
  personality: flag,
  intro: flag,
  greeting: flag,
  tags: flag,
}) {}

/** The full information of one character. */
export class CharacterInfoBean extends storyRecord('CharacterInfoBean', {
  id: text,
  name: text,
  accid: text,
  avatar: text,
  profile: objectOf(() => ImageInfoBean),
  gender: number,
  clickTotal: number,
  followTotal: number,
  author: objectOf(() => CharacterAuthor),
  personalProfile: text,
  relation: objectOf(() => CharacterRelation),
  relationship: number,
  disclosure: flag,
  prologue: text,
  tag: textList,
  voice: flag,
  discussion: recordList(() => CommentBean),
  discussionTotal: text,
  intimacy: number,
  pinnedMemoryNum: number,
  pinnedMemoryMaxNum: number,
  specialMemory: text,
  pinnedMemoryList: recordList(() => PinnedMemory),
  specialMemoryMaxLength: number,
  auditingNotPass: objectOf(() => AuditingNotPass),
}) {}

/** The collection a story card belongs to. */
export class CollectionItemBean extends storyRecord('CollectionItemBean', {
  id: text,
  puzzleNum: text,
  done: flag,
}) {}

/** One story card. */
export class TheaterCardBean extends storyRecord('TheaterCardBean', {
  id: number,
  title: text,
  content: text,
  cover: text,
  npc: text,
  router: text,
  clickTotal: text,
  mode: number,
  collectionId: text,
  collectionSort: number,
  tags: textList,
  collection: objectOf(() => CollectionItemBean),
}) {}

/** The stories that feature a character, with its own envelope. */
export class CharacterPuzzleListBean extends storyRecord('CharacterPuzzleListBean', {
  code: number,
  message: text,
  transId: text,
  data: recordList(() => TheaterCardBean),
}) {}

/** One picture of a character's dress-up list. */
export class CharacterInfo extends storyRecord('CharacterInfo', {
  image: text,
  thumb: text,
  category: integer,
  lock: integer,
}) {}

/** The data of the dress-up picture list. */
export class CharacterInfoListData extends storyRecord(
  'Data',
  { currentImage: text, appeared: flag, list: recordList(() => CharacterInfo) },
  { write: ['currentImage', 'appeared', 'list?'] },
) {}

/** The answer of the dress-up picture list, with its own envelope. */
export class CharacterInfoListBean extends storyRecord('CharacterInfoListBean', {
  code: integer,
  message: text,
  transId: text,
  success: flag,
  data: objectOf(() => CharacterInfoListData),
}) {}
