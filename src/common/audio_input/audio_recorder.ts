import type { RecordSettings } from './audio_input_types';

/** The process's one microphone recorder; each start writes one WAV file. */
export interface AudioRecorder {
  /** Starts writing into `path`; rejects when the microphone cannot be opened. */
  start(settings: RecordSettings, path: string): Promise<void>;
  /** Ends the file and resolves with its path; null when nothing was recording. */
  stop(): Promise<string | null>;
  /** Ends the recording and drops its file. */
  cancel(): Promise<void>;
  isRecording(): boolean;
  /** Asks the platform for the microphone (the system prompt); nothing is recorded. */
  requestPermission(): Promise<void>;
}
