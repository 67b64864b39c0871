import { Mutex } from 'async-mutex';
import { runInAction } from 'mobx';
import { AudioStatusEvent } from '@/common/event/app_events';
import type { EventBus } from '@/common/event/event_bus';
import { QueueTaskManager } from '@/common/queue_task/queue_task_manager';
import { Scope } from '@/lib/scope';
import { registerSecret } from '@/vlog/redact';
import type { Vlog } from '@/vlog/vlog';
import { AudioActionState } from './audio_action_state';
import type { AudioCredentialBean } from './audio_credential_bean';
import type { AudioInputSender } from './audio_input_sender';
import { AudioInputState } from './audio_input_state';
import { MAX_RECORD_SECONDS, recordSettingsOf, type VoiceContentType } from './audio_input_types';
import { AudioRecordManager, RecordCycleObserver } from './audio_record_manager';
import type { AudioRecorder } from './audio_recorder';
import type { MicrophonePermission } from './microphone_permission';
import type { SpeechRecognizer } from './speech_recognizer';
import type { IAudioFileStrategy } from './tracker_file_strategy';

const TAG = 'InputAudioLogic';
export const TRY_AGAIN_LATER = 'Please try again later';
const HINT_AUTO_HIDE_MS = 2000;

/** What the voice controller needs of the app, handed in so a test can give fakes. */
export interface AudioInputDeps {
  readonly recorder: () => AudioRecorder;
  readonly permission: MicrophonePermission;
  readonly getCredentials: (signal: AbortSignal) => Promise<AudioCredentialBean>;
  readonly recognizer: SpeechRecognizer;
  readonly readFile: (path: string) => Promise<Uint8Array | null>;
  readonly fileStrategy: IAudioFileStrategy;
  readonly bus: EventBus;
  readonly toast: (message: string) => void;
  readonly log: Vlog;
  /** The full ink width of the slide. */
  readonly inkMaxW: number;
  /** Loads the hint strip's picture ahead of its first showing. */
  readonly preloadHint?: () => void;
}

/** The voice recording of one host input: the press, its segments, the countdown and the recognised text. */
export class AudioInputLogic {
  readonly state = new AudioInputState();
  readonly actionState: AudioActionState;
  readonly recordManager: AudioRecordManager;
  recognizedTexts: string[] = [];
  private readonly scope = new Scope();
  private readonly recognizeTaskManager = new QueueTaskManager();
  private readonly inputLock = new Mutex();
  /** Counts presses, so work of a press that ended cannot reach the next one. */
  private press = 0;
  /** The split that is between stopping and restarting the recorder, if any. */
  private splitting: Promise<void> = Promise.resolve();
  private credentialsRequest: Promise<AudioCredentialBean> | null = null;
  /** A split of this press failed, so the recorder stopped before the release. */
  private splitFailed = false;

  constructor(
    readonly inputId: string,
    sender: AudioInputSender,
    private readonly deps: AudioInputDeps,
  ) {
    this.recognizeTaskManager.init({});
    this.recordManager = new AudioRecordManager(new RecordCycleObserver(sender), deps.log);
    this.actionState = new AudioActionState(deps.inkMaxW, this.scope, deps.log);
  }

  /** Readies the segment files and the slide; resolves once a press can start. */
  async onReady(): Promise<void> {
    await this.deps.fileStrategy.initialize();
    runInAction(() => {
      this.state.remainingSeconds = MAX_RECORD_SECONDS;
      this.state.isDisposed = false;
    });
    this.deps.preloadHint?.();
    this.actionState.contentTypeListener = (previous, next) => this.onContentTypeChanged(previous, next);
  }

  onClose(): void {
    this.state.stopTicker();
    runInAction(() => {
      this.state.isDisposed = true;
    });
    this.scope.close();
  }

  get isDisabled(): boolean {
    return this.state.currentMode === 'disable';
  }

  get isVoiceMode(): boolean {
    const mode = this.state.currentMode;
    return mode === 'ready' || mode === 'record' || mode === 'disable';
  }

  get isCountingDown(): boolean {
    return this.state.isCountingDown;
  }

