import {
  flag,
  integer,
  jsonMap,
  listOf,
  number,
  objectOf,
  recordList,
  storyRecord,
  text,
} from '@/vlog/json_kinds';

// The story editor's wire records. Two writing styles: "keyed" writes plain values always and nested
// records only when present ("key?"), "full" writes every key, null included.

/** Width and height of a picture; written as {"width", "height"}. */
export class Metadata extends storyRecord('Metadata', { width: integer, height: integer }) {}

/** A picture the server keeps: covers, role avatars and scene backgrounds. Keyed style. */
export class Cover extends storyRecord(
  'Cover',
  { fid: text, location: text, metadata: objectOf(() => Metadata) },
  { write: ['fid', 'location', 'metadata?'] },
) {}

/** A role of a story: an NPC on the left, or the controlled role on the right ("0" is the user). */
export class Npc extends storyRecord(
  'Npc',
  { id: text, name: text, avatar: objectOf(() => Cover) },
  { write: ['id', 'name', 'avatar?'] },
) {}

/** A stored scene. Keyed style. */
export class Scene extends storyRecord(
  'Scene',
  { index: integer, total: integer, image: objectOf(() => Cover), story: text },
  { write: ['index', 'total', 'image?', 'story'] },
) {}

/** A stored bubble line. Keyed style. */
export class Prologue extends storyRecord(
  'Prologue',
  {
    speaker: text,
    text: text,
    type: integer,
    speakerName: text,
    speakerAvatar: objectOf(() => Cover),
    index: integer,
    sceneIndex: integer,
    backgroundImageUrl: text,
    backgroundMusicUrl: text,
    backgroundMusicName: text,
    backgroundImageFid: text,
    backgroundMusicFid: text,
    violation: flag,
  },
  {
    write: [
      'speaker',
      'text',
      'type',
      'speakerName',
      'speakerAvatar?',
      'index',
      'sceneIndex',
      'backgroundImageUrl',
      'backgroundMusicUrl',
      'backgroundMusicName',
      'backgroundImageFid',
      'backgroundMusicFid',
      'violation',
    ],
  },
) {}

/** A relation between two roles of the editor's story (not the chat's relation record). Keyed style. */
export class RelationBean extends storyRecord(
  'RelationBean',
  { character0: objectOf(() => Npc), character1: objectOf(() => Npc), name: text },
  { write: ['character0?', 'character1?', 'name'] },
) {}

/** A chosen voice, by name. */
export class VoiceObjOption extends storyRecord('VoiceObjOption', { name: text }) {}

/** Which parts of the story settings were refused. */
export class Violation extends storyRecord('Violation', { cover: flag, title: flag, intro: flag }) {}

/** A stored story. Keyed style; "voiceObj" is written even when absent. */
export class Data extends storyRecord(
  'Data',
  {
    id: text,
    title: text,
    cover: objectOf(() => Cover),
    story: text,
    npc: recordList(() => Npc),
    character: objectOf(() => Npc),
    rule: text,
    rules: text,
    prologue: recordList(() => Prologue),
    relation: recordList(() => RelationBean),
    scene: recordList(() => Scene),
    uuid: text,
    actorId: text,
    backgroundImageUrl: text,
    backgroundMusicUrl: text,
    voiceObj: objectOf(() => VoiceObjOption),
    collectionId: text,
    backgroundStory: text,
    // Read only.
    review: integer,
    status: integer,
    draft: flag,
  },
  {
    write: [
      'id',
      'title',
      'cover?',
      'story',
      'npc?',
      'character?',
      'rule',
      'rules',
      'prologue?',
      'relation?',
      'scene?',
      'uuid',
      'actorId',
      'backgroundImageUrl',
      'backgroundMusicUrl',
      'voiceObj',
      'collectionId',
      'backgroundStory',
    ],
  },
) {}

/** The answer of the story load: it carries its own code. Keyed style. */
export class OpenStoryDetailBean extends storyRecord(
  'OpenStoryDetailBean',
  { code: integer, message: text, data: objectOf(() => Data) },
  { write: ['code', 'message', 'data?'] },
) {}

/** The refused parts sent back with a save. Full style. */
export class ViolationBean extends storyRecord('ViolationBean', { cover: flag, title: flag, intro: flag }) {}

/** One bubble line sent to the server. Full style, 9 keys. */
export class PrologueBean extends storyRecord('PrologueBean', {
  speaker: text,
  text: text,
  type: integer,
  backgroundImageFid: text,
  backgroundMusicFid: text,
  backgroundMusicName: text,
  story: text,
  sceneIndex: integer,
  violation: flag,
}) {}

