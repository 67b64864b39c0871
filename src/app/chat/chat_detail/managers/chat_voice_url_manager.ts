/*
 * Finds the address of a chat voice, first in memory, then in a request already running, and only
 * then from the server. Both public fetches build a key and go through the same private fetch,
 * which stores a non-empty answer in two maps: one for lookups on this page, one with timestamps
 * for the preference. The preference is read once, before the first lookup or removal, and written
 * back by a save that gathers the changes of one turn. Failures end as null with a toast, so
 * callers need no error handling for them.
 */
import type { VoiceBean } from '@/app/chat/api/bean/small_beans';
import type { Preferences } from '@/lib/preferences';
import type { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { NO_CONNECTION_LINE_BREAK_TEXT } from '@/net/client/network_texts';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'ChatVoiceUrlManager';
export const CHAT_VOICE_URL_CACHE_KEY = 'chat_voice_url_cache';
/**
 * Seven days in milliseconds, 604,800,000; an address of exactly this age still counts as fresh.
 */
export const VOICE_URL_LIFETIME_MS = 7 * 86_400_000;
export const VOICE_URL_ENTRIES_KEPT = 500;
/** The line separator between "Please" and "check" is the host toast's own line break. */
const FAILED_TO_LOAD = 'Failed to load';

interface CacheEntry {
  readonly url: string;
  /**
   * Time of storing in epoch milliseconds; it decides both expiry and which entries are trimmed
   * first.
   */
  readonly ts: number;
}

/** What the address manager needs of the app; tests hand in fakes. */
export interface ChatVoiceUrlDeps {
  getMessageVoice(messageKey: string, type: number): Promise<EasyBaseBean<VoiceBean>>;
  getOpeningVoice(characterId: string, idx: number): Promise<EasyBaseBean<VoiceBean>>;
  preferences(): Preferences | null;
  isConnected(): boolean;
  toast(text: string): void;
  /** After every successful fetch: the page refreshes the relationship score. */
  refreshIntimacyLater(): void;
  /** Removes a voice's file from the voice file cache. */
  removeCachedVoiceFile(url: string): Promise<void>;
  now(): number;
  /** Runs a task in a later turn of the event loop. */
  later(task: () => void): void;
  readonly log: Vlog;
}

/**
 * Message 1_2_3 with type 0 gives 1_2_3_0. This is also the key in the stored JSON, so changing
 * the format orphans the addresses already saved.
 */
export function messageVoiceKey(messageKey: string, type: number): string {
  return `${messageKey}_${type}`;
}

/**
 * The leading o_ and the id let all opening voices of one character be found by prefix in maps
 * shared with the message voices.
 */
export function openingVoiceKey(characterId: string, index: number): string {
  return `o_${characterId}_${index}`;
}

/**
 * The voice addresses of one chat page: asked for on first play, shared by concurrent callers,
 * remembered in memory and for 7 days in the preferences (the 500 newest), and forgotten when the
 * text behind them changes. An empty address is never stored, so the next play asks again.
 */
export class ChatVoiceUrlManager {
  private readonly urls = new Map<string, string>();
  private readonly requests = new Map<string, Promise<string | null>>();
  private readonly entries = new Map<string, CacheEntry>();
  private loaded = false;
  private savePending = false;

  constructor(private readonly deps: ChatVoiceUrlDeps) {}

  private get log(): Vlog {
    return this.deps.log;
  }

  fetchMessageVoiceUrl(messageKey: string, type: number): Promise<string | null> {
    if (!messageKey) return Promise.resolve(null);
    return this.fetch(messageVoiceKey(messageKey, type), 'fetchMessageVoiceUrl', () =>
      this.doFetch('_doFetchMessageVoice', () => this.deps.getMessageVoice(messageKey, type)),
    ).then((url) => {
      this.log.debug(`fetchMessageVoiceUrl result: ${messageKey}, ${type}, ${url ?? 'null'}`, { tag: TAG });
      return url;
    });
  }

  fetchOpeningVoiceUrl(characterId: string, index: number): Promise<string | null> {
    if (!characterId) return Promise.resolve(null);
    return this.fetch(openingVoiceKey(characterId, index), 'fetchOpeningVoiceUrl', () =>
      this.doFetch('_doFetchOpeningVoice', () => this.deps.getOpeningVoice(characterId, index)),
    );
  }

  /** Forgets both voices of a message, their addresses and their files. */
  async invalidateVoiceCache(messageKey: string): Promise<void> {
    if (!messageKey) return;
    // Stored addresses must be in the maps before anything is removed. Otherwise a later first
    // load would bring the forgotten ones back from the preference.
    this.loadOnce();
    for (const type of [0, 1]) await this.forget(messageVoiceKey(messageKey, type));
    this.log.debug(`invalidate voice cache: ${messageKey}`, { tag: TAG });
  }

  /** Forgets every opening-line voice of the character. */
  async invalidateOpeningVoiceCache(characterId: string): Promise<void> {
    if (!characterId) return;
    this.loadOnce();
    const prefix = `o_${characterId}_`;
    // Both maps are searched because a save can trim a key from the entries while its address
    // stays in urls. The keys are copied into a set first, since forget deletes from the maps
    // during the loop, and a key found in both is handled once.
    const keys = new Set([...this.urls.keys(), ...this.entries.keys()].filter((k) => k.startsWith(prefix)));
    for (const key of keys) await this.forget(key);
    this.log.debug(`invalidate opening voice cache: ${characterId}`, { tag: TAG });
  }

  /**
   * There is no await between the lookup and the registration in requests, so two calls in the
   * same turn cannot both send. A caller that joins a running request just gets its result; the
   * caller that started it does the storing.
   */
  private async fetch(
    key: string,
    name: string,
    request: () => Promise<string | null>,
  ): Promise<string | null> {
    this.loadOnce();
    const known = this.lookUp(key);
    if (known) return known;
    const running = this.requests.get(key);
    if (running) return running;
    const pending = request();
    this.requests.set(key, pending);
    try {
      const url = await pending;
      // The key may have been forgotten and requested again while this answer was on its way.
      // Comparing the promise keeps the older request from removing the newer one's registration.
      if (this.requests.get(key) === pending) this.requests.delete(key);
      if (url) this.store(key, url);
      return url;
    } catch (e: unknown) {
      if (this.requests.get(key) === pending) this.requests.delete(key);
      this.log.errorToFile(`${name} error: ${textOf(e)}, ${stackOf(e)}`, TAG);
      return null;
    }
  }

  /**
   * Returns the address, an empty string for a success without one, or null after a toast. The
   * caller stores only the first of these.
   */
  private async doFetch(name: string, send: () => Promise<EasyBaseBean<VoiceBean>>): Promise<string | null> {
    if (!this.deps.isConnected()) {
      this.deps.toast(NO_CONNECTION_LINE_BREAK_TEXT);
      return null;
    }
    let bean: EasyBaseBean<VoiceBean> | null = null;
    try {
      bean = await send();
    } catch (e: unknown) {
      // An unreachable server counts as an empty answer.
      this.log.errorToFile(`${name} error: ${textOf(e)}, ${stackOf(e)}`, TAG);
    }
    if (bean?.isSuccess && bean.data) {
      this.deps.refreshIntimacyLater();
      return bean.data.url ?? '';
    }
    // An empty message falls back to the fixed text too, because || is used and not ??.
    this.deps.toast(bean?.message || FAILED_TO_LOAD);
    return null;
  }

  private lookUp(key: string): string | null {
    // An address in memory is returned whatever its age, so on an open page it stays valid until
    // it is forgotten. Expired ones from earlier pages are already kept out when the preference is
    // loaded.
    const known = this.urls.get(key);
    if (known) return known;
    const entry = this.entries.get(key);
    if (!entry) return null;
    if (this.deps.now() - entry.ts <= VOICE_URL_LIFETIME_MS) return entry.url;
    this.entries.delete(key);
    this.urls.delete(key);
    return null;
  }

  private store(key: string, url: string): void {
    this.urls.set(key, url);
    this.entries.set(key, { url, ts: this.deps.now() });
    this.scheduleSave();
  }

  private async forget(key: string): Promise<void> {
    // The address is read before the maps are cleared, because the voice file is removed by its
    // address.
    const url = this.lookUp(key);
    if (url) await this.deps.removeCachedVoiceFile(url);
    this.urls.delete(key);
    this.entries.delete(key);
    this.scheduleSave();
    // A request under way still finishes and stores its answer.
    this.requests.delete(key);
  }

  private loadOnce(): void {
    if (this.loaded) return;
    // Set before reading, so a value that cannot be parsed is logged once and not tried again on
    // each fetch.
    this.loaded = true;
    try {
      const text = this.deps.preferences()?.getString(CHAT_VOICE_URL_CACHE_KEY) ?? '';
      if (!text) return;
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) return;
      const now = this.deps.now();
      for (const [key, value] of Object.entries(json)) {
        if (!isJsonMap(value)) continue;
        const { url, ts } = value;
        // Entries are checked one by one, so a malformed one is skipped without losing the rest.
        // Skipped and expired entries also vanish from the preference at the next save, which
        // writes only what is in entries.
        if (typeof url !== 'string' || !url || typeof ts !== 'number' || !Number.isInteger(ts)) continue;
        if (now - ts > VOICE_URL_LIFETIME_MS) continue;
        this.entries.set(key, { url, ts });
        this.urls.set(key, url);
      }
      this.log.debug(`voice cache loaded: ${this.urls.size} entries`, { tag: TAG });
    } catch (e: unknown) {
      this.log.errorToFile(`_loadFromDisk error: ${textOf(e)}, ${stackOf(e)}`, TAG);
    }
  }

  private scheduleSave(): void {
    // Further changes before the queued save runs are covered by it, since it reads the entries
    // only when it starts.
    if (this.savePending) return;
    this.savePending = true;
    this.deps.later(() => void this.save());
  }

  private async save(): Promise<void> {
    // Cleared before the write, so a change made while the preference is being written schedules
    // another save.
    this.savePending = false;
    try {
      let kept = [...this.entries.entries()];
      if (kept.length > VOICE_URL_ENTRIES_KEPT) {
        // Oldest first, so the surplus sits at the front: with 501 entries the slice drops one.
        // The dropped address stays in urls and remains usable on this page.
        kept.sort((a, b) => a[1].ts - b[1].ts);
        const dropped = kept.slice(0, kept.length - VOICE_URL_ENTRIES_KEPT);
        for (const [key] of dropped) this.entries.delete(key);
        kept = kept.slice(dropped.length);
      }
      const json: JsonMap = {};
      for (const [key, entry] of kept) json[key] = { url: entry.url, ts: entry.ts };
      await this.deps.preferences()?.setString(CHAT_VOICE_URL_CACHE_KEY, JSON.stringify(json));
    } catch (e: unknown) {
      this.log.errorToFile(`_saveToDisk error: ${textOf(e)}, ${stackOf(e)}`, TAG);
    }
  }
}
