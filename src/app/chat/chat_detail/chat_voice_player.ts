import { makeObservable, observable, runInAction } from 'mobx';
import type { AudioPlayState } from '@/app/chat/chat_detail/send_message/audio_play_state';
import type { Disposer } from '@/lib/emitter';
import { ListenerList } from '@/lib/listener_list';
import { stackOf, textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

export type PlayerProcessing = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  readonly playing: boolean;
  readonly processing: PlayerProcessing;
}

/** The page's one audio player. */
export interface PagePlayer {
  /** Resolves once playing started; rejects when it cannot. */
  play(url: string): Promise<void>;
  pause(): void;
  resume(): void;
  stop(): void;
  onState(listener: (state: PlayerState) => void): Disposer;
  dispose(): void;
}

/** A message controller's two play states, as the page's player resets them. */
export interface VoiceHolder {
  readonly tag: string;
  resetAudioState(state: AudioPlayState): void;
  resetOsAudioState(state: AudioPlayState): void;
}

const TAG = 'ChatDetailLogic';

/** A voice file kept on the device. */
export interface LocalVoiceFile {
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

/** The voice file cache as playback uses it: a voice played once plays again from the device. */
export interface VoiceFiles {
  cachedVoiceFile(url: string): Promise<LocalVoiceFile | null>;
  prefetchVoiceFile(url: string): void;
  voiceFileSource(file: LocalVoiceFile): string;
}

/**
 * The chat page's voice playback: which audio the player holds and the serial that orders play
 * requests. Every stop and every new request raises the serial; an answer for an older serial only
 * resets its own button.
 */
export class ChatVoicePlayer {
  currentAudioKey = '';
  /** The opening voice asked for last. */
  requestedOpeningId = '';
  playRequestSerial = 0;
  openingAudioState: AudioPlayState = 'idle';
  /** The player reported playing last. */
  playing = false;
  private objectUrl: string | null = null;

  constructor(
    readonly player: PagePlayer,
    private readonly holders: () => Iterable<VoiceHolder>,
    private readonly log: Vlog,
    private readonly files: VoiceFiles | null = null,
  ) {
    makeObservable(this, { openingAudioState: observable });
    player.onState((s) => {
      this.playing = s.playing;
      if (this.currentAudioKey.startsWith('opening_'))
        runInAction(() => (this.openingAudioState = openingStateOf(s)));
    });
  }

  /** Starts `url` under `key`, from the device when it was played before; false for an empty address or a player error. */
  /** Whether the address's voice is kept on the device, so that it plays without the network. */
  async isStored(url: string): Promise<boolean> {
    if (!url || !this.files) return false;
    try {
      return (await this.files.cachedVoiceFile(url)) !== null;
    } catch {
      return false;
    }
  }

  async playMessageAudio(url: string, key: string): Promise<boolean> {
    if (!url) return false;
    this.currentAudioKey = key;
    this.log.debug(`play message audio:${url},messageId:${key}`, { tag: TAG });
    try {
      const serial = this.playRequestSerial;
      const local = this.files ? await this.files.cachedVoiceFile(url) : null;
      // A stop while the cache was asked wins over this play.
      if (serial !== this.playRequestSerial) return true;
      let source = url;
      if (local && this.files) {
        source = this.files.voiceFileSource(local);
      } else {
        this.files?.prefetchVoiceFile(url);
      }
      const playing = this.player.play(source);
      // The previous blob address goes only once the player has left it: revoked while the audio
      // element still reads it, the read fails.
      this.releaseObjectUrl();
      if (source.startsWith('blob:')) this.objectUrl = source;
      await playing;
      return true;
    } catch (e: unknown) {
      this.log.errorToFile(`playMessageAudio error:${textOf(e)},s:${stackOf(e)}`, TAG);
      return false;
    }
  }

