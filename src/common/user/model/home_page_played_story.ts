import { type JsonMap, JsonReader } from '@/vlog/json_reader';

const TAG = 'HomePagePlayedStory';

export interface PlayedProgress {
  readonly done: boolean | null;
  readonly puzzleNum: number | null;
  readonly collectionSort: number | null;
  readonly progress: number | null;
}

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
    /** The time of the last line ("text.time"): a changed one means the story went on. */
    readonly textTime: string | null = null,
    /** The story is being updated by its author ("progress.updating"). */
    readonly updating: boolean | null = null,
    /** Who says the last line ("text.name"). */
    readonly textName: string | null = null,
    /** The rest of "progress": finished, episodes, the episode reached and the percentage. */
    readonly progress: PlayedProgress | null = null,
  ) {}

  static fromJson(json: unknown): HomePagePlayedStory {
    const r = new JsonReader(json, TAG);
    const text = new JsonReader(r.mapOrNull('text'), TAG);
    const progressMap = r.mapOrNull('progress');
    const p = new JsonReader(progressMap, TAG);
    return new HomePagePlayedStory(
      r.textOrNull('id'),
      r.textOrNull('name'),
      new JsonReader(r.mapOrNull('cover'), TAG).textOrNull('location'),
      text.textOrNull('text'),
      r.intOrNull('timestamp'),
      r.intOrNull('redSpot'),
      text.textOrNull('time'),
      p.boolOrNull('updating'),
      text.textOrNull('name'),
      progressMap
        ? {
            done: p.boolOrNull('done'),
            puzzleNum: p.intOrNull('puzzleNum'),
            collectionSort: p.intOrNull('collectionSort'),
            progress: p.intOrNull('progress'),
          }
        : null,
    );
  }

  /** The same entry with `updating` set; the offline copy reads it back with `fromJson`. */
  withUpdating(updating: boolean): HomePagePlayedStory {
    const { id, name, coverLocation, text, timestamp, redSpot, textTime, textName, progress } = this;
    return new HomePagePlayedStory(
      id,
      name,
      coverLocation,
      text,
      timestamp,
      redSpot,
      textTime,
      updating,
      textName,
      progress,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      cover: { location: this.coverLocation },
      text: { text: this.text, time: this.textTime, name: this.textName },
      timestamp: this.timestamp,
      redSpot: this.redSpot,
      progress: { updating: this.updating, ...this.progress },
    };
  }
}
