/*
 * Carries data into and out of the relation page. Route arguments pass through
 * relationSettingParamsOf, which yields a model or null, and null stands for the not-found page.
 * SettingResult takes the outcome back when the page closes.
 */
import { isJsonMap, type JsonMap, JsonReader } from '@/vlog/json_reader';

const TAG = 'RelationSettingParamModel';

export type ConfirmBlock = (
  saved: boolean,
) => Promise<boolean | undefined | null> | boolean | undefined | null;

/** The arguments of "/relationSetting". */
export class RelationSettingParamModel {
  constructor(
    readonly originalTargetRelation: string | null = null,
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly confirmBlock: ConfirmBlock | null = null,
    readonly showGreetings = true,
  ) {}

  static fromJson(json: JsonMap): RelationSettingParamModel {
    const r = new JsonReader(json, TAG);
    // Taken from the raw map because a callback is no JSON value; anything that is not a function
    // becomes null.
    const block = json.confirmBlock;
    return new RelationSettingParamModel(
      r.textOrNull('originalTargetRelation'),
      r.textOrNull('id'),
      r.textOrNull('name'),
      typeof block === 'function' ? (block as ConfirmBlock) : null,
      r.bool('showGreetings', true),
    );
  }

  toJson(): JsonMap {
    // confirmBlock is left out, so a model rebuilt with fromJson from this map has none.
    return {
      originalTargetRelation: this.originalTargetRelation,
      id: this.id,
      name: this.name,
      showGreetings: this.showGreetings,
    };
  }
}

/** The route's argument as a model: a map or a model; anything else is no page. */
export function relationSettingParamsOf(args: unknown): RelationSettingParamModel | null {
  // A ready model is returned as the same object, which keeps its confirmBlock; a map gives a new
  // model at each call.
  if (args instanceof RelationSettingParamModel) return args;
  if (isJsonMap(args)) return RelationSettingParamModel.fromJson(args);
  return null;
}

/** What the relation page closes with after a confirm. */
export class SettingResult {
  constructor(
    readonly isSetRelation: boolean,
    readonly isSetGreeting: boolean,
  ) {}

  toString(): string {
    return `SettingResult{isSetRelation: ${this.isSetRelation}, isSetGreeting: ${this.isSetGreeting}}`;
  }
}