  /** Shows the hold-to-talk bar; a manual switch from text shows the hint strip for two seconds. */
  setVoiceReady(isManual = false): void {
    if (this.state.currentMode === 'ready') return;
    if (this.state.currentMode === 'text' && isManual) {
      runInAction(() => {
        this.state.isHintVisible = true;
        this.state.isHintAutoHidePending = true;
      });
      this.scope.later(HINT_AUTO_HIDE_MS, () => {
        if (!this.state.isHintAutoHidePending) return;
        runInAction(() => {
          this.state.isHintVisible = false;
        });
      });
    }
    runInAction(() => {
      this.state.currentMode = 'ready';
    });
  }

  /** While the other side talks, a press only tells the user to wait. */
  disableVoiceInput(): void {
    if (this.state.currentMode === 'text') return;
    runInAction(() => {
      this.state.currentMode = 'disable';
    });
  }

  switchVoiceToText(): void {
    runInAction(() => {
      this.state.currentMode = 'text';
    });
  }

  closeMicrophoneDialog(openSettings: boolean): void {
    runInAction(() => {
      this.state.isMicrophoneDialogVisible = false;
    });
    if (openSettings) this.deps.permission.openSettings().catch(() => {});
  }

  startRecording(): Promise<void> {
    return this.inputLock.runExclusive(() => this.start());
  }

  /** Sends the press, unless the time limit already sent it. A release during a start waits for it. */
  releaseToSend(): Promise<void> {
    return this.inputLock.runExclusive(async () => {
      if (this.state.isLimitReached) return;
      try {
        await this.send();
      } finally {
        this.endPress();
      }
    });
  }

  cancelRecording(): Promise<void> {
    return this.inputLock.runExclusive(async () => {
      this.endPress();
      this.recognizeTaskManager.clearAll();
      const recorder = this.deps.recorder();
      if (recorder.isRecording()) {
        this.deps.log.info('record cancel', { tag: TAG });
        await recorder.cancel();
      }
      this.recordManager.toRecordCancel();
    });
  }

  /** Closes the segment of `contentType`; with `isContinue`, a new one starts while the press goes on. */
  async spiltAudioContent(contentType: VoiceContentType, isContinue = false): Promise<void> {
    const press = this.press;
    const run = this.splitting.then(() => this.split(contentType, isContinue, press));
    run.catch(() => {
      if (press === this.press) this.splitFailed = true;
    });
    // The next split, and the send, wait for this one; its failure is theirs to hear only here.
    this.splitting = run.catch(() => {});
    return run;
  }

  private async split(contentType: VoiceContentType, isContinue: boolean, press: number): Promise<void> {
    this.deps.log.info(`spiltAudioContent contentType ${contentType} isContinue ${isContinue}`, { tag: TAG });
    const recorder = this.deps.recorder();
    const path = await recorder.stop();
    if (path !== null && press === this.press) {
      const credentials = await this.credentials();
      if (contentType !== 'none') this.queueRecognition(path, contentType, credentials, press);
    }
    if (isContinue && this.actionState.contentType !== 'none' && press === this.press) {
      await recorder.start(
        recordSettingsOf(this.state.encoderConfig),
        await this.deps.fileStrategy.getSaveAudioFile(),
      );
    }
  }

  private async start(): Promise<void> {
    const status = await this.deps.permission.status();
    if (status === 'granted') {
      const recorder = this.deps.recorder();
      if (recorder.isRecording()) await recorder.cancel();
      this.deps.log.info('record start', { tag: TAG });
      this.press += 1;
      this.splitFailed = false;
      this.recognizedTexts = [];
      const path = await this.deps.fileStrategy.getSaveAudioFile();
      await recorder.start(recordSettingsOf(this.state.encoderConfig), path);
      runInAction(() => {
        this.state.currentMode = 'record';
        this.state.isHintVisible = true;
        this.state.isHintAutoHidePending = false;
        this.state.isLimitReached = false;
      });
      this.recordManager.toRecordStart();
      this.startCountdown();
      return;
    }
    if (status === 'permanentlyDenied') {
      runInAction(() => {
        this.state.isMicrophoneDialogVisible = true;
      });
      return;
    }
    this.deps
      .recorder()
      .requestPermission()
      .catch((e: unknown) => this.deps.log.info(`microphone request refused: ${String(e)}`, { tag: TAG }));
    await this.deps.permission.showNotice().catch(() => {});
  }

