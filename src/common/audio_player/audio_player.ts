/*
 * Plays a source through one HTML audio element and turns the element's media events into
 * `PlayerState` values for subscribers. The element is made, and its listeners attached, the first
 * time a method needs it; subscribing alone does not make it. The states come from the element's
 * events, except 'idle', which `stop` emits itself.
 */
import { type Disposer, Emitter } from '@/lib/emitter';

export type PlayerState = 'idle' | 'loading' | 'buffering' | 'playing' | 'paused' | 'completed' | 'error';

/** The one audio player of the process. */
export interface AudioPlayer {
  play(url: string): Promise<void>;
  pause(): void;
  /** Goes on from where `pause` left the current source. */
  resume(): Promise<void>;
  seek(seconds: number): void;
  stop(): void;
  onState(listener: (state: PlayerState) => void): Disposer;
}

/** An `HTMLAudioElement` behind the player's interface. */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly states = new Emitter<PlayerState>();
  private element: HTMLAudioElement | null = null;

  constructor(private readonly make: () => HTMLAudioElement = () => new Audio()) {}

  /** The element, for a page that mutes it. */
  get audio(): HTMLAudioElement {
    if (!this.element) {
      const a = this.make();
      a.preload = 'auto';
      a.addEventListener('loadstart', () => this.states.emit('loading'));
      a.addEventListener('waiting', () => this.states.emit('buffering'));
      a.addEventListener('playing', () => this.states.emit('playing'));
      a.addEventListener('pause', () => {
        // At the natural end a browser fires `pause` before `ended`; the check keeps 'paused' from
        // being reported just ahead of 'completed'.
        if (!a.ended) this.states.emit('paused');
      });
      a.addEventListener('ended', () => this.states.emit('completed'));
      a.addEventListener('error', () => this.states.emit('error'));
      this.element = a;
    }
    return this.element;
  }

  async play(url: string): Promise<void> {
    const a = this.audio;
    a.src = url;
    // Rejects when the browser refuses playback, so callers need to handle that.
    await a.play();
  }

  pause(): void {
    this.audio.pause();
  }

  async resume(): Promise<void> {
    const a = this.audio;
    // Calling `play` on an ended element would start it again from the beginning, so a finished
    // source stays finished.
    if (a.src !== '' && a.paused && !a.ended) await a.play();
  }

  seek(seconds: number): void {
    this.audio.currentTime = seconds;
  }

  stop(): void {
    const a = this.audio;
    // Source and position are kept; `AudioPlayerManager.stop` seeks to 0 before it calls this.
    a.pause();
    this.states.emit('idle');
  }

  onState(listener: (state: PlayerState) => void): Disposer {
    return this.states.subscribe(listener);
  }
}
