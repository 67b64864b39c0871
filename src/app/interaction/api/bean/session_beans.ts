import { AuditingStatus, type AuditingStatusValue } from '@/common/utils/auditing_status';
import {
  anyText,
  flag,
  integer,
  jsonMap,
  number,
  objectOf,
  recordList,
  storyRecord,
  text,
} from '@/vlog/json_kinds';
import type { JsonMap } from '@/vlog/json_reader';

/**
 * The review state of a record: with status 1 a draft is `draft`, otherwise the member of the
 * review code; no status gives `unknown`, any other status `forbid`.
 */
export function auditingStatusOf(
  review: number | null,
  { isDraft = false, status = 1 }: { isDraft?: boolean | null; status?: number | null } = {},
): AuditingStatusValue {
  if (status === 1) {
    if (isDraft === true) return AuditingStatus.draft;
    return review === null ? AuditingStatus.unknown : AuditingStatus.fromCode(review);
  }
  if (status === null) return AuditingStatus.unknown;
  return AuditingStatus.forbid;
}

/** One role of a story. */
export class RoleList extends storyRecord('RoleList', {
  id: text,
  roleName: text,
  roleDescribe: text,
  roleUrl: text,
  isMyPerspective: flag,
  relationship: number,
  voice: flag,
  inside: flag,
  gender: number,
}) {}

export class Mission extends storyRecord('Mission', {
  prologueIndex: integer,
  title: text,
  status: integer,
}) {}

export class PrologueSummary extends storyRecord('PrologueSummary', {
  prologueTotal: integer,
  prologueReadNum: integer,
}) {}

/** The collection a story belongs to. */
export class CollectionSimpleBean extends storyRecord('CollectionSimpleBean', {
  id: text,
  done: flag,
  concern: flag,
  name: text,
}) {}

/** A neighbouring story of a collection; its id is any value's text, "null" when missing. */
export class NextPuzzle extends storyRecord('NextPuzzle', {
  id: anyText,
  title: text,
  backgroundImage: text,
}) {}

/** The story introduction (`Data` of `IntroduceBean`). */
export class IntroduceData extends storyRecord(
  'Data',
  {
    puzzleTitle: text,
    backgroundImage: text,
    backgroundMusic: text,
    backgroundVideo: text,
    backgroundVideoCover: text,
    backgroundVideoCoverend: text,
    atmosphere: text,
    presentation: text,
    story: text,
    event: text,
    eventRedSpot: flag,
    roleList: recordList(() => RoleList),
    authorUid: integer,
    narrationVoice: flag,
    voice: flag,
    hasBackgroundMusic: flag,
    review: integer,
    draft: flag,
    collectionId: text,
    prologueSummary: objectOf(() => PrologueSummary),
    mission: recordList(() => Mission),
    collection: objectOf(() => CollectionSimpleBean),
    nextPuzzle: objectOf(() => NextPuzzle),
    previousPuzzle: objectOf(() => NextPuzzle),
    audioMode: integer,
    bubbleTotal: integer,
    inMission: flag,
    inChooseBranch: integer,
    imageMatting: flag,
    privateBranchCount: integer,
    branchType: integer,
    nickname: text,
    inLastPrivacyBranch: flag,
    showAvatar: flag,
    showAvatarBeta: flag,
    messageboxStyle: text,
    puzzleSort: integer,
    lock: flag,
    collectionQuality: integer,
  },
  {
    // "eventRedSpot" is never written: a cached introduction never shows the red spot again.
    write: [
      'puzzleTitle',
      'backgroundImage',
      'presentation',
      'story',
      'event',
      'backgroundVideoCover',
      'backgroundVideoCoverend',
      'backgroundMusic',
      'atmosphere',
      'roleList?',
      'bubbleTotal',
      'authorUid',
      'narrationVoice',
      'voice',
      'hasBackgroundMusic',
      'backgroundVideo',
      'draft',
      'review',
      'collectionId',
      'audioMode',
      'inMission',
      'inChooseBranch',
      'imageMatting',
      'puzzleSort',
      'prologueSummary?',
      'mission?',
      'nextPuzzle?',
      'collection?',
      'previousPuzzle?',
      'branchType',
      'privateBranchCount',
      'nickname',
      'inLastPrivacyBranch',
      'showAvatar',
      'showAvatarBeta',
      'messageboxStyle',
      'lock',
      'collectionQuality',
    ],
  },
) {
  /** Computed from "review" and "draft" on every decoding; not written. */
  get reviewStatus(): AuditingStatusValue {
    return auditingStatusOf(this.review, { isDraft: this.draft });
  }
}

