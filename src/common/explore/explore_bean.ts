import { type JsonMap, JsonReader } from '@/vlog/json_reader';

/** One exposure of a card: the story's id and whether the card is on screen now. */
export class ExploreBean {
  constructor(
    readonly id: string | null = null,
    readonly isShowing: boolean | null = null,
  ) {}

  static fromJson(json: unknown): ExploreBean {
    const r = new JsonReader(json, 'ExploreBean');
    return new ExploreBean(r.textOrNull('id'), r.boolOrNull('isShowing'));
  }

  toJson(): JsonMap {
    return { id: this.id, isShowing: this.isShowing };
  }
}
