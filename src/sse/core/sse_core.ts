/*
 * Pulls text chunks from an async source, frames them through the adapter service and delivers the
 * events through callbacks. The read loop fills a queue and triggers a drain without waiting for
 * it; the drains run one by one under a mutex. The end callback also goes through a drain, so it
 * queues behind the events. Destroying sets a flag that both loops test again after their awaits.
 */
import { Mutex } from 'async-mutex';
import { observable, runInAction } from 'mobx';
import type { StreamAdapterService } from '@/sse/convert/stream_adapter_service';
import { type SLog, slog } from '@/sse/slog';
import { textOf } from '@/vlog/text_of';
import type { ISSEStream, OnSSEData, OnSSEDone, OnSSEError, SSEListenOptions } from './isse_stream';
import type { ServerSentEvent } from './server_sent_event';

const TAG = 'SSECore';

interface Callbacks {
  onDone: OnSSEDone;
  onError: OnSSEError;
  onData: OnSSEData;
}

/**
 * The network stream: frames the decoded text of one response and hands the events on one at a
 * time, in order. Framing runs ahead of delivery; the end comes only after every framed event
 * was handed on, and after an error the end still follows once the source is over.
 */
export class SSECore implements ISSEStream {
  private readonly workingBox = observable.box(false);
  /** Framed, not yet handed on: the entries from `eventHead` on. */
  private eventQueue: ServerSentEvent[] = [];
  private eventHead = 0;
  /**
   * Each chunk with events starts its own drain; the lock keeps two of them from having onData
   * calls open at once.
   */
  private readonly lock = new Mutex();
  private finished = false;
  /**
   * Never set back, so the end callback is called at most once per instance.
   */
  private closed = false;
  private cancelled = false;
  private iterator: AsyncIterator<string> | null = null;

  constructor(
    private readonly source: AsyncIterable<string>,
    private readonly _adapterService: StreamAdapterService,
    private readonly log: SLog = slog,
  ) {}

  get working(): boolean {
    return this.workingBox.get();
  }

  listen(onDone: OnSSEDone, onError: OnSSEError, onData: OnSSEData, options: SSEListenOptions = {}): void {
    const callbacks: Callbacks = { onDone, onError, onData };
    // Runs in the background, so listen returns at once. What lands here is an error that escaped
    // the read loop's own handling, such as one thrown by onError.
    this.read(callbacks, options).catch((e: unknown) => {
      this.log.file(() => `stream error while listening ... ${textOf(e)}`, TAG);
    });
  }

  /** Stops the stream: nothing is handed on after this. */
  destroy(): void {
    // Set before the rest, so that a read or drain resuming from an await sees it and stops.
    this.cancelled = true;
    this.setWorking(false);
    this._adapterService.reset();
    this.clearQueue();
    const iterator = this.iterator;
    this.iterator = null;
    iterator?.return?.().catch(() => undefined);
  }

  private async read(callbacks: Callbacks, options: SSEListenOptions): Promise<void> {
    this.iterator = this.source[Symbol.asyncIterator]();
    try {
      for (;;) {
        const iterator = this.iterator;
        if (this.cancelled || !iterator) return;
        const next = await iterator.next();
        // The stream may have been destroyed during the wait; framing this chunk would put text
        // back into the adapter just reset.
        if (this.cancelled) return;
        if (next.done) break;
        if (!this.working) {
          this.setWorking(true);
          if (options.onOpened) await options.onOpened();
          if (this.cancelled) return;
        }
        this.log.console('listen start', TAG);
        const events = this._adapterService.convert(next.value);
        if (events.length > 0) {
          for (const event of events) this.eventQueue.push(event);
          this.trigger(callbacks);
        }
      }
    } catch (e: unknown) {
      if (this.cancelled) return;
      this.failed(e, callbacks);
    }
    // Comes after the catch because failed() clears this flag; setting it here lets the end follow
    // a source error.
    this.finished = true;
    this.trigger(callbacks);
  }

  private trigger(callbacks: Callbacks): void {
    this.lock.runExclusive(() => this.drain(callbacks)).catch((e: unknown) => this.failed(e, callbacks));
  }

  private async drain(callbacks: Callbacks): Promise<void> {
    // The length is read anew on each pass, so events framed while onData was awaited go out in
    // this same drain.
    while (this.eventHead < this.eventQueue.length && !this.cancelled) {
      const event = this.eventQueue[this.eventHead]!;
      this.eventHead += 1;
      // Done before the await: with two events the head reaches 2 on the second one, and whatever
      // is framed during its onData starts a new array at index 0.
      if (this.eventHead === this.eventQueue.length) this.clearQueue();
      await callbacks.onData(event);
    }
    if (this.finished && !this.closed && !this.cancelled) {
      this.closed = true;
      await this.done(callbacks);
    }
  }

  private async done(callbacks: Callbacks): Promise<void> {
    this.log.console('stream done', TAG);
    // The list is empty because the events already went out through onData.
    await callbacks.onDone([]);
    this.setWorking(false);
    this.finished = false;
    this.clearQueue();
    this._adapterService.reset();
  }

  /**
   * Drops the events still queued and resets the state before onError runs, so that callback
   * already sees the stream as not working.
   */
  private failed(error: unknown, callbacks: Callbacks): void {
    this.log.file(() => `stream error while listening ... ${textOf(error)}`, TAG);
    this.setWorking(false);
    this.finished = false;
    this.clearQueue();
    this._adapterService.reset();
    callbacks.onError(error);
  }

  private clearQueue(): void {
    this.eventQueue = [];
    this.eventHead = 0;
  }

  private setWorking(value: boolean): void {
    if (this.workingBox.get() !== value) runInAction(() => this.workingBox.set(value));
  }
}
