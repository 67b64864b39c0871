/*
 * Builds one story page's music, voice and transition controllers and makes them take turns. The
 * constructor wires the three together through callbacks that read page state on demand, and hands
 * their teardown to the page's scope. Starting the part then makes sound follow the audio switch,
 * while the story's introduction supplies the music address and voice setting. Interruptions such
 * as transitions, message videos and recordings switch the music off. When they end, it returns
 * according to the switch's value at that moment, so a change made meanwhile is respected.
 */
import { reaction, runInAction } from 'mobx';
import type { Scope } from '@/lib/scope';
import type { SSEProcessor } from '@/sse/sse_processor';
import { trackTool } from '@/track/track_tool';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { IntroduceData } from '../api/bean/session_beans';
import { StoryAudioManager } from '../audio/story_audio_manager';
import { MagicBlenderController } from '../background_media/magic_blender_controller';
import { type StoryMediaDeps, storyMediaDefaults } from '../background_media/story_media_deps';
import type { StoryMediaLayer } from '../background_media_contract';
import { StoryBgMusicManager } from '../bg_music/story_bg_music_manager';
import type { InteractionStoryState } from '../interaction_story_state';
import type { LoadMoreLogic } from '../progress/load_more_logic';

const TAG = 'InteractionStoryLogic';

/** The user's audio switch, as the page follows it. */
export interface AudioSwitch {
  /**
   * Has to be observable by MobX: start() tracks it in a reaction, which a change to a plain field
   * would not trigger.
   */
  readonly audioOn: boolean;
  setAudioOn?(on: boolean): void;
}

/** What the media part reads of its page. */
export interface MediaPage {
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  readonly closed: boolean;
  readonly loadMoreLogic: LoadMoreLogic;
  readonly audioSwitch: AudioSwitch;
  currentBranchId(): string;
  currentProcessor(): SSEProcessor | null;
  toast(text: string): void;
  readonly csService: { readonly immersive: boolean };
  isInSideChat(): boolean;
}

export interface MediaPartDeps {
  readonly media?: Partial<StoryMediaDeps>;
  readonly tracker?: {
    track(name: string, value: string, options?: { data?: Record<string, string> }): void;
  };
}

/** The page's voices, music and background media (pictures, videos and sounds of transitions). */
export class StoryMediaPart {
  readonly bgMusicManager: StoryBgMusicManager;
  readonly storyAudioManager: StoryAudioManager;
  readonly mediaSwitchController: MagicBlenderController;

  constructor(
    private readonly page: MediaPage,
    private readonly scope: Scope,
    deps: MediaPartDeps,
  ) {
    // Supplied entries win over the defaults key by key, so a caller may replace just the voice
    // player, say. A key present with the value undefined also overwrites its default.
    const media = { ...storyMediaDefaults(), ...deps.media };
    const { state, log } = page;
    this.bgMusicManager = new StoryBgMusicManager(media.musicPlayer, log);
    this.storyAudioManager = new StoryAudioManager({
      player: media.voicePlayer,
      api: media.audioApi,
      bus: media.bus,
      // State goes in as functions, not values, so the manager sees the current session, story and
      // items even after they change.
      sessionId: () => state.sessionId,
      storyId: () => state.puzzleId,
      items: () => state.moduleItems,
      branchId: () => page.currentBranchId(),
      setMusicVolume: (v) => this.bgMusicManager.setVolume(v),
      // Both conditions must hold: with autoPlayState 'one' but no content left, the answer is
      // false.
      keepsMusicLow: () => page.loadMoreLogic.autoPlayState === 'one' && state.contentLeft,
      toast: (t) => page.toast(t),
      log,
    });
    this.mediaSwitchController = new MagicBlenderController({
      audioPlayer: media.transitionAudio(),
      openVideo: media.openVideo,
      vibrate: media.vibrate,
      pageSize: media.pageSize,
      webUrl: media.effectsPage,
      backgroundVideoCoverEnd: () => state.backgroundVideoCoverEnd,
      trackWebError: (data) =>
        (deps.tracker ?? trackTool).track('event/click', 'webView/error', { data: { ...data } }),
      later: (ms, run) => scope.later(ms, run),
      log,
    });
    // The voice manager holds a volume callback into the music manager, so release() comes only
    // after the voice manager has been disposed.
    scope.add(() => {
      this.bgMusicManager.disposePlayer();
      this.storyAudioManager.stopCurrent();
      this.storyAudioManager.cancelAutoPlayTrigger();
      this.storyAudioManager.dispose();
      this.mediaSwitchController.dispose();
      this.bgMusicManager.release();
    });
  }

  private audioOn(): boolean {
    return this.page.audioSwitch.audioOn;
  }