  private startCountdown(): void {
    this.state.stopTicker();
    let tick = 0;
    const stop = this.scope.every(1000, () => {
      tick += 1;
      if (MAX_RECORD_SECONDS - tick > 0) {
        runInAction(() => {
          this.state.remainingSeconds = MAX_RECORD_SECONDS - tick;
        });
        return;
      }
      this.state.stopTicker();
      runInAction(() => {
        this.state.isLimitReached = true;
        this.state.reset();
      });
      this.inputLock
        .runExclusive(async () => {
          try {
            await this.send();
          } finally {
            this.endPress();
          }
        })
        .catch((e: unknown) => this.deps.log.error('limit send failed', { tag: TAG, error: e }));
    });
    this.state.countdownTicker = stop;
  }

  private async send(): Promise<void> {
    if ((await this.deps.permission.status()) !== 'granted') {
      this.deps.log.info("Don't grant microphone permission", { tag: TAG });
      return;
    }
    if (this.state.isDisposed) return;
    // A split between stopping and restarting the recorder finishes first, so its segment is kept.
    await this.splitting;
    const recording = this.deps.recorder().isRecording();
    // A press whose recorder stopped on a failed split still ends, and says it failed.
    let failed = !recording && this.splitFailed;
    if (!recording && !failed) return;
    this.deps.bus.fire(new AudioStatusEvent('send'));
    this.recordManager.toRecordStop();
    this.recordManager.toRecognizeStart();
    const contentType = this.actionState.contentType;
    if (recording && (contentType === 'speak' || contentType === 'scene')) {
      try {
        await this.spiltAudioContent(contentType);
      } catch (e: unknown) {
        failed = true;
        this.deps.log.info(`send audio failed: ${String(e)}`, { tag: TAG });
      }
    }
    await this.recognizeTaskManager.waitAllDone();
    this.deps.log.info(`send audio message [${this.recognizedTexts.join(', ')}] contentType ${contentType}`, {
      tag: TAG,
    });
    const joined = failed ? '' : this.recognizedTexts.filter((t) => t !== '').join('');
    this.recordManager.toRecognizeEnd(joined ? [joined] : []);
    this.recognizedTexts = [];
    // After the host's own word on an empty result, so this one is what the user reads.
    if (failed) this.deps.toast(TRY_AGAIN_LATER);
  }

  /** The input-state, slide and counter resets that end every press. */
  private endPress(): void {
    this.press += 1;
    this.splitFailed = false;
    this.recognizedTexts = [];
    runInAction(() => {
      this.state.reset();
      this.actionState.reset();
    });
    this.deps.fileStrategy.reset();
  }

  private onContentTypeChanged(previous: VoiceContentType, next: VoiceContentType): void {
    this.deps.log.info(`contentType changed : previousType ${previous} newType ${next}`, { tag: TAG });
    if (previous === 'none' || !this.deps.recorder().isRecording()) return;
    if (next !== 'speak' && next !== 'scene') return;
    this.spiltAudioContent(previous, true).catch((e: unknown) =>
      this.deps.log.error('split failed', { tag: TAG, error: e }),
    );
  }

  /** The press's credentials: fetched once, shared by its segments; a refusal counts as a failure. */
  private async credentials(): Promise<AudioCredentialBean> {
    const held = this.state.speechCredentials;
    if (held) return held;
    this.credentialsRequest ??= this.deps.getCredentials(this.scope.signal).finally(() => {
      this.credentialsRequest = null;
    });
    const bean = await this.credentialsRequest;
    const keys = bean.data?.credentials;
    if (!bean.isSuccess || !keys) throw new Error(`no speech credentials (code ${bean.code})`);
    for (const secret of [keys.token, keys.tmpSecretId, keys.tmpSecretKey]) registerSecret(secret);
    this.state.speechCredentials = bean;
    return bean;
  }

  private queueRecognition(
    path: string,
    contentType: 'speak' | 'scene',
    credentials: AudioCredentialBean,
    press: number,
  ): void {
    this.recognizeTaskManager.addTask({
      name: path,
      run: async () => {
        let text = '';
        try {
          const wav = await this.deps.readFile(path);
          const keys = credentials.data?.credentials;
          if (wav && keys) {
            text = await this.deps.recognizer.recognize({
              wav,
              contentType,
              token: keys.token ?? '',
              tmpSecretId: keys.tmpSecretId ?? '',
              tmpSecretKey: keys.tmpSecretKey ?? '',
              appId: credentials.data?.appId ?? '',
            });
          }
        } catch (e: unknown) {
          this.deps.log.info(`recognize failed: ${String(e)}`, { tag: TAG });
        }
        if (press === this.press) this.recognizedTexts.push(text);
      },
    });
  }
}
