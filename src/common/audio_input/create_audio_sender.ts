import { type AudioSenderDeps, appAudioSenderDeps, LoggingAudioSender } from './logging_audio_sender';

/** The voice sender of the story editor's input box; its lines go to the host's log file. */
export class CreateAudioSender extends LoggingAudioSender {
  constructor(sendTexts: (texts: readonly string[]) => void, deps: AudioSenderDeps = appAudioSenderDeps) {
    super('CreateAudioSender', true, sendTexts, deps);
  }
}
