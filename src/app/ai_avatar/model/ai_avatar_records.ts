import { VoiceObjBean } from '@/app/story_open';
import { isSuccessCode } from '@/net/bean/success_rule';
import {
  flag,
  integer,
  type Kind,
  objectOf,
  recordList,
  storyRecord,
  text,
  textList,
} from '@/vlog/json_kinds';
import type { JsonMap } from '@/vlog/json_reader';

// The role generation's records. They are records of their own, not the shared envelopes: the
// start, progress, style and category answers succeed on code 200 or 0 (an absent code fails), the
// stored-role and create answers on "success" true.

/** Any JSON value, kept as it came. */
const anyJson: Kind<unknown> = { read: (v) => v, write: (v) => v };

export function codeSucceeded(answer: { readonly code: number | null }): boolean {
  return isSuccessCode(answer.code);
}

export function flagSucceeded(answer: { readonly success: boolean | null }): boolean {
  return answer.success === true;
}

/** The picture of a start request: "desc" always, "image" (the file id) only when not empty. */
export class Reference {
  constructor(
    readonly desc: string,
    readonly image: string,
  ) {}

  toJson(): JsonMap {
    return this.image === '' ? { desc: this.desc } : { desc: this.desc, image: this.image };
  }
}

/** The body of a start request; "style" is never set, "reference" is null without a picture. */
export class AiGenCharBody {
  constructor(
    readonly text: string,
    readonly reference: Reference | null = null,
    readonly style: string | null = null,
  ) {}

  toJson(): JsonMap {
    return { style: this.style, reference: this.reference?.toJson() ?? null, text: this.text };
  }
}

export class RelationBody extends storyRecord('RelationBody', { me2Other: text, other2Me: text }) {}

/** The body of a create request, every key written, null included. */
export class AiCharacterBody extends storyRecord('AiCharacterBody', {
  id: integer,
  name: text,
  gender: integer,
  avatar: integer,
  personalProfile: text,
  intro: text,
  prologue: text,
  rule: text,
  profile: integer,
  disclosure: flag,
  draft: flag,
  relation: objectOf(() => RelationBody),
  purpose: text,
  category: text,
  voiceObj: objectOf(() => VoiceObjBean),
}) {}

const ENVELOPE = { code: integer, message: text, transId: text, success: flag } as const;

export class AIGenerateBean extends storyRecord('AIGenerateBean', {
  ...ENVELOPE,
  cursor: text,
  data: textList,
}) {}

/** One part of a running generation: "info" holds the role's texts, "image" its picture (unused). */
export class AIGeneratingItem extends storyRecord('AIGeneratingItem', {
  id: text,
  type: text,
  status: integer,
  data: anyJson,
}) {}

export class AIGeneratingProgress extends storyRecord('AIGeneratingProgress', {
  ...ENVELOPE,
  cursor: text,
  data: recordList(() => AIGeneratingItem),
}) {}

/** The texts of a finished "info" item; "gender" is "0", "1" or "2". */
export class DataClass extends storyRecord('DataClass', {
  name: text,
  gender: text,
  personProfile: text,
  description: text,
  helloMessage: text,
  desc: text,
}) {}

export class Style extends storyRecord('Style', { id: integer, image: text, name: text }) {}

export class StyleData extends storyRecord('StyleData', {
  style0: recordList(() => Style),
  style1: recordList(() => Style),
  cost: integer,
}) {}

export class StyleBean extends storyRecord('StyleBean', {
  ...ENVELOPE,
  cursor: text,
  data: objectOf(() => StyleData),
}) {}

export class AiCategoryBean extends storyRecord('AiCategoryBean', { ...ENVELOPE, data: textList }) {}

export class DialogueStyle extends storyRecord('DialogueStyle', { reply: text, content: text }) {}

export class Relation extends storyRecord('Relation', { me2Other: text, other2Me: text }) {}

/** A stored role as the editor loads it. */
export class AiPreviewData extends storyRecord(
  'Data',
  {
    id: text,
    name: text,
    gender: integer,
    avatar: text,
    profile: text,
    avatarFid: text,
    profileFid: text,
    intro: text,
    dialogueStyle: recordList(() => DialogueStyle),
    prologue: text,
    personalProfile: text,
    rule: text,
    disclosure: flag,
    mustDisclosure: flag,
    voiceObj: objectOf(() => VoiceObjBean),
    canSetVoice: flag,
    relation: objectOf(() => Relation),
    purpose: text,
    category: text,
  },
  {
    write: [
      'id',
      'name',
      'gender',
      'avatar',
      'profile',
      'avatarFid',
      'profileFid',
      'intro',
      'dialogueStyle?',
      'prologue',
      'personalProfile',
      'rule',
      'disclosure',
      'mustDisclosure',
      'voiceObj?',
      'canSetVoice',
      'relation?',
      'purpose',
      'category',
    ],
  },
) {}

export class AiPreviewBean extends storyRecord('AiPreviewBean', {
  ...ENVELOPE,
  data: objectOf(() => AiPreviewData),
}) {}

export class Metadata extends storyRecord('Metadata', { width: integer, height: integer }) {}

export class Avatar extends storyRecord('Avatar', {
  fid: text,
  location: text,
  metadata: objectOf(() => Metadata),
}) {}

/** The saved role. */
export class Character extends storyRecord('Character', {
  id: text,
  name: text,
  avatar: objectOf(() => Avatar),
}) {}

/** The fields the server refused, each with its message. */
export class CreateError extends storyRecord('Error', {
  name: text,
  personalProfile: text,
  avatar: text,
  intro: text,
  prologue: text,
  dialogueStyle: text,
  rule: text,
  profile: text,
  relation: objectOf(() => Relation),
  purpose: text,
}) {}

export class AiCreateData extends storyRecord('AiCreateData', {
  character: objectOf(() => Character),
  error: objectOf(() => CreateError),
}) {}

export class AiCreateBean extends storyRecord('AiCreateBean', {
  ...ENVELOPE,
  data: objectOf(() => AiCreateData),
}) {}
