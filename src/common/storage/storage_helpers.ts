/*
 * Saves and reads per-character and per-user values in the preferences, as JSON text or integers.
 * Backgrounds of all characters share one key holding an object by character id; the other values
 * get a key of their own, built from a prefix plus ids. The public methods reach the preferences
 * through `store()`, which throws when they are not open, and the surrounding catch hands the
 * error to `fail()` for logging. Preferences and user id are asked for at each use, so a change of
 * user takes effect at the next call.
 */
import type { Preferences } from '@/lib/preferences';
import { vlog } from '@/vlog';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';
import { stackOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { Global } from './global';

const TAG = 'Storage';

/**
 * These strings are part of what is stored on the device: changing one makes values saved under it
 * unreachable. This one is a complete key, the others are prefixes that get ids appended.
 */
export const CHARACTER_BACKGROUND_URL_KEY = 'characterBackgroundUrl';
export const CHARACTER_CHAT_DETAIL_RECOMMEND_KEY = 'characterChatDetailRecommend';
export const PINNED_MEMORY_LIMIT_KEY = 'pinnedMemoryLimit';
export const PINNED_MEMORY_NUM_KEY = 'pinnedMemoryNum';
export const UNREAD_RECOMMEND_CHARACTER_LIST_KEY = 'unReadRecommendCharacterList';

/** A model kept as its JSON object. */
export interface JsonWritable {
  /**
   * The result goes through `JSON.stringify`, so it has to survive that. An error thrown here is
   * caught by the save method that called it.
   */
  toJson(): JsonMap;
}

/**
 * May throw on a map it cannot use; the read methods catch that and give their empty result.
 */
export type FromJsonMap<T> = (json: JsonMap) => T;

/**
 * Anything can be thrown, so a value that is not an `Error` is turned into text as it is. `new
 * Error('quota exceeded')` gives `Error: quota exceeded`.
 */
function messageOf(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * Chat-related values kept in the preferences per character and per signed-in user.
 * No helper lets an error escape: it is logged and the read gives its empty result.
 */
export class Storage {
  /**
   * The first two are functions because the shared instance is built while the module loads;
   * values captured then could be out of date by the time a helper runs.
   */
  constructor(
    private readonly preferences: () => Preferences | null = () => Global.preferences,
    private readonly userId: () => number | null = () => Global.profile.userId,
    private readonly log: Vlog = vlog,
  ) {}

  async saveCharacterBackgroundInfo(
    url: string,
    height: number,
    width: number,
    characterId: string,
  ): Promise<void> {
    try {
      // Checked before `store()`, so an empty address is ignored silently even while the
      // preferences are closed.
      if (!url) return;
      const prefs = this.store();
      let all: JsonMap = {};
      if (prefs.containsKey(CHARACTER_BACKGROUND_URL_KEY)) {
        // Broken JSON throws here and leaves the stored text untouched, whereas valid JSON that is
        // not an object is dropped and replaced by a new one.
        const stored: unknown = JSON.parse(prefs.getString(CHARACTER_BACKGROUND_URL_KEY) ?? '');
        if (isJsonMap(stored)) all = stored;
      }
      all[characterId] = { url, width, height };
      // Nothing is awaited between reading the stored object and calling `setString`, so no other
      // save can run in between. An await placed there would let two saves start from the same
      // object and one lose its entry.
      await prefs.setString(CHARACTER_BACKGROUND_URL_KEY, JSON.stringify(all));
    } catch (e: unknown) {
      this.fail('saveCharacterBackgroundInfo', e);
    }
  }

  /** The same for many characters at once: one read and one write of the stored object. */
  async saveCharacterBackgroundInfos(
    entries: ReadonlyArray<{ url: string; height: number; width: number; characterId: string }>,
  ): Promise<void> {
    try {
      // Entries without an address are left out; if none remain, the preferences are not touched.
      const kept = entries.filter((e) => e.url);
      if (kept.length === 0) return;
      const prefs = this.store();
      let all: JsonMap = {};
      if (prefs.containsKey(CHARACTER_BACKGROUND_URL_KEY)) {
        const stored: unknown = JSON.parse(prefs.getString(CHARACTER_BACKGROUND_URL_KEY) ?? '');
        if (isJsonMap(stored)) all = stored;
      }
      // When a character appears twice in the input, the later entry wins.
      for (const e of kept) all[e.characterId] = { url: e.url, width: e.width, height: e.height };
      await prefs.setString(CHARACTER_BACKGROUND_URL_KEY, JSON.stringify(all));
    } catch (e: unknown) {
      this.fail('saveCharacterBackgroundInfo', e);
    }
  }

  getCharacterBackgroundInfo(characterId: string): JsonMap | null {
    try {
      const prefs = this.store();
      if (!prefs.containsKey(CHARACTER_BACKGROUND_URL_KEY)) return null;
      const stored: unknown = JSON.parse(prefs.getString(CHARACTER_BACKGROUND_URL_KEY) ?? '');
      if (!isJsonMap(stored)) return null;
      const entry = stored[characterId];
      if (!isJsonMap(entry)) return null;
      this.log.debugToFile(`getCharacterBackgroundInfo characterData:${JSON.stringify(entry)}`, { tag: TAG });
      // The caller gets a shallow copy of the decoded entry.
      return { ...entry };
    } catch (e: unknown) {
      this.fail('getCharacterBackgroundInfo', e);
      return null;
    }
  }

  async saveChatDetailRecommend(recommend: JsonWritable, characterId: string): Promise<void> {
    try {
      if (!characterId) return;
      await this.store().setString(
        `${CHARACTER_CHAT_DETAIL_RECOMMEND_KEY}_${characterId}`,
        JSON.stringify(recommend.toJson()),
      );
    } catch (e: unknown) {
      this.fail('saveChatDetailRecommend', e);
    }
  }

  getChatDetailRecommend<T>(characterId: string, fromJson: FromJsonMap<T>): T | null {
    try {
      if (!characterId) return null;
      const text = this.store().getString(`${CHARACTER_CHAT_DETAIL_RECOMMEND_KEY}_${characterId}`);
      // A missing key and an empty string both count as no recommendation, which also keeps
      // `JSON.parse` from throwing on empty text.
      if (!text) return null;
      const decoded: unknown = JSON.parse(text);
      return isJsonMap(decoded) ? fromJson(decoded) : null;
    } catch (e: unknown) {
      this.fail('getChatDetailRecommend', e);
      return null;
    }
  }

  savePinnedMemoryLimit(characterId: string, value: number): Promise<void> {
    return this.savePinned('savePinnedMemoryLimit', PINNED_MEMORY_LIMIT_KEY, characterId, value);
  }

  savePinnedMemoryNum(characterId: string, value: number): Promise<void> {
    return this.savePinned('savePinnedMemoryNum', PINNED_MEMORY_NUM_KEY, characterId, value);
  }

  getPinnedMemoryLimit(characterId: string): number {
    return this.getPinned('getPinnedMemoryLimit', PINNED_MEMORY_LIMIT_KEY, characterId);
  }

  getPinnedMemoryNum(characterId: string): number {
    return this.getPinned('getPinnedMemoryNum', PINNED_MEMORY_NUM_KEY, characterId);
  }

  getUnreadRecommendCharacter<T>(fromJson: FromJsonMap<T>): T[] {
    try {
      const prefs = this.store();
      const key = this.unreadKey();
      if (!prefs.containsKey(key)) return [];
      const decoded: unknown = JSON.parse(prefs.getString(key) ?? '');
      if (!Array.isArray(decoded) || decoded.length === 0) return [];
      // The list is read as a whole or not at all: a throw from one element ends the map and the
      // catch returns an empty list.
      return decoded.map((element: unknown) => {
        if (!isJsonMap(element)) throw new TypeError(`list element is not an object: ${String(element)}`);
        return fromJson(element);
      });
    } catch (e: unknown) {
      this.fail('getUnreadRecommendCharacter', e);
      return [];
    }
  }

  /**
   * True means the write has resolved; false covers a failing `toJson`, closed preferences and a
   * refused write alike. The list replaces the stored one, and an empty list is stored as `[]`.
   */
  async saveUnreadRecommendCharacter(list: readonly JsonWritable[]): Promise<boolean> {
    try {
      await this.store().setString(this.unreadKey(), JSON.stringify(list.map((m) => m.toJson())));
      return true;
    } catch (e: unknown) {
      this.fail('saveUnreadRecommendCharacter', e);
      return false;
    }
  }

  /**
   * Without a user the suffix is 0, so guests share one list: user 7 gets
   * `unReadRecommendCharacterList_7`, a guest `unReadRecommendCharacterList_0`.
   */
  private unreadKey(): string {
    return `${UNREAD_RECOMMEND_CHARACTER_LIST_KEY}_${this.userId() ?? 0}`;
  }

  /** The per-user key, or null when nobody is signed in or there is no character. */
  private pinnedKey(prefix: string, characterId: string): string | null {
    const uid = this.userId() ?? 0;
    // Id 0 is treated like no user. For user 7 and character c1, the limit prefix gives
    // `pinnedMemoryLimit_7_c1`.
    if (uid === 0 || !characterId) return null;
    return `${prefix}_${uid}_${characterId}`;
  }

  private async savePinned(operation: string, prefix: string, characterId: string, value: number) {
    try {
      const key = this.pinnedKey(prefix, characterId);
      // The key is settled before the preferences are opened, so a guest's call ends quietly
      // instead of logging an error when they are closed.
      if (key === null) return;
      await this.store().setInt(key, value);
    } catch (e: unknown) {
      this.fail(operation, e);
    }
  }

  private getPinned(operation: string, prefix: string, characterId: string): number {
    try {
      const key = this.pinnedKey(prefix, characterId);
      if (key === null) return 0;
      // A key that was never written reads as 0, so callers cannot tell it from a stored 0.
      return this.store().getInt(key) ?? 0;
    } catch (e: unknown) {
      this.fail(operation, e);
      return 0;
    }
  }

  /**
   * Call this inside a try: it throws rather than returning null, which lets closed preferences
   * take the same path as any other failure.
   */
  private store(): Preferences {
    const prefs = this.preferences();
    if (!prefs) throw new Error('preferences are not open');
    return prefs;
  }

  private fail(operation: string, e: unknown): void {
    this.log.debugToFile(`${operation} error:${messageOf(e)},stack:${stackOf(e)}`, { tag: TAG });
  }
}

/** The app's helpers over `Global.preferences` and the signed-in user. */
export const storage = new Storage();
