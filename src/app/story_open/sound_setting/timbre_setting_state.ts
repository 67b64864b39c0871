import { makeAutoObservable, makeObservable, observable, observableShallow } from 'mobx';
import { isJsonMap } from '@/vlog/json_reader';
import { VoiceObjBean } from '../model/story_records';
import { ProgressIndicatorLogic, pitchLabel, speedLabel } from './progress_indicator';

export type SoundPlayStatus = 'normal' | 'loading' | 'playing';
export type EffectType = 'speechSpeed' | 'pitch';

/** An observable play status that several models may share (the whole-mix auditions do). */
export class PlayStatusBox {
  value: SoundPlayStatus = 'normal';

  constructor() {
    makeAutoObservable(this);
  }

  set(value: SoundPlayStatus): void {
    this.value = value;
  }
}

/** Something that can be auditioned: its play status and the address of its last audition. */
export class AudioPlayModel {
  auditionUrl: string | null = null;

  constructor(readonly status: PlayStatusBox = new PlayStatusBox()) {}

  get playStatus(): SoundPlayStatus {
    return this.status.value;
  }
}

/** A basic timbre: `id` matches offered timbres with mix entries, `name` is shown and sent. */
export interface BasicTimbreItemModel {
  readonly id: string;
  readonly name: string;
}

/** One offered basic timbre. */
export class BaseTimbreOperationModel extends AudioPlayModel {
  isSelected = false;

  constructor(readonly item: BasicTimbreItemModel) {
    super();
    makeObservable(this, { isSelected: observable });
  }
}

/** One mix entry with its share (0 to 1). */
export class MixTimbreOperationModel extends AudioPlayModel {
  readonly ratio: ProgressIndicatorLogic;

  constructor(
    readonly item: BasicTimbreItemModel,
    share: number,
    auditionUrl: string | null = null,
  ) {
    super();
    this.ratio = new ProgressIndicatorLogic(share);
    this.auditionUrl = auditionUrl;
  }
}

export interface EffectModel {
  readonly type: EffectType;
  readonly title: string;
  readonly minLabel: string;
  readonly maxLabel: string;
  readonly indicator: ProgressIndicatorLogic;
}

/** The page's argument: whose voice, a first voice, and where the finished voice goes. */
export interface TimbreSettingParamModel {
  readonly characterId: string | null;
  readonly name: string | null;
  readonly gender: number;
  readonly description: string | null;
  readonly preSettings: VoiceObjBean | null;
  readonly isNormalUser: boolean;
  readonly settingsChangeBlock: ((voice: VoiceObjBean) => Promise<boolean>) | null;
}

const optionalText = (v: unknown, key: string): string | null => {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key}: expected a text`);
  return v;
};

/**
 * The route's argument map: texts optional, "gender" an integer read from its text (required),
 * "isNormalUser" false unless its text reads true; a value of a wrong type fails.
 */
export function timbreSettingParamOf(map: unknown): TimbreSettingParamModel {
  if (!isJsonMap(map)) throw new TypeError('expected an argument map');
  const rawGender = map.gender;
  const gender =
    typeof rawGender === 'string' || typeof rawGender === 'number'
      ? Number.parseInt(String(rawGender), 10)
      : Number.NaN;
  if (!Number.isFinite(gender)) throw new TypeError(`gender: not an integer: ${JSON.stringify(rawGender)}`);
  const block = map.settingsChangeBlock;
  if (block !== undefined && block !== null && typeof block !== 'function')
    throw new TypeError('settingsChangeBlock: expected a function');
  const pre = map.preSettings;
  return {
    characterId: optionalText(map.characterId, 'characterId'),
    name: optionalText(map.name, 'name'),
    gender,
    description: optionalText(map.description, 'description'),
    preSettings: pre === undefined || pre === null ? null : VoiceObjBean.fromJson(pre),
    isNormalUser: map.isNormalUser === true || map.isNormalUser === 'true',
    settingsChangeBlock:
      typeof block === 'function' ? (block as (v: VoiceObjBean) => Promise<boolean>) : null,
  };
}

/** The voice setting's observable data. */
export class TimbreSettingState {
  mixList: MixTimbreOperationModel[] = [];
  maleOptions: BaseTimbreOperationModel[] = [];
  femaleOptions: BaseTimbreOperationModel[] = [];
  /** The whole-mix audition's status. */
  readonly playStatus = new PlayStatusBox();
  readonly maxMixCount = 4;
  /** The model being auditioned. */
  active: AudioPlayModel | null = null;
  isMixing = false;
  requestIndex = 0;
  cancelledIndex = 0;
  readonly effects: readonly EffectModel[] = [
    {
      type: 'speechSpeed',
      title: '语速',
      minLabel: 'x0.50',
      maxLabel: 'x2.00',
      indicator: new ProgressIndicatorLogic(1 / 3, speedLabel),
    },
    {
      type: 'pitch',
      title: '音高',
      minLabel: '-12',
      maxLabel: '12',
      indicator: new ProgressIndicatorLogic(0.5, pitchLabel),
    },
  ];

  constructor(readonly params: TimbreSettingParamModel | null) {
    makeObservable(this, {
      mixList: observableShallow,
      maleOptions: observableShallow,
      femaleOptions: observableShallow,
      isMixing: observable,
    });
  }

  get speed(): ProgressIndicatorLogic {
    return (this.effects[0] as EffectModel).indicator;
  }

  get pitch(): ProgressIndicatorLogic {
    return (this.effects[1] as EffectModel).indicator;
  }

  /** Female first, then male: the order marks are looked up in. */
  get allOptions(): BaseTimbreOperationModel[] {
    return [...this.femaleOptions, ...this.maleOptions];
  }
}
