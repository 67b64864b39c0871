/** Who speaks a line: the value is the wire code, the position what placeholders carry. */
export const SpeakType = {
  narration: { name: 'narration', value: 1003, position: 0 },
  selfChat: { name: 'selfChat', value: 1004, position: 1 },
  selfNPCChat: { name: 'selfNPCChat', value: 1004, position: 2 },
  npcChat: { name: 'npcChat', value: 1006, position: 3 },
} as const;
export type SpeakType = (typeof SpeakType)[keyof typeof SpeakType];

/** Wire codes of the line kinds. */
export const LineType = {
  narration: 1003,
  ownLine: 1004,
  npcLine: 1006,
  /** Stands for an empty scene in a save. */
  sceneInfo: 5007,
  sceneStory: 1037,
} as const;

/** The editor's own kinds of scene-list entries, by position. */
export const ModuleType = {
  asideIntro: 0,
  doubleTips: 1,
  addRoleTips: 2,
  sceneStory: 3,
  guideTips: 4,
  otherChat: 5,
  indicator: 6,
  introduce: 7,
  selfActionAndSpeak: 8,
  unused: 9,
  inputting: 10,
} as const;
export type ModuleType = (typeof ModuleType)[keyof typeof ModuleType];

export function isBubbleType(type: ModuleType): boolean {
  return (
    type === ModuleType.asideIntro || type === ModuleType.otherChat || type === ModuleType.selfActionAndSpeak
  );
}

export type InsertType = 'up' | 'down';

/** The kinds of line the input box is still producing; the position is what is serialised. */
export const InputtingType = { sound: 0, ai: 1, deepAi: 2 } as const;
export type InputtingType = (typeof InputtingType)[keyof typeof InputtingType];

export interface AuditingStatus {
  readonly name: string;
  readonly value: number;
  readonly label: string;
}

export const AuditingStatus = {
  unknown: { name: 'unknown', value: -101, label: '' },
  draft: { name: 'draft', value: -102, label: '草稿' },
  preAuditing: { name: 'preAuditing', value: 0, label: '待审核' },
  auditing: { name: 'auditing', value: 1, label: '审核中' },
  pass: { name: 'pass', value: 2, label: '审核已通过' },
  failed: { name: 'failed', value: -1, label: '审核未通过' },
  forbid: { name: 'forbid', value: 901, label: '已停用' },
} as const satisfies Record<string, AuditingStatus>;

/** The auditing status of a stored story from its draft flag, review and status. */
export function auditingStatusOf(
  draft: boolean | null,
  review: number | null,
  status: number | null,
): AuditingStatus {
  if (status === null) return AuditingStatus.unknown;
  if (status !== 1) return AuditingStatus.forbid;
  if (draft === true) return AuditingStatus.draft;
  return Object.values(AuditingStatus).find((s) => s.value === review) ?? AuditingStatus.unknown;
}
