import type { CharacterInfoBean } from '@/app/interaction/api/bean/character_beans';
import type { TheaterDetailIntroduceBean } from '@/app/interaction/api/bean/collection_beans';
import { jsonMap, storyRecord, text, textForm } from '@/vlog/json_kinds';

const t = textForm;

/** What the dress-up page hands back to the story: the character and where its new image goes. */
export class PBackDressUpArg {
  constructor(
    readonly characterName: string | null = null,
    readonly characterId: string | null = null,
    readonly filename: string | null = null,
    readonly scale: string | null = null,
    readonly x: string | null = null,
    readonly y: string | null = null,
  ) {}

  toString(): string {
    return `PBackDressUpArg{characterName: ${t(this.characterName)}, characterId: ${t(this.characterId)}, filename: ${t(this.filename)}, scale: ${t(this.scale)}, x: ${t(this.x)}, y: ${t(this.y)}}`;
  }
}

/** Opens the look instruction page for a character's image. */
export class PEnterPolishArg {
  constructor(
    readonly imagerUrl: string | null = null,
    readonly characterName: string | null = null,
    readonly collectionId: string | null = null,
    readonly sessionId: string | null = null,
  ) {}

  /** The map of texts in the order the page writes it. */
  toJson(): Record<string, string | null> {
    return {
      imagerUrl: this.imagerUrl,
      collectionId: this.collectionId,
      characterName: this.characterName,
      sessionId: this.sessionId,
    };
  }

  toString(): string {
    return `PEnterPolishArg{imagerUrl: ${t(this.imagerUrl)},  collectionId: ${t(this.collectionId)}, characterName:${t(this.characterName)},sessionId:${t(this.sessionId)}}`;
  }
}

/** One character offered on the dress-up page. */
export class LocalCharacterInfo {
  constructor(
    readonly name: string | null = null,
    readonly patchName: string | null = null,
  ) {}

  toString(): string {
    return `LocalCharacterInfo{name: ${t(this.name)}, patchName: ${t(this.patchName)}}`;
  }
}

/** The story summary page's model. */
export class TheaterOperationModel {
  constructor(
    readonly data: TheaterDetailIntroduceBean | null = null,
    readonly puzzleList: readonly unknown[] = [],
  ) {}

  toString(): string {
    return `data:${t(this.data)},puzzleList:${t(this.puzzleList)}`;
  }
}

/** One character of the agent page in the story's panel. */
export class AgentOperationModel {
  constructor(
    readonly data: CharacterInfoBean | null = null,
    readonly isSelected = false,
    readonly followStatus: number | null = null,
    readonly puzzleList: readonly unknown[] = [],
    readonly clickTotal: string | null = null,
  ) {}

  toString(): string {
    return `data:${t(this.data)}, isSelected:${this.isSelected},followStatus:${t(this.followStatus)},puzzleList:${t(this.puzzleList)},clickTotal:${t(this.clickTotal)}`;
  }
}

/** An image message in the group-chat view of a story. */
export class ImageMessageAgreement extends storyRecord('ImageMessageAgreement', {
  fid: text,
  location: text,
  thumb: text,
  metadata: jsonMap,
}) {}

/** One row of a character list; only these fields are printed. */
export class CommonCharacterBean {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly avatar: string | null = null,
    readonly accid: string | null = null,
    readonly clickTotal: number | null = null,
    readonly personalProfile: string | null = null,
    readonly type: number | null = null,
    readonly redSpot: boolean | null = null,
  ) {}

  toString(): string {
    return `CommonCharacterBean{id: ${t(this.id)}, name: ${t(this.name)},avatar: ${t(this.avatar)},accid:${t(this.accid)},clickTotal:${t(this.clickTotal)},personalProfile:${t(this.personalProfile)},type:${t(this.type)},redSpot:${t(this.redSpot)}}`;
  }
}
