import { observable, runInAction } from 'mobx';
import type { ISSEStream, OnSSEData, OnSSEDone, OnSSEError, SSEListenOptions } from '@/sse/core/isse_stream';
import { ServerSentEvent } from '@/sse/core/server_sent_event';
import { type SLog, slog } from '@/sse/slog';
import { textOf } from '@/vlog/text_of';

const TAG = 'OfflineSSEStream';

/** The story page's player of downloaded story packages, as the offline stream needs it. */
export interface OfflineStoryGenerator {
  restart(): void;
  /** The events of the next entry; `subId` is the index of the option taken at a choice. */
  nextEvents(options?: { subId?: string | null }): ServerSentEvent[] | Promise<ServerSentEvent[]>;
  /** A fresh session log id of the story page's local counter. */
  newLocalId(): string;
}

/** The tip a restart answers first. */
export const RESTART_TIP_TYPE = '1036';
export const RESTART_TIP_RESULT = JSON.stringify({ content: '重新开始', type: 1 });

/** What the story page passes with a stream request to play it offline; only its presence is read. */
export type SseOfflineProvider = object;

/** The request's extra entry that carries the offline provider and makes the request play offline. */
export const OFFLINE_PROVIDER_KEY = 'offlineProvider';

export const NOT_FROM_NETWORK_MESSAGE =
  'This stream request must come from the network, Why requestOptions argument is null';

/** The option index of a group-chat choice request; null for every other request. */
function choiceOf(path: string, query: Readonly<Record<string, unknown>>): string | null {
  if (!path.includes('/v2/interaction/keep-on/')) return null;
  if (!('chooseBranch' in query) || !('chooseOptionId' in query)) return null;
  const option = query.chooseOptionId;
  if (option === null || option === undefined) return null;
  // A query value may arrive as the number or as its text; either way its decimal text.
  return textOf(option);
}

/** Answers a stream request from the current story page's offline generator instead of the network. */
export class OfflineSSEStream implements ISSEStream {
  private readonly workingBox = observable.box(false);
  private destroyed = false;

  constructor(
    /** The current story page's generator, or null when no story page plays offline. */
    private readonly generator: () => OfflineStoryGenerator | null,
    private readonly log: SLog = slog,
  ) {}

  get working(): boolean {
    return this.workingBox.get();
  }

  listen(onDone: OnSSEDone, onError: OnSSEError, onData: OnSSEData, options: SSEListenOptions = {}): void {
    this.setWorking(true);
    if (options.onOpened) {
      Promise.resolve(options.onOpened()).catch((e: unknown) => onError(e));
    }
    const request = options.requestOptions;
    if (!request) {
      this.setWorking(false);
      onError(new Error(NOT_FROM_NETWORK_MESSAGE));
      return;
    }
    this.log.console(`requestOptions path ${request.path}`, TAG);
    this.play(request.path, request.queryParameters ?? {}, onDone, onData).catch((e: unknown) => {
      this.setWorking(false);
      if (!this.destroyed) onError(e);
    });
  }

  destroy(): void {
    this.destroyed = true;
    this.setWorking(false);
  }

  private async play(
    path: string,
    query: Readonly<Record<string, unknown>>,
    onDone: OnSSEDone,
    onData: OnSSEData,
  ): Promise<void> {
    const generator = this.generator();
    if (!generator) throw new Error('no story page is playing offline');
    let events: ServerSentEvent[];
    if (path.includes('/restart')) {
      generator.restart();
      const tip = new ServerSentEvent(
        generator.newLocalId(),
        RESTART_TIP_TYPE,
        RESTART_TIP_RESULT,
        null,
        false,
      );
      events = [tip, ...(await generator.nextEvents())];
    } else {
      events = await generator.nextEvents({ subId: choiceOf(path, query) });
    }
    for (const event of events) {
      if (this.destroyed) return;
      this.log.console(() => `call out sse ${event.toString()}`, TAG);
      // Handed on without waiting: the processor queues each event itself.
      Promise.resolve(onData(event)).catch((e: unknown) => {
        this.log.file(() => `offline event failed ${textOf(e)}`, TAG);
      });
    }
    this.setWorking(false);
    if (!this.destroyed) await onDone([]);
  }

  private setWorking(value: boolean): void {
    if (this.workingBox.get() !== value) runInAction(() => this.workingBox.set(value));
  }
}
