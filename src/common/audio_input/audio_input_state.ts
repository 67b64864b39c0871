import { makeAutoObservable } from 'mobx';
import type { AudioCredentialBean } from './audio_credential_bean';
import {
  type AudioEncoderConfig,
  type AudioInputMode,
  COUNTDOWN_FROM_SECONDS,
  DEFAULT_ENCODER_CONFIG,
  MAX_RECORD_SECONDS,
} from './audio_input_types';

/** What the voice bar shows during and between presses. */
export class AudioInputState {
  currentMode: AudioInputMode = 'text';
  isFingerInside = true;
  isHintVisible = false;
  remainingSeconds = 0;
  readonly encoderConfig: AudioEncoderConfig = DEFAULT_ENCODER_CONFIG;
  speechCredentials: AudioCredentialBean | null = null;
  /** Stops the press's one-second ticker; none between presses. */
  countdownTicker: (() => void) | null = null;
  bottomPadding = 0;
  isLimitReached = false;
  isDisposed = false;
  isHintAutoHidePending = false;
  /** The dialog that leads to the system settings when the microphone is refused for good. */
  isMicrophoneDialogVisible = false;

  constructor() {
    makeAutoObservable(
      this,
      { encoderConfig: false, countdownTicker: false, speechCredentials: false },
      { autoBind: true },
    );
  }

  get isCountingDown(): boolean {
    return this.remainingSeconds <= COUNTDOWN_FROM_SECONDS;
  }

  setFingerInside(inside: boolean): void {
    this.isFingerInside = inside;
  }

  stopTicker(): void {
    this.countdownTicker?.();
    this.countdownTicker = null;
  }

  reset(): void {
    this.currentMode = 'ready';
    this.isFingerInside = true;
    this.stopTicker();
    this.remainingSeconds = MAX_RECORD_SECONDS;
    this.isHintVisible = false;
    this.speechCredentials = null;
  }
}
