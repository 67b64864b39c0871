import { reaction } from 'mobx';
import { type AudioInputController, LoggingAudioSender } from '@/common/audio_input';
import type { AudioSenderDeps } from '@/common/audio_input/logging_audio_sender';
import type { InputContentType } from '@/user_input_view';
import { CONTENT_GENERATING_TEXT } from '../../chat_detail_logic';
import type { UserInputBoxLogic } from './user_input_box_logic';

/** The more button's end of the bar starts no press. */
export const CHAT_VOICE_RIGHT_RESERVED_WIDTH = 56;

/** The character is still answering: a new line would start a second generation. */
function generating(box: UserInputBoxLogic): boolean {
  const state = box.findChatDetailLogic()?.state;
  return (
    !!state && (state.isReplyPending || state.isOsPending || state.isImageSending || state.isLoadingInserted)
  );
}

/** The chat's voice input: what was recognised goes to the character as the user's lines. */
export class ChatAudioSender extends LoggingAudioSender {
  constructor(
    private readonly box: UserInputBoxLogic,
    deps?: AudioSenderDeps,
  ) {
    super('ChatAudioSender', false, (texts) => void this.send(texts), deps);
  }

  async send(texts: readonly string[]): Promise<boolean | null> {
    if (generating(this.box)) {
      this.deps.toast(CONTENT_GENERATING_TEXT);
      return null;
    }
    return this.box.requestForSend(texts.map((value) => ({ value, inputType: 'send', imageUrl: '' })));
  }
}

/** Voice follows the box's text/sound switch, and waits while the character answers. */
export function followContentType(
  box: UserInputBoxLogic,
  controller: AudioInputController,
  contentType: () => InputContentType,
): () => void {
  return reaction(
    () => [contentType(), generating(box)] as const,
    ([type, busy], previous) => {
      if (type === 'text') controller.switchVoiceToText();
      else if (busy) controller.disableVoiceInput();
      // Only the user's own switch shows the hint.
      else controller.setVoiceReady({ isManual: previous?.[0] !== type });
    },
  );
}
