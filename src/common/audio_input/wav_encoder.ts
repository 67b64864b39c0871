/** Writes mono 16-bit PCM WAV files from float samples in [-1, 1]. */
export function encodeWav(chunks: readonly Float32Array[], sampleRate: number): Uint8Array {
  const count = chunks.reduce((n, c) => n + c.length, 0);
  const dataBytes = count * 2;
  // The header takes 44 bytes, and the samples follow it directly.
  const out = new Uint8Array(44 + dataBytes);
  const view = new DataView(out.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) out[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  // Counts everything after the first 8 bytes: 12 bytes of samples give 48.
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  // Bytes per second, with 2 bytes per mono sample: 16000 Hz gives 32000.
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  let offset = 44;
  for (const chunk of chunks) {
    for (const sample of chunk) {
      // NaN is tested first because `Math.min` and `Math.max` would pass it through; it becomes
      // silence.
      const s = Number.isNaN(sample) ? 0 : Math.max(-1, Math.min(1, sample));
      // The 16-bit range is uneven, -32768 to 32767. Scaling 1 by 0x8000 would give 32768, which
      // wraps round to -32768.
      view.setInt16(offset, s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff), true);
      offset += 2;
    }
  }
  return out;
}

export interface WavInfo {
  readonly sampleRate: number;
  readonly channels: number;
  readonly bitsPerSample: number;
  readonly sampleCount: number;
}

/** The format of a PCM WAV file, or null when the bytes are not one. */
export function readWavInfo(bytes: Uint8Array): WavInfo | null {
  if (bytes.length < 44) return null;
  const text = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  // The tags are looked for at fixed offsets, so a file with another chunk before `data` gives
  // null.
  if (text(0) !== 'RIFF' || text(8) !== 'WAVE' || text(12) !== 'fmt ' || text(36) !== 'data') return null;
  // `bytes` may be a view into a larger buffer, hence the explicit offset and length.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const channels = view.getUint16(22, true);
  const bitsPerSample = view.getUint16(34, true);
  // A cut-off file counts just the samples that are present.
  const dataBytes = Math.min(view.getUint32(40, true), bytes.length - 44);
  const frame = (channels * bitsPerSample) / 8;
  // A zero frame size would make the division below meaningless.
  if (view.getUint16(20, true) !== 1 || frame <= 0) return null;
  return {
    sampleRate: view.getUint32(24, true),
    channels,
    bitsPerSample,
    sampleCount: Math.floor(dataBytes / frame),
  };
}
