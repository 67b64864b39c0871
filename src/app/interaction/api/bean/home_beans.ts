import { flag, number, objectOf, storyRecord, text } from '@/vlog/json_kinds';

/** The story counters of the home page. */
export class TheaterBean extends storyRecord('TheaterBean', {
  creation: text,
  draft: text,
  play: text,
  creationNumber: text,
}) {}

/** The character counters of the home page (`CharacterBean`). */
export class HomeCharacterBean extends storyRecord('CharacterBean', {
  creation: text,
  follow: text,
  followRedSpot: number,
}) {}

export class RewardBean extends storyRecord('RewardBean', { invite: text }) {}

export class ThoughtBean extends storyRecord('ThoughtBean', { creation: text }) {}

export class MessageBean extends storyRecord('MessageBean', { interaction: text }) {}

export class GalleryBean extends storyRecord('GalleryBean', { total: text }) {}

/** The counters of the sections of the user's home page, as the server formats them. */
export class HomePageNumBean extends storyRecord('HomePageNumBean', {
  theater: objectOf(() => TheaterBean),
  character: objectOf(() => HomeCharacterBean),
  reward: objectOf(() => RewardBean),
  thought: objectOf(() => ThoughtBean),
  message: objectOf(() => MessageBean),
  gallery: objectOf(() => GalleryBean),
}) {}

/** One character the user created; an entry without "clickTotal" fails the whole list. */
export class HomeCreateBean extends storyRecord(
  'HomeCreateBean',
  {
    id: text,
    name: text,
    avatar: text,
    disclosure: number,
    accid: text,
    clickTotal: number,
    personalProfile: text,
    review: number,
    status: number,
    draft: flag,
  },
  { required: ['clickTotal'] },
) {}

/** One followed account. */
export class HomeFollowBean extends storyRecord('HomeFollowBean', {
  uid: text,
  nickname: text,
  face: text,
  sex: number,
  accid: text,
  relationship: number,
  type: number,
  clickTotal: number,
  personalProfile: text,
  redSpot: flag,
}) {}

/** Picture size of a draft's avatar (`MetaDataBean`). */
export class DraftMetaDataBean extends storyRecord('MetaDataBean', { width: number, height: number }) {}

/** The avatar of a draft (`AvatarBean`). */
export class DraftAvatarBean extends storyRecord('AvatarBean', {
  fid: text,
  location: text,
  metadata: objectOf(() => DraftMetaDataBean),
}) {}

/** A saved draft of an AI character. */
export class AvatarDraftBean extends storyRecord('AvatarDraftBean', {
  id: text,
  name: text,
  intro: text,
  createTime: text,
  avatar: objectOf(() => DraftAvatarBean),
}) {}
