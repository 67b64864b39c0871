import { action, makeObservable, observable } from 'mobx';
import { Global } from '@/common/storage/global';
import type { Preferences } from '@/lib/preferences';
import { vlog } from '@/vlog';

export const PREFERENCE_KEY_SWITCH_AUDIO = 'preference_key_switch_audio';

/** The app-wide switch for sound that plays by itself; kept in the preferences, on when never set. */
export class AudioSwitchLogic {
  private static _instance: AudioSwitchLogic | null = null;

  /** The one switch of the app, created on first use. */
  static get instance(): AudioSwitchLogic {
    AudioSwitchLogic._instance ??= new AudioSwitchLogic(() => Global.preferences);
    return AudioSwitchLogic._instance;
  }

  audioOn = true;

  constructor(private readonly preferences: () => Preferences | null) {
    makeObservable(this, { audioOn: observable, setAudioOn: action, toggle: action });
    this.audioOn = preferences()?.getBool(PREFERENCE_KEY_SWITCH_AUDIO) ?? true;
  }

  setAudioOn(on: boolean): void {
    this.audioOn = on;
    this.preferences()
      ?.setBool(PREFERENCE_KEY_SWITCH_AUDIO, on)
      .catch((e: unknown) =>
        vlog.error('saving the sound switch failed', { tag: 'AudioSwitchLogic', error: e }),
      );
  }

  toggle(): void {
    this.setAudioOn(!this.audioOn);
  }
}
