import { type AudioSenderDeps, appAudioSenderDeps, LoggingAudioSender } from './logging_audio_sender';

/** The voice sender of the comment discussion's bubble input: its steps are log lines only. */
export class ChatBubbleAudioSender extends LoggingAudioSender {
  constructor(sendTexts: (texts: readonly string[]) => void, deps: AudioSenderDeps = appAudioSenderDeps) {
    super('DiscussAudioSender', false, sendTexts, deps);
  }
}
