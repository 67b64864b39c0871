/*
 * Turns the callbacks of a voice recording into calls on the input box. The tag made when
 * recording starts ties the steps together: it names the placeholder, and the recognised texts are
 * sent under it. `onRecordStart` must therefore come before `onRecognizeEnd`, which without a tag
 * sends nothing.
 */
import type { AudioInputSender } from '@/common/audio_input/audio_input_sender';
import type { Vlog } from '@/vlog/vlog';
import { NOTHING_RECOGNISED_TEXT } from '../const';
import { InputtingType } from '../model/editor_kinds';
import type { UserInputBoxLogic } from './user_input_box_logic';

/** The editor's voice receiver: a placeholder while recording, one line per recognised text. */
export class CreateAudioSender implements AudioInputSender {
  private tag: string | null = null;

  constructor(
    private readonly box: UserInputBoxLogic,
    private readonly log: Vlog,
  ) {}

  private line(text: string): void {
    this.log.debugToFile(text, { tag: 'CreateAudioSender' });
  }

  onRecordStart(): void {
    this.line('onRecordStart');
    this.tag = this.box.createMessageTag();
    this.box.setRecording(true, this.tag, true);
  }

  onRecordStop(): void {
    this.line('onRecordStop');
  }

  onRecordCancel(): void {
    this.line('onRecordCancel');
    this.box.setRecording(false, this.tag, true);
  }

  onRecognizeStart(): void {
    this.line('onRecognizeStart');
    this.box.inputAudioController.disableVoiceInput();
  }

  onRecognizeEnd(texts: readonly string[]): void {
    this.line(`onRecognizeEnd [${texts.join(', ')}]`);
    // A local copy, because a new recording may replace the field while the send is still pending;
    // the callbacks below must close this recording's placeholder.
    const tag = this.tag;
    // Texts without a tag are dropped with no toast; the toast is only for an empty result.
    if (texts.length === 0 || tag === null) {
      this.box.setRecording(false, tag, true);
      if (texts.length === 0) this.box.toast(NOTHING_RECOGNISED_TEXT);
      this.box.voiceDone();
      return;
    }
    // `voiceDone` runs after a delivery, a refusal and an error alike.
    this.box
      .sendTexts(texts, InputtingType.sound, tag)
      .then(
        (sent) => this.box.setRecording(false, tag, !sent),
        (e: unknown) => {
          this.box.setRecording(false, tag, true);
          this.log.error('send error ,e:', { tag: 'CreateAudioSender', error: e });
        },
      )
      .finally(() => this.box.voiceDone());
  }
}
