/*
 * Captures microphone audio in the browser and stores each segment as a WAV file. `start` opens or
 * reuses one session, whose worklet posts sample blocks that are collected in `chunks`; `stop`
 * takes them, encodes them and writes the file, while `cancel` drops them. Ending a segment arms a
 * timer that closes the session unless another `start` clears it first. The `chunks` field also
 * tells the message handler, `isRecording` and `close` whether a segment is running.
 */
import type { FileStore } from '@/common/cache_manager/file_store';
import type { RecordSettings } from './audio_input_types';
import type { AudioRecorder } from './audio_recorder';
import { encodeWav } from './wav_encoder';

// The worklet hands each block of microphone samples to the page; the page keeps the segment.
const CAPTURE_WORKLET = `
class WavCaptureProcessor extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel && channel.length) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('wav-capture', WavCaptureProcessor);
`;

interface Session {
  readonly stream: MediaStream;
  readonly context: AudioContext;
  readonly node: AudioWorkletNode;
  readonly source: MediaStreamAudioSourceNode;
}

/** Keeps the microphone open this long after a segment ends, so the next segment starts at once. */
const KEEP_OPEN_MS = 1500;

/**
 * Records with `getUserMedia` and an AudioWorklet; each segment is written to the file store as a
 * mono 16-bit WAV file at the settings' sample rate.
 */
export class BrowserAudioRecorder implements AudioRecorder {
  private session: Session | null = null;
  private opening: Promise<Session> | null = null;
  /**
   * Null means no segment is running; an empty array means one is running but no samples have come
   * yet.
   */
  private chunks: Float32Array[] | null = null;
  private path: string | null = null;
  private sampleRate = 16000;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly store: FileStore,
    private readonly media: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
  ) {}

  isRecording(): boolean {
    return this.chunks !== null;
  }

  async start(settings: RecordSettings, path: string): Promise<void> {
    if (this.chunks) await this.cancel();
    // Comes after `cancel`, which arms the close timer, so that no close is pending once the new
    // segment begins.
    this.keepOpen();
    const session = await this.open(settings);
    // A reused session keeps the rate it was opened with, so the rate for the WAV data is read
    // from the context and not from `settings`.
    this.sampleRate = session.context.sampleRate;
    this.chunks = [];
    this.path = path;
  }

  async stop(): Promise<string | null> {
    const chunks = this.chunks;
    const path = this.path;
    // Cleared before the write is awaited, so `isRecording` turns false at once and a segment
    // started meanwhile gets its own array and path.
    this.chunks = null;
    this.path = null;
    if (!chunks || !path) return null;
    this.closeLater();
    await this.store.write(path, encodeWav(chunks, this.sampleRate));
    return path;
  }

  async cancel(): Promise<void> {
    this.chunks = null;
    this.path = null;
    this.closeLater();
  }

  async requestPermission(): Promise<void> {
    if (!this.media) return;
    const stream = await this.media.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
  }

  private open(settings: RecordSettings): Promise<Session> {
    if (this.session) return Promise.resolve(this.session);
    // Overlapping calls share one pending open, so the microphone is requested once; clearing the
    // field on failure too lets a later call try again.
    this.opening ??= this.openSession(settings).finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private async openSession(settings: RecordSettings): Promise<Session> {
    if (!this.media) throw new Error('no microphone on this device');
    const stream = await this.media.getUserMedia({
      audio: {
        channelCount: settings.numChannels,
        sampleRate: settings.sampleRate,
        autoGainControl: settings.autoGain,
        echoCancellation: settings.echoCancel,
        noiseSuppression: settings.noiseSuppress,
      },
    });
    try {
      const context = new AudioContext({ sampleRate: settings.sampleRate });
      const url = URL.createObjectURL(new Blob([CAPTURE_WORKLET], { type: 'text/javascript' }));
      try {
        await context.audioWorklet.addModule(url);
      } finally {
        URL.revokeObjectURL(url);
      }
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, 'wav-capture', { numberOfInputs: 1, numberOfOutputs: 0 });
      // Blocks arriving between segments are dropped, because `chunks` is then null while the
      // session stays open.
      node.port.onmessage = (e: MessageEvent<Float32Array>) => this.chunks?.push(e.data);
      source.connect(node);
      if (context.state === 'suspended') await context.resume();
      this.session = { stream, context, node, source };
      return this.session;
    } catch (e: unknown) {
      // Without this, a failure after the grant would leave the microphone capturing with no
      // session to close it.
      for (const track of stream.getTracks()) track.stop();
      throw e;
    }
  }

  private keepOpen(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  private closeLater(): void {
    this.keepOpen();
    this.closeTimer = setTimeout(() => this.close(), KEEP_OPEN_MS);
  }

  private close(): void {
    this.closeTimer = null;
    const session = this.session;
    // A running segment keeps its session; the timer is armed again when that segment ends.
    if (!session || this.chunks) return;
    this.session = null;
    session.node.port.onmessage = null;
    session.source.disconnect();
    for (const track of session.stream.getTracks()) track.stop();
    session.context.close().catch(() => {});
  }
}