  private releaseObjectUrl(): void {
    if (this.objectUrl && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  /** Stops everything: a new play generation and every voice button of the page idle. */
  stopAllPlayback(): void {
    this.stopAll();
    for (const h of this.holders()) {
      h.resetAudioState('idle');
      h.resetOsAudioState('idle');
    }
  }

  /** Stops what plays: the serial moves on and every button of the page goes idle. */
  private stopAll(): void {
    this.playRequestSerial += 1;
    this.player.stop();
    this.playing = false;
    this.currentAudioKey = '';
    if (this.openingAudioState !== 'idle') runInAction(() => (this.openingAudioState = 'idle'));
  }

  /** Before the message under `tag` plays its inner voice: only that one keeps its inner-voice state. */
  playAfterStop(tag: string): void {
    this.stopAll();
    for (const h of this.holders()) {
      h.resetAudioState('idle');
      if (h.tag !== tag) h.resetOsAudioState('idle');
    }
  }

  /** Before the message under `tag` plays its voice: only that one keeps its voice state. */
  stopForVoice(tag: string): void {
    this.stopAll();
    for (const h of this.holders()) {
      if (h.tag !== tag) h.resetAudioState('idle');
      h.resetOsAudioState('idle');
    }
  }

  /** Stops the player when it holds `key` (or its inner voice), or when `holder` is still on its way. */
  stopMessageVoice(key: string, holder: (VoiceHolder & { messageKey: string; busy: boolean }) | null): void {
    const holds =
      this.currentAudioKey !== '' && (this.currentAudioKey === key || this.currentAudioKey === `${key}_os`);
    if (!holds && !(holder && holder.messageKey === key && holder.busy)) return;
    this.stopAll();
    holder?.resetAudioState('idle');
    holder?.resetOsAudioState('idle');
  }

  /** Going away: nothing may go on playing. */
  stop(): void {
    this.stopAll();
  }

  dispose(): void {
    this.stopAll();
    this.player.dispose();
    this.releaseObjectUrl();
  }
}

/** The opening line's button follows the player while it plays an opening voice. */
function openingStateOf(s: PlayerState): AudioPlayState {
  if (s.processing === 'completed') return 'complete';
  if (s.playing) return 'playing';
  if (s.processing === 'loading' || s.processing === 'buffering') return 'loading';
  return 'paused';
}

/** The browser's player: one audio element, its events mapped to the player states. */
export class HtmlPagePlayer implements PagePlayer {
  private element: HTMLAudioElement | null = null;
  private listeners = new ListenerList<(state: PlayerState) => void>();
  private processing: PlayerProcessing = 'idle';

  /** Made on the first play, so that a page that never plays holds no audio element. */
  private get audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const audio = new Audio();
    audio.preload = 'auto';
    const on = (event: string, processing: PlayerProcessing | null) =>
      audio.addEventListener(event, () => {
        if (processing) this.processing = processing;
        this.emit();
      });
    on('loadstart', 'loading');
    on('waiting', 'buffering');
    on('playing', 'ready');
    on('pause', null);
    on('ended', 'completed');
    this.element = audio;
    return audio;
  }

  private emit(): void {
    const audio = this.element;
    if (!audio) return;
    const state = { playing: !audio.paused && !audio.ended, processing: this.processing };
    for (const l of this.listeners.all) l(state);
  }

  async play(url: string): Promise<void> {
    const audio = this.audio;
    audio.loop = false;
    audio.src = url;
    await audio.play();
  }

  pause(): void {
    this.element?.pause();
  }

  resume(): void {
    void this.element?.play().catch(() => undefined);
  }

  stop(): void {
    const audio = this.element;
    if (!audio) return;
    audio.pause();
    this.processing = 'idle';
    if (audio.getAttribute('src')) {
      audio.removeAttribute('src');
      // Without a load the element goes on reading the address it let go of.
      audio.load();
    }
  }

  onState(listener: (state: PlayerState) => void): Disposer {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners = new ListenerList();
  }
}
