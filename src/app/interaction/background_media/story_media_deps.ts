/*
 * Bundles what a story page plays its voices, music, video, vibration and effects on, so that a
 * page receives them from outside and a test can hand in fakes. The bus, the vibration function
 * and the effects address are settled when the defaults are built; players and the page size are
 * asked for at each call.
 */
import { AudioApiClient } from '@/common/audio_bubble';
import { type AudioPlayer, audioPlayerManager, HtmlAudioPlayer } from '@/common/audio_player';
import { type EventBus, eventBus } from '@/common/event/event_bus';
import { HtmlMusicPlayer, type MusicPlayer } from '../bg_music/story_bg_music_manager';
import { deviceVibrate } from './vibrate_manager';
import { type OpenVideo, openHtmlVideo } from './video_layer';
import { storyEffectsPage } from './web_layer';

/** The players and devices a story page's voices, music and transitions play on. */
export interface StoryMediaDeps {
  /** The process's shared voice player. */
  readonly voicePlayer: () => AudioPlayer;
  readonly audioApi: () => AudioApiClient;
  readonly bus: EventBus;
  readonly musicPlayer: () => MusicPlayer;
  /** The transition sounds' own player. */
  readonly transitionAudio: () => AudioPlayer;
  readonly openVideo: OpenVideo;
  /**
   * Null where the device has no vibration; `VibrateManager` then plays nothing.
   */
  readonly vibrate: ((pattern: number[]) => void) | null;
  readonly pageSize: () => { width: number; height: number };
  readonly effectsPage: string;
}

export function storyMediaDefaults(): StoryMediaDeps {
  return {
    voicePlayer: () => audioPlayerManager.player,
    audioApi: () => AudioApiClient.instance,
    bus: eventBus,
    // Each call makes a new player, so the caller must keep the one it got to stop it later.
    musicPlayer: () => new HtmlMusicPlayer(),
    transitionAudio: () => new HtmlAudioPlayer(),
    openVideo: openHtmlVideo,
    vibrate: deviceVibrate(),
    pageSize: () => ({
      width: globalThis.innerWidth ?? 390,
      height: globalThis.innerHeight ?? 844,
    }),
    effectsPage: storyEffectsPage(),
  };
}
