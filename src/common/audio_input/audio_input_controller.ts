import type { AudioInputLogic } from './audio_input_logic';

/** The host page's handle on its voice input; does nothing until the voice bar attaches its logic. */
export class AudioInputController {
  logic: AudioInputLogic | null = null;

  attach(logic: AudioInputLogic): void {
    this.logic = logic;
  }

  setVoiceReady({ isManual = false }: { isManual?: boolean } = {}): void {
    this.logic?.setVoiceReady(isManual);
  }

  disableVoiceInput(): void {
    this.logic?.disableVoiceInput();
  }

  switchVoiceToText(): void {
    this.logic?.switchVoiceToText();
  }
}
