import { JsonReader } from '@/vlog/json_reader';

const TAG = 'HomePagePlayedStory';

/** A story the user has played, from the history collection. */
export class HomePagePlayedStory {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly coverLocation: string | null,
    readonly text: string | null,
    /** Seconds since the epoch. */
    readonly timestamp: number | null,
    /** Unread count. */
    readonly redSpot: number | null,
  ) {}

  static fromJson(json: unknown): HomePagePlayedStory {
    const r = new JsonReader(json, TAG);
    return new HomePagePlayedStory(
      r.textOrNull('id'),
      r.textOrNull('name'),
      new JsonReader(r.mapOrNull('cover'), TAG).textOrNull('location'),
      new JsonReader(r.mapOrNull('text'), TAG).textOrNull('text'),
      r.intOrNull('timestamp'),
      r.intOrNull('redSpot'),
    );
  }
}
