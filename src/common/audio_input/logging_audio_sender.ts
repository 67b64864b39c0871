import { showToast } from '@/common/toast/show_toast';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import type { AudioInputSender } from './audio_input_sender';

export const NOTHING_RECOGNISED = '未识别到语音';

export interface AudioSenderDeps {
  readonly log: Vlog;
  readonly toast: (message: string) => void;
}

export const appAudioSenderDeps: AudioSenderDeps = { log: vlog, toast: (message) => showToast(message) };

/** The text form of the recognised texts: in square brackets, separated by a comma and a blank. */
export function recognisedTextsForm(texts: readonly string[]): string {
  return `[${texts.join(', ')}]`;
}

/**
 * A voice sender that writes one line per step under its log name, so a voice message's path can be
 * followed in the log, and hands recognised texts to its feature.
 */
export class LoggingAudioSender implements AudioInputSender {
  constructor(
    readonly logName: string,
    /** Lines go to the host's log file too. */
    private readonly toFile: boolean,
    /** Sends the recognised texts; never called with none. */
    private readonly sendTexts: (texts: readonly string[]) => void,
    protected readonly deps: AudioSenderDeps = appAudioSenderDeps,
  ) {}

  onRecordStart(): void {
    this.line('onRecordStart');
  }

  onRecordStop(): void {
    this.line('onRecordStop');
  }

  onRecordCancel(): void {
    this.line('onRecordCancel');
  }

  onRecognizeStart(): void {
    this.line('onRecognizeStart');
  }

  onRecognizeEnd(texts: readonly string[]): void {
    this.line(`onRecognizeEnd ${recognisedTextsForm(texts)}`);
    if (texts.length === 0) {
      this.deps.toast(NOTHING_RECOGNISED);
      return;
    }
    this.sendTexts(texts);
  }

  protected line(message: string): void {
    if (this.toFile) this.deps.log.debugToFile(message, { tag: this.logName });
    else this.deps.log.debug(message, { tag: this.logName });
  }
}
