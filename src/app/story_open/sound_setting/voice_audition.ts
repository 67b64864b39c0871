import type { AudioPlayer, PlayerState } from '@/common/audio_player';
import type { Disposer } from '@/lib/emitter';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { OpenStoryClient } from '../api/open_story_client';
import { Timbre, VoiceObjBean } from '../model/story_records';
import { AudioPlayModel, type BasicTimbreItemModel, type TimbreSettingState } from './timbre_setting_state';

const TAG = 'TimbreSettingLogic';
export const EMPTY_MIX_TEXT = '请至少选择一个声音设定';

/** The shared player as the auditions use it. */
export interface AuditionPlayer {
  readonly player: Pick<AudioPlayer, 'play' | 'stop' | 'onState'>;
  /** Pauses the shared player. */
  pause(): void;
  /** Back to the start, stopped. */
  stop(): void;
}

export interface AuditionDeps {
  readonly api: Pick<OpenStoryClient, 'auditionVoice'>;
  readonly audio: AuditionPlayer;
  readonly toast: (text: string) => void;
  readonly log: Vlog;
  readonly signal: () => AbortSignal;
  /** The whole current voice (speed, pitch and every mix entry). */
  readonly buildVoiceObj: () => VoiceObjBean;
  readonly now?: () => Date;
}

/**
 * Listening on the voice page: one item at a time; only the latest audition that was not stopped plays,
 * so an old answer arriving late never plays over a newer tap or a stop.
 */
export class VoiceAudition {
  private subscription: Disposer | null = null;

  constructor(
    private readonly state: TimbreSettingState,
    private readonly deps: AuditionDeps,
  ) {}

  async audition(model: AudioPlayModel, target: BasicTimbreItemModel | null = null): Promise<void> {
    const s = this.state;
    this.stopAudio(false);
    model.status.set('loading');
    s.active = model;
    s.requestIndex += 1;
    const i = s.requestIndex;
    try {
      let url = model.auditionUrl;
      if (url === null) {
        url = await this.requestForAudition(target);
        if (url) model.auditionUrl = url;
      }
      // Only the latest audition plays: a newer tap or a stop came meanwhile.
      if (i !== s.requestIndex || i <= s.cancelledIndex) {
        this.deps.log.debug(
          `requestForAudition______cancel,preRequestIndex:${i},requestIndex:${s.requestIndex}`,
          {
            tag: TAG,
          },
        );
        return;
      }
      if (!url) {
        model.status.set('normal');
        return;
      }
      this.subscription = this.deps.audio.player.onState((state: PlayerState) => {
        if (state === 'playing') model.status.set('playing');
        else if (state === 'completed' || state === 'error') model.status.set('normal');
      });
      this.deps.audio.player.stop();
      await this.deps.audio.player.play(url);
    } catch (e: unknown) {
      this.deps.log.debug(`audition failed ${textOf(e)}`, { tag: TAG });
      model.status.set('normal');
    }
  }

  /** The voice sent: one timbre at full share, or the whole mix. Answers the address, or null. */
  async requestForAudition(target: BasicTimbreItemModel | null): Promise<string | null> {
    const voice = target
      ? new VoiceObjBean({ timbre: [new Timbre({ name: target.name, percent: (100).toFixed(1) })] })
      : this.deps.buildVoiceObj();
    try {
      const answer = await this.deps.api.auditionVoice(
        voice,
        { name: this.state.params?.name ?? '' },
        this.deps.signal(),
      );
      if (!answer.isSuccess) {
        if (answer.message) this.deps.toast(answer.message);
        return null;
      }
      return answer.data?.url || null;
    } catch (e: unknown) {
      this.deps.log.debug(`requestForAudition error ${textOf(e)}`, { tag: TAG });
      return null;
    }
  }

  /** The audition button: the whole mix, rendered anew every time. */
  auditionMix(): Promise<void> {
    this.stopAudio(false);
    if (this.state.mixList.length === 0) {
      this.deps.toast(EMPTY_MIX_TEXT);
      return Promise.resolve();
    }
    // A new model each time, sharing the button's status.
    return this.audition(new AudioPlayModel(this.state.playStatus));
  }

  stopAudio(closeAudioPlay = true): void {
    const s = this.state;
    this.subscription?.();
    this.subscription = null;
    this.deps.log.debug(`stopAudio_____________${(this.deps.now?.() ?? new Date()).toISOString()}`, {
      tag: TAG,
    });
    s.cancelledIndex = s.requestIndex;
    s.active?.status.set('normal');
    if (closeAudioPlay) this.deps.audio.stop();
    else this.deps.audio.pause();
  }
}