  /** The page is ready: music and voices follow the audio switch, and voices play one after another. */
  start(): void {
    // A reaction skips the initial value and runs only on a change, so the starting setting
    // reaches the music through initPlayer in introduceMedia. Switching audio off also stops the
    // current voice; switching it on restarts only the music here.
    this.scope.add(
      reaction(
        () => this.audioOn(),
        (on) => {
          this.bgMusicManager.setEnabled(on);
          if (!on) this.storyAudioManager.stopCurrent();
        },
      ),
    );
    this.storyAudioManager.startAutoPlayTrigger();
    this.storyAudioManager.attachAudioSwitch(this.page.audioSwitch);
  }

  /** The media layers as the side chats' way back uses them. */
  get mediaLayer(): StoryMediaLayer {
    const media = this.mediaSwitchController;
    return {
      // A getter, like currentImage below, so a layer object that is kept still reports the
      // present background; a plain property would freeze it at creation.
      get backgroundType() {
        return media.backgroundType;
      },
      get currentImage() {
        return media.state.currentImage;
      },
      setCurrentImage: (address) => media.setCurrentImage(address),
      // The cast turns off type checking for the contract, so the caller must pass one the
      // controller accepts. Missing actions become an empty object.
      launchTransition: (contract, type, actions) =>
        media.launchTransition(contract as never, type, actions ?? {}),
      stopTransitionAudio: () => media.stopAudio(),
      setVideoVisible: (visible) => media.videoLayer.setVisible(visible),
      playVideo: () => media.videoLayer.play(),
    };
  }

  /** Holds the story while a transition plays: music, voice, delivery and automatic loading. */
  storyPause(): void {
    const { log, state, loadMoreLogic } = this.page;
    log.debug('story pause', { tag: TAG });
    this.bgMusicManager.setEnabled(false);
    this.storyAudioManager.pause();
    // Without a processor there is no delivery to hold, and the rest of the pause still applies.
    this.page.currentProcessor()?.setDelivererState('pause', { isForce: true });
    loadMoreLogic.pauseAutoLoad();
    loadMoreLogic.resetAutoPlay();
    runInAction(() => (state.storyPaused = true));
  }

  storyResume(): void {
    // On a closed page nothing is resumed: music stays off and storyPaused keeps its value.
    if (this.page.closed) return;
    this.page.log.debug('story resume', { tag: TAG });
    this.bgMusicManager.setEnabled(this.audioOn());
    this.storyAudioManager.resume();
    this.page.currentProcessor()?.setDelivererState('active', { isForce: true });
    // In the immersive display and on the main line, the story goes on by itself again.
    if (this.page.csService.immersive && !this.page.isInSideChat()) this.page.loadMoreLogic.resumeAutoLoad();
    // Cleared even when automatic loading was not resumed, as in a side chat or outside the
    // immersive display.
    runInAction(() => (this.page.state.storyPaused = false));
  }

  /** Music and voice give way to a video opened from a message, and music comes back after it. */
  async openMessageVideo(playUrl: string, open: (playUrl: string) => Promise<unknown>): Promise<void> {
    this.bgMusicManager.setEnabled(false);
    this.storyAudioManager.stopCurrent();
    try {
      await open(playUrl);
    } catch (e: unknown) {
      // The failure is logged and not rethrown, so the music below comes back after a failed
      // opening too.
      this.page.log.debug(`the video page failed ${textOf(e)}`, { tag: TAG });
    }
    // The page may have closed during the wait, so this is checked after it. The voice was
    // stopped, not paused, and does not continue.
    if (!this.page.closed) this.bgMusicManager.setEnabled(this.audioOn());
  }

  onRecordStart(): void {
    this.storyAudioManager.stopCurrent();
    this.bgMusicManager.setEnabled(false);
    this.page.loadMoreLogic.pauseAutoLoad();
  }

  /**
   * Brings back only the music; the voice and automatic loading halted by onRecordStart are not
   * resumed here.
   */
  onRecordStop(): void {
    this.bgMusicManager.setEnabled(this.audioOn());
  }

  /** The story's music, voice and first picture, from its introduction. */
  introduceMedia(data: IntroduceData): void {
    runInAction(() => {
      this.bgMusicManager.address = data.backgroundMusic ?? '';
      // Only null or a missing value falls back to true; an explicit false stays false and keeps
      // the voice setting off.
      this.storyAudioManager.voice = data.voice ?? true;
    });
    this.bgMusicManager.initPlayer(this.audioOn());
    // Transitions start from the picture the story opens with.
    if (this.mediaSwitchController.state.currentImage === '')
      this.mediaSwitchController.setCurrentImage(this.page.state.bgUrl);
  }

  /** Everything the restart puts back to its beginning. */
  resetForRestart(): void {
    this.mediaSwitchController.reset();
    // One action covers both resets, so MobX observers react once, after the two are done.
    runInAction(() => {
      this.bgMusicManager.reset();
      this.page.state.backgroundVideo = '';
    });
  }
}
