import { type AudioPlayer, HtmlAudioPlayer } from './audio_player';

/** Owns the player that story voices and the editor's voice audition share. */
export class AudioPlayerManager {
  private made: AudioPlayer | null = null;

  constructor(private readonly make: () => AudioPlayer = () => new HtmlAudioPlayer()) {}

  get player(): AudioPlayer {
    this.made ??= this.make();
    return this.made;
  }

  pause(): void {
    this.player.pause();
  }

  /** Back to the start, then stopped. */
  stop(): void {
    this.player.seek(0);
    this.player.stop();
  }
}

export const audioPlayerManager = new AudioPlayerManager();
