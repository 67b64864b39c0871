/*
 * Checks the encoder by reading its output back, both through `readWavInfo` and at raw byte
 * offsets.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav, readWavInfo } from './wav_encoder';

describe('the WAV encoder', () => {
  it('writes a mono 16-bit file whose header describes its samples, clipping out-of-range ones', () => {
    const bytes = encodeWav([new Float32Array([0, 1, -1]), new Float32Array([2, -2, Number.NaN])], 16000);
    expect(readWavInfo(bytes)).toEqual({ sampleRate: 16000, channels: 1, bitsPerSample: 16, sampleCount: 6 });
    const view = new DataView(bytes.buffer);
    const samples = [0, 1, 2, 3, 4, 5].map((i) => view.getInt16(44 + i * 2, true));
    expect(samples).toEqual([0, 32767, -32768, 32767, -32768, 0]);
    // Six samples take 12 bytes, so the file has 56 and this field holds 48.
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
  });

  it('reads nothing from bytes that are not a PCM WAV file', () => {
    expect(readWavInfo(new Uint8Array(10))).toBeNull();
    // Sixty bytes pass the length check, so here the missing tags cause the null.
    expect(readWavInfo(new TextEncoder().encode('x'.repeat(60)))).toBeNull();
  });
});