/** The whole story sent with a save, a trial play or a publish. Full style, 16 keys. */
export class OpenStoryBuildBean extends storyRecord('OpenStoryBuildBean', {
  id: text,
  cover: integer,
  title: text,
  story: text,
  npc: listOf(integer),
  character: text,
  rule: text,
  rules: text,
  prologue: recordList(() => PrologueBean),
  personal: flag,
  relation: listOf(jsonMap),
  actorId: integer,
  backgroundStory: text,
  collectionId: text,
  voiceObj: objectOf(() => VoiceObjOption),
  violation: objectOf(() => ViolationBean),
}) {}

export class StoryOpenBuildStoryBean extends storyRecord('StoryOpenBuildStoryBean', { id: text }) {}

export class StoryOpenBuildErrorBean extends storyRecord('StoryOpenBuildErrorBean', {
  cover: text,
  title: text,
  story: text,
  rule: text,
  rules: text,
}) {}

/** The answer data of a save: the stored story's id, or the audit's complaints. */
export class StoryOpenBuildResultBean extends storyRecord('StoryOpenBuildResultBean', {
  story: objectOf(() => StoryOpenBuildStoryBean),
  error: objectOf(() => StoryOpenBuildErrorBean),
}) {}

/** One earlier bubble handed to the AI; a narration or a scene setting has no name. */
export class History extends storyRecord(
  'History',
  { elementType: integer, elementContent: text, name: text },
  { write: ['elementType', 'elementContent', 'name?'] },
) {}

export class AiPrologueRequestBody extends storyRecord('AiPrologueRequestBody', {
  puzzleId: text,
  history: recordList(() => History),
}) {}

export class Avatar extends storyRecord(
  'Avatar',
  { fid: text, location: text, metadata: objectOf(() => AvatarMetadata) },
  { write: ['fid', 'location', 'metadata?'] },
) {}

/** An AI line's avatar size: numbers of any kind, cut to integers. */
export class AvatarMetadata extends storyRecord('AvatarMetadata', { width: number, height: number }) {}

export class Speaker extends storyRecord(
  'Speaker',
  { name: text, avatar: objectOf(() => Avatar) },
  { write: ['name', 'avatar?'] },
) {}

/** One suggested or typed line on its way into a scene. */
export class PrologueText extends storyRecord('PrologueText', {
  type: number,
  text: text,
  speaker: objectOf(() => Speaker),
}) {}

export class EditErrorBean extends storyRecord('EditErrorBean', { passed: flag }) {}

export class AiPrologueListBean extends storyRecord('AiPrologueListBean', {
  select: flag,
  text: recordList(() => PrologueText),
  auditError: objectOf(() => EditErrorBean),
}) {}

export class DeepMagicRequestBody extends storyRecord('DeepMagicRequestBody', {
  puzzleId: text,
  name: text,
  narration: flag,
  history: recordList(() => History),
}) {}

export class CheckResult extends storyRecord('CheckResult', { passed: flag }) {}

export class AuditData extends storyRecord('AuditData', { violation: flag }) {}

/** The client text audit's answer; it carries its own code. */
export class AuditTextBean extends storyRecord(
  'AuditTextBean',
  { code: integer, data: objectOf(() => AuditData) },
  { write: ['code', 'data?'] },
) {}

/** The client image audit's answer; the same shape as the text audit's. */
export class AuditImageBean extends storyRecord(
  'AuditImageBean',
  { code: integer, data: objectOf(() => AuditData) },
  { write: ['code', 'data?'] },
) {}

export class Timbre extends storyRecord('Timbre', { name: text, percent: text }) {}

/** A mixed voice. Full style. */
export class VoiceObjBean extends storyRecord('VoiceObjBean', {
  speed: text,
  pitch: text,
  volume: text,
  timbre: recordList(() => Timbre),
}) {}

export class MixingRequestBody extends storyRecord('MixingRequestBody', {
  name: text,
  sex: integer,
  description: text,
}) {}

export class AuditionBean extends storyRecord('AuditionBean', { url: text }) {}

/** The parameters of a typing placeholder. Full style; "type" and "speakType" are positions. */
export class InputtingParamModel extends storyRecord('InputtingParamModel', {
  type: integer,
  speakType: integer,
  speakNpc: objectOf(() => Npc),
  isUserSelf: flag,
  show: flag,
  messageTag: text,
}) {}
