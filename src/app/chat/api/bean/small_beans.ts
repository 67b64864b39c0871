import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { recordText } from './read_list';

/** The answer of a like or a share of a character. */
export class CharacterRelationOperateBean {
  constructor(
    readonly characterId: string | null = null,
    readonly done: boolean | null = null,
  ) {}

  static fromJson(json: unknown): CharacterRelationOperateBean {
    const r = new JsonReader(json, 'CharacterRelationOperateBean');
    return new CharacterRelationOperateBean(r.textOrNull('characterId'), r.boolOrNull('done'));
  }

  toJson(): JsonMap {
    return { characterId: this.characterId, done: this.done };
  }
}

/** The id of a started dice job. */
export class DiceResBean {
  constructor(readonly id: string | null = null) {}

  static fromJson(json: unknown): DiceResBean {
    return new DiceResBean(new JsonReader(json, 'DiceResBean').textOrNull('id'));
  }

  toJson(): JsonMap {
    return { id: this.id };
  }

  toString(): string {
    return recordText('DiceResBean', [['id', this.id]]);
  }
}

/** The state of a dice job: 0 running, 1 and -1 finished. */
export class DiceStatusResBean {
  constructor(readonly status: number | null = null) {}

  static fromJson(json: unknown): DiceStatusResBean {
    return new DiceStatusResBean(new JsonReader(json, 'DiceStatusResBean').intOrNull('status'));
  }

  toJson(): JsonMap {
    return { status: this.status };
  }

  toString(): string {
    return recordText('DiceStatusResBean', [['status', this.status]]);
  }
}

/** The address of a voice file. */
export class VoiceBean {
  constructor(readonly url: string | null = null) {}

  static fromJson(json: unknown): VoiceBean {
    return new VoiceBean(new JsonReader(json, 'VoiceBean').stringOrNull('url'));
  }

  toJson(): JsonMap {
    return { url: this.url };
  }
}
