import type { JsonMap } from '@/vlog/json_reader';

/** The body of a session start: a story, or a collection when no single story is given. */
export class StartSessionBody {
  constructor(
    readonly puzzleId: number | null,
    readonly collectionId: number | null,
    /** The story player always sends 0. */
    readonly languageId = 0,
  ) {}

  toJson(): JsonMap {
    return { puzzleId: this.puzzleId, collectionId: this.collectionId, languageId: this.languageId };
  }
}

/** The body of an option choice. */
export class V2ChatSelfSelectedOptionRequestBody {
  constructor(
    readonly sessionId: number,
    readonly logId: string | null,
    readonly content: string,
    readonly atNpc: string | null,
    readonly useOption: boolean,
    readonly speaking: boolean,
  ) {}

  toJson(): JsonMap {
    return {
      sessionId: this.sessionId,
      logId: this.logId,
      content: this.content,
      useOption: this.useOption,
      speaking: this.speaking,
      atNpc: this.atNpc,
    };
  }
}

/** The body of the related-stories search. */
export class SearchRecommendRequestBody {
  constructor(
    readonly characterId: readonly string[],
    readonly tag: readonly string[],
    readonly id: string,
  ) {}

  toJson(): JsonMap {
    return { characterId: [...this.characterId], tag: [...this.tag], id: this.id };
  }
}

/** The body of the chat's "try again" request. */
export class ImSendTryAgainOptionParam {
  constructor(
    readonly key: string,
    readonly text = '',
  ) {}

  toJson(): JsonMap {
    return { key: this.key, text: this.text };
  }
}

/** The body of a line spoken inside a branch. */
export class UserSpeakReqBody {
  constructor(
    readonly branchId: string | null,
    readonly text: string | null,
    readonly speaking: boolean,
    readonly npc: string | null,
  ) {}

  toJson(): JsonMap {
    return {
      branchId: this.branchId,
      text: this.text,
      speaking: this.speaking,
      npc: this.npc,
    };
  }
}

/** The body of a side chat's streamed keep-on request. */
export class BranchKeepOnBody {
  constructor(readonly branchId: string) {}

  toJson(): JsonMap {
    return { branchId: this.branchId };
  }
}