/** The answer of the story introduction, with its own envelope. */
export class IntroduceBean extends storyRecord(
  'IntroduceBean',
  { code: integer, message: text, transId: text, success: flag, data: objectOf(() => IntroduceData) },
  { write: ['code', 'message', 'transId', 'success', 'data?'] },
) {}

/** The data of the session start. */
export class StartSessionResultBean extends storyRecord('StartSessionResultBean', {
  sessionId: integer,
  puzzleId: integer,
  name: text,
  mode: integer,
  resume: flag,
  seed: integer,
}) {}

/** A value change shown with an event. */
export class ChangeScore extends storyRecord('ChangeScore', {
  oldValue: integer,
  newValue: integer,
  max: integer,
  min: integer,
  mission: text,
  status: integer,
}) {}

/** A branch offered at an event. */
export class BranchEntry extends storyRecord('BranchEntry', {
  id: text,
  text: text,
  total: text,
  logId: text,
  category: integer,
}) {}

const MATTING_KEYS = ['filename', 'scale', 'x', 'y'] as const;

/** The cut-out character picture shown beside an event; written with "" for an empty field. */
export class CharacterStandingImageMatting extends storyRecord('CharacterStandingImageMatting', {
  filename: text,
  scale: text,
  x: text,
  y: text,
}) {
  override toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of MATTING_KEYS) out[key] = this[key] ?? '';
    return out;
  }
}

/** One stored event of a story's history. */
export class Dialogue extends storyRecord(
  'Dialogue',
  {
    logId: text,
    type: integer,
    prologueId: integer,
    name: text,
    avatar: text,
    content: text,
    discussionTotal: text,
    prologue: flag,
    backgroundImage: text,
    backgroundMusic: text,
    backgroundVideo: text,
    backgroundVideoCover: text,
    changeScore: objectOf(() => ChangeScore),
    lastPrologue: flag,
    imageMatting: objectOf(() => CharacterStandingImageMatting),
    overlappingSound: flag,
    branch: objectOf(() => BranchEntry),
    atNpc: jsonMap,
  },
  {
    write: [
      'logId',
      'type',
      'name',
      'avatar',
      'content',
      'discussionTotal',
      'prologue',
      'prologueId',
      'backgroundVideoCover',
      'backgroundVideo',
      'backgroundImage',
      'backgroundMusic',
      'changeScore?',
      'imageMatting?',
      'branch?',
      'lastPrologue',
      'overlappingSound',
      'atNpc',
    ],
  },
) {}

/** One page of history (`Data` of `ChatHistoryBean`). */
export class ChatHistoryData extends storyRecord(
  'Data',
  { lastLogId: text, dialogue: recordList(() => Dialogue) },
  { write: ['lastLogId', 'dialogue?'] },
) {}

/** The answer of a history page, with its own envelope. */
export class ChatHistoryBean extends storyRecord(
  'ChatHistoryBean',
  { code: integer, message: text, transId: text, success: flag, data: objectOf(() => ChatHistoryData) },
  { write: ['code', 'message', 'transId', 'success', 'data?'] },
) {}

/** The answer of a red-spot deletion. */
export class DataBoolBean extends storyRecord('DataBoolBean', {
  code: number,
  message: text,
  transId: text,
  data: flag,
}) {}

/** A character that may speak in the session. */
export class ActiveNPCBean extends storyRecord('ActiveNPCBean', { id: text, name: text }) {}
