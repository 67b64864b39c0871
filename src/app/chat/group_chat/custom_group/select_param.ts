import type { CharacterOptionModel, SelectTargetType } from '../model/group_member';

/** What the custom group page hands the selection page. */
export interface SelectParam {
  readonly excludedIds: readonly string[];
  readonly selected: readonly CharacterOptionModel[];
  readonly targetType: SelectTargetType;
  readonly maxCount: number;
  readonly createdOptions: readonly CharacterOptionModel[];
}

/** What "Confirm" of the selection page returns. */
export interface SelectCharacterResultModel {
  readonly selected: readonly CharacterOptionModel[];
  readonly createdOptions: readonly CharacterOptionModel[];
}
