/*
 * Gives typed access to a recommended character while keeping the JSON object itself as the single
 * state. fromJson stores the object without picking fields, toJson hands it back, and the getters
 * read from it when called. Fields unknown to this class therefore survive storing. Getters that
 * return records build new ones on each access, so compare their contents and not their identity.
 */
import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { ImageInfoBean } from './bean/image_info_bean';
import { UnlockBean } from './bean/intimacy_bean';
import { listOfRecords, listOfTexts } from './bean/read_list';

const TAG = 'CharacterRecBean';

/** An entry of the character's history (the first one is its opening line). */
export interface CharacterHistoryItem {
  readonly type: number | null;
  readonly text: string | null;
  readonly messageKey: string | null;
  readonly pinned: boolean | null;
}

/**
 * Reads one history entry. A numeric messageKey becomes text, so keys can be compared as texts.
 */
function historyItemOf(json: unknown): CharacterHistoryItem {
  const r = new JsonReader(json, TAG);
  return {
    type: r.intOrNull('type'),
    text: r.stringOrNull('text'),
    messageKey: r.textOrNull('messageKey'),
    pinned: r.boolOrNull('pinned'),
  };
}

/**
 * Opens a reader on a nested part, passing null when the key is missing.
 */
function reader(map: JsonMap, key: string): JsonReader {
  return new JsonReader(map[key] ?? null, TAG);
}

/**
 * A recommended character with its profile, background, social state and openings. The object is
 * kept whole, so that the stored copy of a chat's character holds everything the server sent.
 */
export class CharacterRecBean {
  /**
   * Private, so that instances come from fromJson and json is the map taken from a JsonReader.
   */
  private constructor(readonly json: JsonMap) {}

  static fromJson(json: unknown): CharacterRecBean {
    return new CharacterRecBean(new JsonReader(json, TAG).map);
  }

  toJson(): JsonMap {
    // Returns the held object, not a copy: changing it changes what the getters here return.
    return this.json;
  }

  get profile(): JsonReader {
    return reader(this.json, 'profile');
  }

  get social(): JsonReader {
    return reader(this.json, 'social');
  }

  /**
   * Either id is enough, so a profile with just an accid counts as present.
   */
  get hasProfile(): boolean {
    return this.profile.has('id') || this.profile.has('accid');
  }

  get hasVoice(): boolean | null {
    return this.profile.boolOrNull('hasVoice');
  }

  get accid(): string | null {
    return this.profile.textOrNull('accid');
  }

  get avatar(): ImageInfoBean | null {
    const avatar = this.profile.mapOrNull('avatar');
    return avatar ? ImageInfoBean.fromJson(avatar) : null;
  }

  get image(): ImageInfoBean | null {
    const image = this.profile.mapOrNull('image');
    return image ? ImageInfoBean.fromJson(image) : null;
  }

  get unlocks(): UnlockBean[] {
    return listOfRecords(this.profile.map.unlocks, (j: unknown) => UnlockBean.fromJson(j));
  }

  get history(): CharacterHistoryItem[] {
    const list = this.json.history;
    // Entries are not filtered as they are in unlocks, so none is dropped and the opening line
    // stays at index 0.
    return Array.isArray(list) ? list.map(historyItemOf) : [];
  }

  /** The background: null when the record has none. */
  get background(): { color: string | null; image: ImageInfoBean | null } | null {
    const bg = new JsonReader(this.json, TAG).mapOrNull('background');
    if (!bg) return null;
    const r = new JsonReader(bg, TAG);
    const image = r.mapOrNull('image');
    // A background without an image is still returned, with image null, so a plain colour can be
    // used.
    return { color: r.stringOrNull('color'), image: image ? ImageInfoBean.fromJson(image) : null };
  }

  get authorUid(): string | null {
    return reader(this.json, 'author').textOrNull('uid');
  }

  get promotion(): JsonReader {
    return reader(this.json, 'promotion');
  }

  /** The opening lines; null when the record has no "opening". */
  get opening(): string[] | null {
    const list = this.json.opening;
    // An empty array gives [], while a missing or non-array value gives null; listOfTexts alone
    // would give [] for both.
    return Array.isArray(list) ? listOfTexts(list) : null;
  }

  get igMessageIconStatus(): number | null {
    return new JsonReader(this.json, TAG).intOrNull('igMessageIconStatus');
  }

  get review(): number | null {
    return new JsonReader(this.json, TAG).intOrNull('review');
  }

  get status(): number | null {
    return new JsonReader(this.json, TAG).intOrNull('status');
  }
}
