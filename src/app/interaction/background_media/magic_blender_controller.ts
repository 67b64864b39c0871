import { action, makeObservable, observable } from 'mobx';
import type { AudioPlayer } from '@/common/audio_player';
import { webAddressOf } from '@/lib/web_address';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import {
  type AudioBean,
  StoryTransitionBean,
  TransitionImageBean,
  type VibrationBean,
} from '../api/bean/stream_payload_beans';
import { VibrateManager } from './vibrate_manager';
import { type OpenVideo, VideoLayerData } from './video_layer';
import { WebLayerData } from './web_layer';

const TAG = 'MagicBlenderController';

export type BackGroundType = 'empty' | 'image' | 'video';

export type TransitionType = 'image' | 'video' | 'vibration' | 'audio';

/** What each transition kind is started with. */
export interface TransitionData {
  image: StoryTransitionBean;
  video: string;
  vibration: readonly VibrationBean[];
  audio: readonly AudioBean[];
}

export interface MagicBlenderDeps {
  /** The transition sounds' own player. */
  readonly audioPlayer: AudioPlayer;
  readonly openVideo: OpenVideo;
  readonly vibrate: ((pattern: number[]) => void) | null;
  readonly pageSize: () => { width: number; height: number };
  readonly webUrl: string;
  /** The end cover of the story's background video. */
  readonly backgroundVideoCoverEnd: () => string;
  readonly trackWebError: (data: { code: string; des: string; type: string }) => void;
  readonly later: (ms: number, run: () => void) => void;
  readonly log: Vlog;
}

/** The layers and the current picture. */
export class MagicBlenderState {
  currentImage = '';
  constructor(
    readonly web: WebLayerData,
    readonly video: VideoLayerData,
  ) {
    makeObservable(this, { currentImage: observable });
  }
}

/** The story's background media: transition videos, picture transitions, sounds and vibration. */
export class MagicBlenderController {
  backgroundType: BackGroundType = 'empty';
  readonly state: MagicBlenderState;
  readonly vibration: VibrateManager;
  readonly audioPlayer: AudioPlayer;

  constructor(private readonly deps: MagicBlenderDeps) {
    this.state = new MagicBlenderState(
      new WebLayerData(deps.webUrl, deps.log, deps.trackWebError),
      new VideoLayerData(deps.openVideo, deps.pageSize, deps.log),
    );
    this.vibration = new VibrateManager(deps.vibrate, deps.log);
    this.audioPlayer = deps.audioPlayer;
    makeObservable(this, { backgroundType: observable, launchTransition: action, setCurrentImage: action });
  }

  get webLayer(): WebLayerData {
    return this.state.web;
  }

  get videoLayer(): VideoLayerData {
    return this.state.video;
  }

  /** The picture now shown; only a web address is kept, as it goes to the effects page. */
  setCurrentImage(url: string): void {
    this.state.currentImage = webAddressOf(url) ?? '';
  }

  launchTransition<T extends TransitionType>(
    data: TransitionData[T],
    type: T,
    { onStart, onEnd }: { onStart?: () => void; onEnd?: () => void } = {},
  ): void {
    this.deps.log.debug(`launchTransition contract ${textOf(data)} ${type}`, { tag: TAG });
    switch (type) {
      case 'image': {
        onStart?.();
        const start = this.state.currentImage || (webAddressOf(this.deps.backgroundVideoCoverEnd()) ?? '');
        const bean = data as StoryTransitionBean;
        this.webLayer.transition(bean, start, () => onEnd?.());
        const first = webAddressOf(bean.image?.[0]?.url);
        if (first) this.state.currentImage = first;
        this.videoLayer.setVisible(false);
        this.deps.later(500, () => this.videoLayer.pause());
        this.backgroundType = 'image';
        return;
      }
      case 'video':
        onStart?.();
        void this.videoLayer.load(data as string, () => onEnd?.(), { looping: false });
        this.videoLayer.setVisible(true);
        this.backgroundType = 'video';
        return;
      case 'vibration':
        this.vibration.play(data as readonly VibrationBean[]);
        return;
      case 'audio': {
        const url = webAddressOf((data as readonly AudioBean[])[0]?.url);
        if (url === null) return;
        this.audioPlayer
          .play(url)
          .catch((e: unknown) => this.deps.log.debug(`transition sound failed ${textOf(e)}`, { tag: TAG }));
        return;
      }
    }
  }

  /**
   * Back from a side chat: over a background video, the end cover ripples into itself first and the
   * video comes back after it; over anything else the story goes on at once.
   */
  backToMainStory(goOn: () => void): void {
    // Without a drawable end cover there is nothing to ripple, and no end for the page to report.
    const cover = webAddressOf(this.deps.backgroundVideoCoverEnd());
    if (this.backgroundType !== 'video' || cover === null) {
      goOn();
      return;
    }
    this.videoLayer.setVisible(false);
    const ripple = new StoryTransitionBean({
      image: [new TransitionImageBean({ id: 'middleripple', url: cover, preUrl: cover })],
      audio: null,
      vibration: null,
      video: null,
    });
    this.webLayer.transition(ripple, cover, () => {
      this.videoLayer.setVisible(true);
      this.videoLayer.play();
      goOn();
    });
  }

  isVideoWithEndCover(): boolean {
    return this.backgroundType === 'video' && this.deps.backgroundVideoCoverEnd() !== '';
  }

  stopAudio(): void {
    this.audioPlayer.stop();
  }

  reset(): void {
    this.webLayer.clearEffects();
    this.stopAudio();
    action(() => (this.state.currentImage = ''))();
  }

  dispose(): void {
    this.videoLayer.dispose();
    this.webLayer.dispose();
    this.audioPlayer.stop();
  }
}
