// Voice input. A host page implements `AudioInputSender`, keeps one `AudioInputController`, and
// places `SoundInputWidget` (of the input box package) with `wrap: voiceInputWrap({...})`; when the
// box's content type changes it calls the controller: to text `switchVoiceToText`, to sound
// `disableVoiceInput` while the other side talks, else `setVoiceReady`.
export { AudioActionState, type DragDirection, type SlideMode } from './audio_action_state';
export { AudioCredentialBean } from './audio_credential_bean';
export { AudioInputApiClient } from './audio_input_api_client';
export { AudioInputController } from './audio_input_controller';
export { type AudioInputDeps, AudioInputLogic } from './audio_input_logic';
export type { AudioInputSender } from './audio_input_sender';
export { AudioInputState } from './audio_input_state';
export * from './audio_input_types';
export type { AudioRecorder } from './audio_recorder';
export { ChatBubbleAudioSender } from './chat_bubble_audio_sender';
export { audioRecorder, createAudioInputLogic, type DepType } from './create_audio_input_logic';
export { CreateAudioSender } from './create_audio_sender';
export { LoggingAudioSender, NOTHING_RECOGNISED } from './logging_audio_sender';
export {
  type MicrophonePermission,
  type MicrophoneStatus,
  OPEN_SETTINGS_METHOD,
  PERMANENTLY_DENIED_METHOD,
} from './microphone_permission';
export { RECOGNIZE_METHOD, type SpeechRecognizer, type SpeechSegment } from './speech_recognizer';
export { AudioInputWrap, voiceInputWrap } from './view/audio_input_wrap';
export { encodeWav, readWavInfo } from './wav_encoder';
