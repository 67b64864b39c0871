import { vlog } from '@/vlog';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';
import { NativeStreamError } from './native_stream_error';
import { StreamBundle } from './stream_bundle';

const TAG = 'SSEBridge';

/**
 * Buffers the host's "sseStream" bytes per stream id and serves them as the byte stream of one
 * streamed answer. One per stream processor; it works while its processor has a stream request
 * in flight.
 */
export class SSEBridge {
  /** Shown in every log line of the bridge. */
  debugTag = '';
  private readonly streamBufferMaps = new Map<string, StreamBundle>();
  private readonly claimed = new Set<string>();
  private waiters: Array<() => void> = [];
  private _enable = false;
  // Bumped whenever the bridge stops, so a reader started before ends instead of reading on.
  private session = 0;

  /** Whether the bridge is working (buffering and serving). */
  get enable(): boolean {
    return this._enable;
  }

  /** Starts working; stream ids claimed before are forgotten. */
  work(): void {
    this.log('work');
    this._enable = true;
    this.claimed.clear();
  }

  /** Stops working: drops every buffer and ends a waiting reader. */
  offWork(): void {
    this.log('offWork');
    this.stop();
  }

  /** Marks `streamId` as this bridge's own, so the router gives its events to no other bridge. */
  claim(streamId: string): void {
    this.claimed.add(streamId);
  }

  /** Whether `streamId` was claimed since the bridge last started working. */
  hasClaimed(streamId: string): boolean {
    return this.claimed.has(streamId);
  }

  /** Takes one host "sseStream" event; malformed events are logged and dropped, never thrown. */
  receive(event: unknown): void {
    if (!this._enable) {
      this.log('_enable is false, so return');
      return;
    }
    this.log(`receive stream map ${describeEvent(event)}`);
    if (!isJsonMap(event) || !('streamId' in event) || !('data' in event)) {
      this.log('receive wrong data');
      return;
    }
    const streamId = event.streamId;
    if (typeof streamId !== 'string') {
      this.log('receive wrong data');
      return;
    }
    const bytes = event.data;
    if (!isByteList(bytes)) {
      this.log(`streamId ${streamId} data format error`);
      return;
    }
    const isError = event.state === 'StreamError';
    const isEnd = isError || event.state === 'StreamEnd';
    this._receive(streamId, bytes, isEnd, isError);
  }

  /**
   * The byte stream of `streamId`: the bytes buffered so far, then each later batch, until the
   * host marks the end (normal end) or an error (fails with `NativeStreamError`), or the bridge
   * stops working (normal end).
   */
  getStream(streamId: string): AsyncGenerator<Uint8Array, void, undefined> {
    return this.streamOf(streamId, this.session);
  }

  /** Stops for good: buffers dropped, a waiting reader ended. */
  destroy(): void {
    this.stop();
  }

  private stop(): void {
    this._enable = false;
    this.streamBufferMaps.clear();
    this.claimed.clear();
    this.session++;
    this.wake();
  }

  private _receive(streamId: string, bytes: readonly number[], isEnd: boolean, isError: boolean): void {
    this.log(`_receive stream streamId ${streamId} bytes ${bytes.length} isEnd ${isEnd} isError ${isError}`);
    let bundle = this.streamBufferMaps.get(streamId);
    if (!bundle) {
      bundle = new StreamBundle();
      this.streamBufferMaps.set(streamId, bundle);
    }
    bundle.isEnd = isEnd;
    bundle.isError = isError;
    // The one copy into the buffer; only the low eight bits of each element count.
    const buffer = bundle.bytesBuffer;
    for (const b of bytes) buffer.push(Math.trunc(b) & 0xff);
    this.wake();
  }

  private async *streamOf(streamId: string, session: number): AsyncGenerator<Uint8Array, void, undefined> {
    const first = this.take(streamId);
    if (first) yield Uint8Array.from(first.bytesBuffer);
    this.log(`get stream bundle first step : ${first?.toString() ?? 'null'} working ${this._enable}`);
    if (first?.isEnd) {
      this.log('native stream end by extract exist content');
      // A failure that arrived before the reader is still a failure.
      if (first.isError) throw new NativeStreamError();
      return;
    }
    while (this._enable && this.session === session) {
      // Bytes that came while the reader was busy must not wait for a further event.
      if (!this.hasNews(streamId)) await this.park();
      if (this.session !== session) break;
      const bundle = this.take(streamId);
      this.log(`get stream bundle second step : ${bundle?.toString() ?? 'null'}`);
      if (!bundle) continue;
      yield Uint8Array.from(bundle.bytesBuffer);
      if (bundle.isError) throw new NativeStreamError();
      if (bundle.isEnd) {
        this.log('native stream end by completer');
        return;
      }
    }
  }

  private take(streamId: string): StreamBundle | null {
    const stored = this.streamBufferMaps.get(streamId);
    return stored ? StreamBundle.takeOver(stored) : null;
  }

  private hasNews(streamId: string): boolean {
    const stored = this.streamBufferMaps.get(streamId);
    return stored !== undefined && (stored.bytesBuffer.length > 0 || stored.isEnd);
  }

  private park(): Promise<void> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }

  private log(text: string): void {
    vlog.debug(`[Debug Tag ${this.debugTag}] ${text}`, { tag: TAG });
  }
}

/** Whether "data" is a list of numbers (the bytes of the body). */
function isByteList(data: unknown): data is number[] {
  return Array.isArray(data) && (data as unknown[]).every((v) => typeof v === 'number' && Number.isFinite(v));
}

/** Log form of an event: its bytes are answer body, so only their count is shown. */
function describeEvent(event: unknown): string {
  if (!isJsonMap(event)) return String(event);
  const shown: JsonMap = { ...event };
  if (Array.isArray(event.data)) shown.data = `${event.data.length} bytes`;
  return `{${Object.entries(shown)
    .map(([k, v]) => `${k}: ${typeof v === 'string' ? v : JSON.stringify(v)}`)
    .join(', ')}}`;
}
