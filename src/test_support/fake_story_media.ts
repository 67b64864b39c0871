/*
 * Supplies the sound, video and vibration services of a story page without playing anything. Each
 * request is appended to a list as text or raw values, and promises settle without real media, so
 * a test compares the lists with the expected order. Nothing moves forward by itself: player
 * states come from the test through `states`, and a video finishes only when the test calls
 * `endVideo`.
 */
import type { StoryMediaDeps } from '@/app/interaction/background_media/story_media_deps';
import type { VideoHandle } from '@/app/interaction/background_media/video_layer';
import type { MusicPlayer } from '@/app/interaction/bg_music/story_bg_music_manager';
import { AudioApiClient } from '@/common/audio_bubble';
import type { AudioPlayer, PlayerState } from '@/common/audio_player';
import { EventBus } from '@/common/event/event_bus';
import { Emitter } from '@/lib/emitter';

/** A player that records what it was asked and reports the states a test emits. */
export class RecordingAudioPlayer implements AudioPlayer {
  /**
   * Emitting here reaches the listeners added through `onState`; `play` and `pause` emit no state,
   * so a test that needs one must emit it.
   */
  readonly states = new Emitter<PlayerState>();
  readonly calls: string[] = [];
  play(url: string): Promise<void> {
    this.calls.push(`play ${url}`);
    return Promise.resolve();
  }
  pause(): void {
    this.calls.push('pause');
  }
  resume(): Promise<void> {
    this.calls.push('resume');
    return Promise.resolve();
  }
  seek(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
  }
  stop(): void {
    this.calls.push('stop');
  }
  onState(listener: (state: PlayerState) => void): () => void {
    return this.states.subscribe(listener);
  }
}

/**
 * Has no state channel, unlike the audio recorder: the music's effects can only be read from
 * `calls`.
 */
export class RecordingMusicPlayer implements MusicPlayer {
  readonly calls: string[] = [];
  playFromStart(url: string): Promise<void> {
    this.calls.push(`start ${url}`);
    return Promise.resolve();
  }
  pause(): void {
    this.calls.push('pause');
  }
  resume(): Promise<void> {
    this.calls.push('resume');
    return Promise.resolve();
  }
  rewindAndStop(): void {
    this.calls.push('rewind');
  }
  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
  }
  release(): void {
    this.calls.push('release');
  }
}

/** Silent players for a story page under test; the recorders are returned for the test to read. */
export function fakeStoryMedia() {
  // Voice and transition sound are separate recorders, so their calls do not mix. Each factory
  // below returns the same instance every time, so `calls` keeps growing over the life of the
  // page.
  const voice = new RecordingAudioPlayer();
  const music = new RecordingMusicPlayer();
  const transitionSound = new RecordingAudioPlayer();
  const vibrations: number[][] = [];
  const videos: string[] = [];
  const endVideo: (() => void)[] = [];
  const media: StoryMediaDeps = {
    voicePlayer: () => voice,
    // Both request methods reject, so any voice lookup takes its failure path.
    audioApi: () =>
      new AudioApiClient({
        get: () => Promise.reject(new Error('no voices')),
        post: () => Promise.reject(new Error('no voices')),
      }),
    bus: new EventBus(),
    musicPlayer: () => music,
    transitionAudio: () => transitionSound,
    // Each call gives a new handle of fixed size, 390 by 844, the same as `pageSize`, so width and
    // height ratios between video and page are 1.
    openVideo: (url) => {
      videos.push(url);
      const handle: VideoHandle = {
        videoWidth: 390,
        videoHeight: 844,
        play: () => Promise.resolve(),
        pause: () => {},
        // Listeners of all opened videos land in one list, and nothing removes them, not even
        // `dispose`.
        onEnded: (l) => endVideo.push(l),
        dispose: () => {},
      };
      return Promise.resolve(handle);
    },
    vibrate: (p) => vibrations.push(p),
    pageSize: () => ({ width: 390, height: 844 }),
    effectsPage: 'https://share.test/webView',
  };
  return {
    media,
    voice,
    music,
    transitionSound,
    vibrations,
    videos,
    // Fires every listener registered so far, across all videos; a second call fires the same ones
    // again.
    endVideo: () => {
      for (const e of endVideo) e();
    },
  };
}
