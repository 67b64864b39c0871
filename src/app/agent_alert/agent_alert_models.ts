/** The caller's summary of a character. */
export class NpcBaseInfo {
  constructor(
    readonly id: string | null = null,
    readonly avatarUrl: string | null = null,
    readonly name: string | null = null,
    readonly gender: number | null = null,
    /** The character takes part in the story the caller shows. */
    readonly inside: boolean | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      avatarUrl: this.avatarUrl,
      name: this.name,
      gender: this.gender,
      inside: this.inside,
    };
  }
}

/** Optional context of a character sheet. */
export class AgentAlertParamModel {
  constructor(
    /** The story the sheet is opened from. */
    readonly puzzleId: string | null = null,
    readonly baseInfo: NpcBaseInfo | null = null,
  ) {}
}
