import { JsonReader } from '../../src/vlog/json_reader';
import { APP_SERVER_PREFIX } from '../server/app_server_prefix';
import type { DevHost } from './dev_host';

/** What a host reports for a request that got no answer (no connection, time-out). */
export const CONNECTION_FAILED = 1001;
const MAX_EVENT_BYTES = 4096;

export interface HttpDevOptions {
  /** The page's origin: every request goes to the local app server there, whatever the base address says. */
  origin: string;
  fetch: typeof fetch;
  /** The most bytes one "sseStream" event carries. */
  maxEventBytes?: number;
  /** The app token of the signed-in user ("" for nobody), sent with every request as docs/host-bridge.md says. */
  token?: () => string;
}

interface HostRecord {
  baseUrl: string;
  path: string;
  method: string;
  data: string;
  apiTimeout: number | null;
  streamId: string | null;
  queryParameters: Record<string, unknown>;
}

type Reply = { httpCode: number; data: string | null; streamId: string | null };

/**
 * The development host's HTTP: "NativeHttpRequest" performed with fetch against the local app
 * server, a streamed answer's bytes sent back as "sseStream" events, "closeNativeStream" honoured.
 */
export class HttpDevHandlers {
  private readonly open = new Map<string, AbortController>();

  constructor(
    private readonly host: DevHost,
    private readonly options: HttpDevOptions,
  ) {}

  install(): DevHost {
    return this.host
      .handle('NativeHttpRequest', (args) => this.request(recordOf(args)))
      .handle('closeNativeStream', (args) => {
        this.close(typeof args.streamId === 'string' ? args.streamId : null);
        return null;
      });
  }

  /** Stream requests not ended yet: waiting for their answer, or still being sent. */
  get openStreams(): string[] {
    return [...this.open.keys()];
  }

  private async request(record: HostRecord): Promise<Reply> {
    // A host without a network answers every request at once as a failed connection.
    if (!this.host.networkUp) return { httpCode: CONNECTION_FAILED, data: null, streamId: null };
    const controller = new AbortController();
    const { streamId } = record;
    // A stream request can be closed before its answer comes, so it is open from the start.
    if (streamId !== null) this.open.set(streamId, controller);
    let streaming = false;
    // The time-out covers the whole of a plain answer, and a stream until its headers.
    const timer = record.apiTimeout === null ? null : setTimeout(() => controller.abort(), record.apiTimeout);
    const failed: Reply = { httpCode: CONNECTION_FAILED, data: null, streamId: null };
    try {
      const response = await this.options.fetch(this.localUrl(record), this.init(record, controller.signal));
      const isStream =
        streamId !== null &&
        response.body !== null &&
        (response.headers.get('Content-Type') ?? '').includes('text/event-stream');
      if (!isStream || streamId === null || response.body === null) {
        const text = await response.text();
        return { httpCode: response.status, data: text === '' ? null : text, streamId: null };
      }
      streaming = true;
      void this.pump(streamId, response.body, controller);
      return { httpCode: response.status, data: null, streamId };
    } catch {
      return failed;
    } finally {
      if (timer !== null) clearTimeout(timer);
      if (!streaming && streamId !== null) this.open.delete(streamId);
    }
  }

  private localUrl(record: HostRecord): string {
    const joined = `${record.baseUrl.replace(/\/+$/, '')}/${record.path.replace(/^\/+/, '')}`;
    const url = new URL(joined, this.options.origin);
    for (const [key, value] of Object.entries(record.queryParameters)) {
      for (const v of Array.isArray(value) ? value : [value]) {
        if (v !== null && v !== undefined)
          url.searchParams.append(key, typeof v === 'string' ? v : JSON.stringify(v));
      }
    }
    return `${this.options.origin}${APP_SERVER_PREFIX}${url.pathname}${url.search}`;
  }

  private init(record: HostRecord, signal: AbortSignal): RequestInit {
    const headers: Record<string, string> = {
      Accept: record.streamId === null ? 'application/json' : 'text/event-stream',
    };
    const token = this.options.token?.();
    if (token) headers.Authorization = `Bearer ${token}`;
    const init: RequestInit = { method: record.method, headers, signal };
    if (record.method !== 'GET' && record.method !== 'HEAD' && record.data !== 'null') {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      init.body = record.data;
    }
    return init;
  }

  private async pump(
    streamId: string,
    body: ReadableStream<Uint8Array>,
    controller: AbortController,
  ): Promise<void> {
    const reader = body.getReader();
    const max = this.options.maxEventBytes ?? MAX_EVENT_BYTES;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        for (let at = 0; at < value.length; at += max) this.send(streamId, value.subarray(at, at + max));
      }
      this.send(streamId, new Uint8Array(0), 'StreamEnd');
    } catch {
      // A stream the module closed ends quietly; any other failure is the stream's error.
      if (!controller.signal.aborted) this.send(streamId, new Uint8Array(0), 'StreamError');
    } finally {
      this.open.delete(streamId);
    }
  }

  private send(streamId: string, bytes: Uint8Array, state?: 'StreamEnd' | 'StreamError'): void {
    this.host.sendHostEvent({
      method: 'sseStream',
      streamId,
      data: Array.from(bytes),
      ...(state ? { state } : {}),
    });
  }

  /** Closes one stream, or every open one when no id is given. */
  private close(streamId: string | null): void {
    for (const [id, controller] of this.open) {
      if (streamId === null || id === streamId) {
        controller.abort();
        this.open.delete(id);
      }
    }
  }
}

function recordOf(args: Record<string, unknown>): HostRecord {
  const r = new JsonReader(args, 'HttpDevHandlers');
  return {
    baseUrl: r.text('baseUrl', ''),
    path: r.text('path', ''),
    method: r.text('method', 'GET').toUpperCase(),
    data: r.text('data', 'null'),
    apiTimeout: r.intOrNull('apiTimeout'),
    streamId: r.textOrNull('streamId'),
    queryParameters: r.mapOrNull('queryParameters') ?? {},
  };
}
