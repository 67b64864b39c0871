/*
 * Drives the play button of a chat's opening line and reports its first sight. A tap goes through
 * toggleOpeningVoice, which pauses or resumes the current audio, or starts a request that fetches
 * a URL and hands it to the shared player. The player's playRequestSerial, read before the fetch
 * and compared after it, tells a current request from an outdated one. Visibility changes take a
 * separate path: a show is checked against a map in the preferences, stored there and then
 * tracked.
 */
import { runInAction } from 'mobx';
import type { Preferences } from '@/lib/preferences';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';
import type { Vlog } from '@/vlog/vlog';
import type { ChatVoicePlayer } from '../chat_voice_player';

export const DEDUP_KEY_PREFIX = 'chat_voice_show_dedup_v1';
const SHOWN_ABOVE_PERCENT = 5;

/** A text's 32-bit hash, the same on every launch. */
export function stableHash(text: string): number {
  // For "ab" the hash goes 0, 97, then 97 * 31 + 98 = 3105. The | 0 wraps each step to a signed
  // 32-bit integer, so results can be negative. Stored show values contain this number, so another
  // formula would make reported openings count as new.
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Which voice buttons were reported as shown, per user and character, kept across launches. */
export class ChatVoiceShowDedupStore {
  constructor(
    private readonly preferences: () => Preferences | null,
    /** The signed-in user's id as text; "0" when there is none. */
    private readonly userId: () => string,
  ) {}

  storageKey(characterId: string): string {
    return `${DEDUP_KEY_PREFIX}_${this.userId() || '0'}_${characterId}`;
  }

  /**
   * Missing preferences, no stored text, broken JSON and JSON of another shape all give an empty
   * map, so callers have no failure to handle.
   */
  load(characterId: string): Record<string, string> {
    const text = this.preferences()?.getString(this.storageKey(characterId)) ?? '';
    if (!text) return {};
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) return {};
      return Object.fromEntries(
        Object.entries(json).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
      );
    } catch {
      return {};
    }
  }

  save(characterId: string, map: Record<string, string>): void {
    void this.preferences()?.setString(this.storageKey(characterId), JSON.stringify(map as JsonMap));
  }

  /**
   * An entry holds one value, so a new value replaces the former one, while the other entries are
   * carried over by loading first.
   */
  markShown(characterId: string, entryKey: string, value: string): void {
    const map = this.load(characterId);
    map[entryKey] = value;
    this.save(characterId, map);
  }

  isShown(characterId: string, entryKey: string, value: string): boolean {
    const map = this.load(characterId);
    return entryKey in map && map[entryKey] === value;
  }

  static entryKey(kind: string, id: string): string {
    return `${kind}|${id}`;
  }
}

/**
 * Message key "a" with opening text "ab" gives "prologue:97:3105". Another opening text changes
 * the value, so the same message can be reported again for it.
 */
export function prologueVoiceShowKey(openingText: string, messageKey: string): string {
  return `prologue:${stableHash(messageKey)}:${stableHash(openingText)}`;
}

/** The chat page as the opening line's voice sees it. */
export interface OpeningVoicePage {
  readonly state: { readonly mainId: string };
  readonly voice: ChatVoicePlayer;
  readonly voiceEnabled: boolean;
  readonly isForeground: boolean;
  readonly historyExhausted: boolean;
  readonly openingBean: { readonly messageKey: string | null } | null;
  readonly openingList: readonly string[];
  readonly openingIndex: number;
  readonly openingConfirmed: boolean;
  readonly selectedOpening: string;
  prologueVoiceShown: boolean;
  fetchOpeningVoiceUrl(characterId: string, index: number): Promise<string | null>;
  /** A new play generation; the player stops and every button goes idle. */
  stopAllPlayback(): void;
  isConnected(): boolean;
  toast(text: string): void;
  track(name: string, value: string, data: JsonMap): void;
}

/**
 * The voice button of the character's opening line: play, pause and resume, a later request winning
 * over an earlier one, and the first sight of the button reported once per opening text.
 */
export class ChatOpeningVoice {
  visiblePercent = 0;

  constructor(
    private readonly page: OpeningVoicePage,
    private readonly dedup: ChatVoiceShowDedupStore,
    private readonly log: Vlog,
  ) {}

  private get messageKey(): string {
    return this.page.openingBean?.messageKey ?? '';
  }

