import type { MethodChannel } from '@/channel/host_transport';
import { base64Of } from '@/lib/base64';
import type { VoiceContentType } from './audio_input_types';

/** What the speech service needs of one segment. */
export interface SpeechSegment {
  readonly wav: Uint8Array;
  readonly contentType: Exclude<VoiceContentType, 'none'>;
  readonly token: string;
  readonly tmpSecretId: string;
  readonly tmpSecretKey: string;
  readonly appId: string;
}

/** Turns a recorded segment into text; the host holds the speech service. */
export interface SpeechRecognizer {
  recognize(segment: SpeechSegment): Promise<string>;
}

export const RECOGNIZE_METHOD = 'recognizeSpeech';

/** The host's speech service over the method channel; the host answers the recognised text. */
export class HostSpeechRecognizer implements SpeechRecognizer {
  constructor(private readonly channel: () => MethodChannel | null) {}

  async recognize(segment: SpeechSegment): Promise<string> {
    const channel = this.channel();
    if (!channel) throw new Error('no host');
    const reply = await channel.invokeMethod(RECOGNIZE_METHOD, {
      audio: base64Of(segment.wav),
      format: 'wav',
      contentType: segment.contentType,
      appId: segment.appId,
      token: segment.token,
      tmpSecretId: segment.tmpSecretId,
      tmpSecretKey: segment.tmpSecretKey,
    });
    return typeof reply === 'string' ? reply : '';
  }
}
