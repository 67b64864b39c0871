import { LoggingAudioSender } from '@/common/audio_input';
import type { AudioSenderDeps } from '@/common/audio_input/logging_audio_sender';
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