  toggleOpeningVoice(text: string, index: number): void {
    const voice = this.page.voice;
    const id = `opening_${text}`;
    switch (voice.openingAudioState) {
      case 'loading':
        return;
      case 'playing':
        // A tap on another text while one plays is ignored; the ids must match before anything is
        // paused.
        if (voice.currentAudioKey === id) {
          voice.player.pause();
          runInAction(() => (voice.openingAudioState = 'paused'));
        }
        return;
      case 'paused':
        if (voice.currentAudioKey === id) {
          voice.player.resume();
          runInAction(() => (voice.openingAudioState = 'playing'));
        }
        return;
      default:
        this.page.track('event/click', 'chat/voice/play', {
          id: this.page.state.mainId,
          voiceType: 'prologue',
          messageKey: this.messageKey,
        });
        // This starts a new generation, so it has to run before playOpeningVoice reads the serial,
        // or the request would look outdated after its own fetch. It also turns the buttons idle,
        // so 'loading' is set after it.
        this.page.stopAllPlayback();
        runInAction(() => (voice.openingAudioState = 'loading'));
        void this.playOpeningVoice(text, index);
    }
  }

  async playOpeningVoice(text: string, index: number): Promise<void> {
    const page = this.page;
    const voice = page.voice;
    if (!this.messageKey) return;
    const generation = voice.playRequestSerial;
    voice.requestedOpeningId = `opening_${text}`;
    const url = await page.fetchOpeningVoiceUrl(page.state.mainId, index);
    const setState = (s: typeof voice.openingAudioState) => runInAction(() => (voice.openingAudioState = s));
    // The serial moved on during the fetch, so this URL is dropped without a toast or a failure
    // report.
    if (generation !== voice.playRequestSerial) {
      setState('idle');
      return;
    }
    if (!url || !page.isForeground) {
      setState('idle');
      page.toast('Failed to load');
      page.track('event/auto', 'chat/voice/playFailed', {
        id: page.state.mainId,
        voiceType: 'prologue',
        messageKey: this.messageKey,
        failReason: page.isConnected() ? 'generateFailed' : 'network',
      });
      return;
    }
    setState('loading');
    await voice.playMessageAudio(url, voice.requestedOpeningId);
  }

  /** The line the button plays: the offered one while none is settled, else the settled one. */
  currentOpeningText(): string {
    const page = this.page;
    if (page.openingList.length > 1 && !page.openingConfirmed) {
      // Clamps the index into the list: with three openings, 7 becomes 2 and -1 becomes 0.
      const i = Math.min(Math.max(page.openingIndex, 0), page.openingList.length - 1);
      return page.openingList[i] ?? '';
    }
    return page.selectedOpening;
  }

  prologueVoiceButtonVisible(): boolean {
    const page = this.page;
    if (!page.voiceEnabled || !this.messageKey || page.openingList.length === 0) return false;
    if (page.openingList.length > 1 && !page.openingConfirmed) return this.currentOpeningText() !== '';
    // A single or settled opening waits for the history to be exhausted; openings still on offer,
    // handled above, do not.
    return page.historyExhausted && page.selectedOpening !== '';
  }

  onVisibilityChanged(visibleFraction: number): void {
    this.visiblePercent = visibleFraction * 100;
    this.trackPrologueVoiceShow();
  }

  trackPrologueVoiceShow(): void {
    const page = this.page;
    if (page.prologueVoiceShown || !this.prologueVoiceButtonVisible()) return;
    // The limit itself does not count: a fraction of 0.05 gives 5 and is skipped, 0.06 gives 6 and
    // is reported.
    if (this.visiblePercent <= SHOWN_ABOVE_PERCENT) return;
    const key = this.messageKey;
    if (!key) return;
    const id = page.state.mainId;
    const value = prologueVoiceShowKey(this.currentOpeningText(), key);
    const entry = ChatVoiceShowDedupStore.entryKey('prologue', key);
    if (id && this.dedup.isShown(id, entry, value)) {
      // Setting the page flag lets later visibility changes return early without reading the
      // preferences again.
      page.prologueVoiceShown = true;
      return;
    }
    page.prologueVoiceShown = true;
    // Without a main id nothing is stored, and the page flag alone prevents a repeat.
    if (id) this.dedup.markShown(id, entry, value);
    page.track('event/auto', 'chat/voice/show', { id, voiceType: 'prologue', messageKey: key });
    this.log.debug(`prologue voice show reported: ${key}`, { tag: 'ChatDetailLogic' });
  }
}
