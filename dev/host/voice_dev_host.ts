import { HostError } from '../../src/channel/host_error';
import { readWavInfo } from '../../src/common/audio_input/wav_encoder';
import phrases from '../fixtures/speech/phrases.json';
import type { DevHost } from './dev_host';

/** Shorter segments count as no speech at all. */
const MIN_SPEECH_SECONDS = 0.2;

export interface DevVoiceState {
  /** Each recognised segment: its type, its length in seconds and the phrase answered. */
  readonly segments: { contentType: string; seconds: number; text: string }[];
  /** Whether the browser's refusal of the microphone counts as final. */
  permanentlyDenied: boolean;
}

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

/**
 * The development host's speech service and microphone settings: a segment of real audio is
 * "recognised" as the next fixture phrase of its type; silence or a broken file as nothing.
 */
export function installVoiceHost(host: DevHost): DevVoiceState {
  const state: DevVoiceState = { segments: [], permanentlyDenied: true };
  const next: Record<string, number> = { speak: 0, scene: 0 };
  host
    .handle('recognizeSpeech', (args) => {
      if (typeof args.token !== 'string' || args.token === '') {
        throw new HostError('unauthorized', 'speech service: no credentials');
      }
      const contentType = args.contentType === 'scene' ? 'scene' : 'speak';
      const info = typeof args.audio === 'string' ? readWavInfo(bytesOf(args.audio)) : null;
      const seconds = info ? info.sampleCount / info.sampleRate : 0;
      let text = '';
      if (seconds >= MIN_SPEECH_SECONDS) {
        const list = phrases[contentType];
        text = list[(next[contentType] ?? 0) % list.length] ?? '';
        next[contentType] = (next[contentType] ?? 0) + 1;
      }
      state.segments.push({ contentType, seconds, text });
      return text;
    })
    .handle('isMicrophonePermanentlyDenied', () => state.permanentlyDenied)
    .handle('openAppSettings', () => null)
    .handle('showPermissionAlert', () => null);
  return state;
}
