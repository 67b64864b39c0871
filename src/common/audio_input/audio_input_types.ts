/** What the voice bar shows. */
export type AudioInputMode = 'text' | 'ready' | 'record' | 'disable';

/** The hint strip a voice bar keeps above itself in the layout, shown or not: a page leaves room for it. */
export const VOICE_HINT_STRIP_HEIGHT = 90;

/** The kind of segment being recorded: dialogue, an action or scene description, or no press. */
export type VoiceContentType = 'speak' | 'scene' | 'none';

export type RecordLifeCycle =
  'recordStart' | 'recordStop' | 'recordCancel' | 'recognizeStart' | 'recognizeEnd';

export type AudioStatus = 'send' | 'cancel';

export type RecordFormat = 'wav';

export interface AudioEncoderConfig {
  readonly recordFormat: RecordFormat;
  readonly sampleRate: number;
}

export const DEFAULT_ENCODER_CONFIG: AudioEncoderConfig = { recordFormat: 'wav', sampleRate: 16000 };

/** The recorder's start settings, the same for every segment. */
export interface RecordSettings {
  readonly encoder: RecordFormat;
  readonly sampleRate: number;
  /** A hint for compressed encoders; WAV is written as 16-bit PCM whatever it says. */
  readonly bitRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

export function recordSettingsOf(config: AudioEncoderConfig): RecordSettings {
  return {
    encoder: config.recordFormat,
    sampleRate: config.sampleRate,
    bitRate: 128000,
    numChannels: 1,
    autoGain: true,
    echoCancel: false,
    noiseSuppress: false,
  };
}

/** The longest press, in seconds. */
export const MAX_RECORD_SECONDS = 50;
/** The countdown text shows from this many seconds left. */
export const COUNTDOWN_FROM_SECONDS = 5;
