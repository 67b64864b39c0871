import { action, makeObservable, observable } from 'mobx';
import { webAddressOf } from '@/lib/web_address';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'StoryBgMusicManager';
export const MUSIC_VOLUME = 0.4;
export const MUSIC_RELEASE_DELAY_MS = 800;

/** A player that loops one track. */
export interface MusicPlayer {
  /** Sets the track and plays it from its start. */
  playFromStart(url: string): Promise<void>;
  pause(): void;
  resume(): Promise<void>;
  /** Back to the start, then stopped. */
  rewindAndStop(): void;
  setVolume(volume: number): void;
  release(): void;
}

/** An `HTMLAudioElement` of its own, looping; the browser's cache keeps the track after its first play. */
export class HtmlMusicPlayer implements MusicPlayer {
  readonly audio: HTMLAudioElement;

  constructor(make: () => HTMLAudioElement = () => new Audio()) {
    this.audio = make();
    this.audio.loop = true;
    this.audio.preload = 'auto';
  }

  playFromStart(url: string): Promise<void> {
    if (this.audio.src !== url) this.audio.src = url;
    this.audio.currentTime = 0;
    return this.audio.play();
  }

  pause(): void {
    this.audio.pause();
  }

  resume(): Promise<void> {
    return this.audio.paused ? this.audio.play() : Promise.resolve();
  }

  rewindAndStop(): void {
    this.audio.pause();
    if (this.audio.src !== '') this.audio.currentTime = 0;
  }

  setVolume(volume: number): void {
    this.audio.volume = volume;
  }

  release(): void {
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}

/** Only web addresses of the story's own records are played. */
function isWebAddress(url: string): boolean {
  return webAddressOf(url) !== null;
}

/**
 * The story's background music: one looping track on a player of its own, silenced by other
 * features and ducked while a voice plays.
 */
export class StoryBgMusicManager {
  /** The track to play: pending until music may sound, then the current one. */
  address = '';
  started = false;
  enabled = true;
  /** The player's volume, as last set. */
  volume = MUSIC_VOLUME;
  private player: MusicPlayer | null = null;

  constructor(
    private readonly makePlayer: () => MusicPlayer = () => new HtmlMusicPlayer(),
    private readonly log: Vlog = vlog,
  ) {
    makeObservable(this, {
      address: observable,
      started: observable,
      enabled: observable,
      volume: observable,
      initPlayer: action,
      setEnabled: action,
      setVolume: action,
      play: action,
      disposePlayer: action,
      release: action,
      reset: action,
    });
  }

  get hasPlayer(): boolean {
    return this.player !== null;
  }

  /** Music sounds now: a track has started and is not switched off. */
  get playing(): boolean {
    return this.started && this.enabled && this.player !== null;
  }

  initPlayer(enabled: boolean): void {
    if (this.player) return;
    this.player = this.makePlayer();
    this.enabled = enabled;
  }

  play(url: string): void {
    const player = this.player;
    if (!player || url === '') {
      this.log.debug(`play url format error : url ${url} _playUrl ${this.address}`, { tag: TAG });
      return;
    }
    if (!isWebAddress(url)) {
      this.log.debug(`play url format error : url ${url} _playUrl ${this.address}`, { tag: TAG });
      return;
    }
    if (url !== this.address) player.rewindAndStop();
    this.address = url;
    if (!this.enabled) return;
    this.started = true;
    this.volume = MUSIC_VOLUME;
    player.setVolume(MUSIC_VOLUME);
    player.playFromStart(webAddressOf(url) ?? url).catch((e: unknown) => this.playFailed(e));
  }

  setEnabled(on: boolean): void {
    // Kept without a player too, so that a player made later starts as asked.
    this.enabled = on;
    const player = this.player;
    if (!player) return;
    if (!on) {
      player.pause();
      return;
    }
    if (this.started) {
      player.resume().catch((e: unknown) => this.playFailed(e));
      return;
    }
    const pending = this.address;
    if (pending !== '') {
      this.address = '';
      this.play(pending);
    }
  }

  setVolume(volume: number): void {
    if (!this.player) return;
    this.volume = volume;
    this.player.setVolume(volume);
  }

  /** Rewinds and stops the track; the player is kept. */
  disposePlayer(): void {
    this.player?.rewindAndStop();
  }

  /** Forgets the track and releases the player a moment later. */
  release(): void {
    const player = this.player;
    if (!player) return;
    this.address = '';
    setTimeout(() => {
      player.rewindAndStop();
      player.release();
    }, MUSIC_RELEASE_DELAY_MS);
    this.player = null;
    this.started = false;
  }

  /** Forgets the pending track (restart); a playing track keeps its state. */
  reset(): void {
    this.address = '';
  }

  private playFailed(e: unknown): void {
    // A play() interrupted by a pause or a new track is not a failure of the track.
    if (e instanceof DOMException && e.name === 'AbortError') return;
    this.log.debug(`play failed ${textOf(e)}`, { tag: TAG });
  }
}
