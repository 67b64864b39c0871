import { fileURLToPath } from 'node:url';
import type { MethodChannel } from '@/channel/host_transport';
import { NativeStreamRouter } from '@/net/stream/native_stream_router';
import { loadFixtures } from '../../dev/server/fixtures';
import { storyEventLines } from '../../dev/server/story_stream';

/** One story event as the story server sends it (the shape of dev/fixtures/streams/). */
export type StoryEventJson = {
  sessionLogId: string;
  elementType: string;
  result: string;
  extra: Record<string, unknown>;
  isHistory: boolean;
};

/** Any event of a script: the generated ones, or a fixture's as the development server sends them. */
export type ScriptEvent = Readonly<Record<string, unknown>>;

/** The events of the development server's story stream at `path` (dev/fixtures/streams/). */
export function fixtureStoryScript(path = '/rest/v2/interaction/keep-on/:storyId'): ScriptEvent[] {
  const fixtures = loadFixtures(fileURLToPath(new URL('../../dev/fixtures', import.meta.url)));
  const stream = fixtures.streams.find((s) => s.path === path);
  if (!stream) throw new Error(`no story stream fixture for ${path}`);
  return stream.events;
}

/** What the host was asked to fetch. */
export interface StoryStreamRequest {
  readonly path: string;
  readonly method: string;
  readonly streamId: string | null;
  readonly queryParameters: unknown;
  readonly data?: unknown;
}

/** The default script: narration and a character's line, in turn, numbered so each is told apart. */
export function storyEvent(index: number, sessionLogId = '880001'): StoryEventJson {
  const narration = index % 2 === 0;
  return {
    sessionLogId,
    elementType: narration ? '1003' : '1004',
    result: narration ? `Narration ${index + 1}.` : `"Line ${index + 1}."`,
    extra: narration ? { roleName: 'Narrator' } : { roleName: 'Mira', roleId: 31 },
    isHistory: false,
  };
}

const encoder = new TextEncoder();

/**
 * The far side of a story stream: a host that answers each stream request with its stream id, and
 * a story server whose events the test releases one by one. Hand `channel` to the infrastructure
 * context and `router` to the processor; then `append(n)` sends the next n events, `failAfter(n)`
 * makes the stream fail once n more have gone out, and `end()` closes it.
 */
export class FakeStoryStream {
  readonly router: NativeStreamRouter;
  readonly requests: StoryStreamRequest[] = [];
  /** The stream ids the module asked the host to close. */
  readonly closed: string[] = [];
  /** Every event sent so far, on any stream. */
  readonly sent: ScriptEvent[] = [];
  readonly channel: MethodChannel;
  private readonly eventAt: (index: number) => ScriptEvent | null;
  private streamId: string | null = null;
  private failIn: number | null = null;
  private next = 0;

  constructor(
    options: {
      router?: NativeStreamRouter;
      /** The events to send, in order; by default `storyEvent(i)` without end (`fixtureStoryScript()` for the fixture's). */
      script?: readonly ScriptEvent[] | ((index: number) => ScriptEvent);
    } = {},
  ) {
    this.router = options.router ?? new NativeStreamRouter();
    const script = options.script ?? storyEvent;
    this.eventAt = typeof script === 'function' ? script : (i) => script[i] ?? null;
    this.channel = { name: 'fake-story-host', invokeMethod: (method, args) => this.invoke(method, args) };
  }

  /** True while a stream is open: requested and neither ended nor failed. */
  get open(): boolean {
    return this.streamId !== null;
  }

  /** Sends the next `n` events of the script on the open stream (fewer when the script runs out or a planned failure comes first). */
  append(n = 1): void {
    const streamId = this.requireOpen('append');
    for (let i = 0; i < n; i++) {
      if (this.failIn === 0) {
        this.fail(streamId);
        return;
      }
      const event = this.eventAt(this.next);
      if (event === null) return;
      this.next += 1;
      this.sent.push(event);
      // The line and its closing mark go out as two chunks, as the real server splits them.
      for (const chunk of storyEventLines({ ...event })) this.chunk(streamId, chunk);
      if (this.failIn !== null) this.failIn -= 1;
    }
    if (this.failIn === 0) this.fail(streamId);
  }

  /** The stream fails (the host's "StreamError") once `n` more events have been sent; at once for 0. */
  failAfter(n: number): void {
    const streamId = this.requireOpen('failAfter');
    this.failIn = Math.max(0, n);
    if (this.failIn === 0) this.fail(streamId);
  }

  /** Ends the stream normally (the host's "StreamEnd"). */
  end(): void {
    const streamId = this.requireOpen('end');
    this.router.dispatch({ method: 'sseStream', streamId, data: [], state: 'StreamEnd' });
    this.streamId = null;
  }

  private fail(streamId: string): void {
    this.router.dispatch({ method: 'sseStream', streamId, data: [], state: 'StreamError' });
    this.streamId = null;
    this.failIn = null;
  }

  private chunk(streamId: string, text: string): void {
    this.router.dispatch({ method: 'sseStream', streamId, data: Array.from(encoder.encode(text)) });
  }

  private requireOpen(step: string): string {
    if (this.streamId === null) throw new Error(`${step}: no story stream is open`);
    return this.streamId;
  }

  private invoke(method: string, args: Record<string, unknown> | undefined): Promise<unknown> {
    if (method === 'closeNativeStream') {
      this.closed.push(String(args?.streamId));
      return Promise.resolve(null);
    }
    if (method !== 'NativeHttpRequest') return Promise.reject(new Error(`unexpected host method ${method}`));
    const streamId = typeof args?.streamId === 'string' ? args.streamId : null;
    this.requests.push({
      path: typeof args?.path === 'string' ? args.path : '',
      method: typeof args?.method === 'string' ? args.method : '',
      streamId,
      queryParameters: args?.queryParameters ?? null,
      data: args?.data ?? null,
    });
    if (streamId === null) return Promise.resolve({ httpCode: 404, data: null, streamId: null });
    this.streamId = streamId;
    this.failIn = null;
    return Promise.resolve({ httpCode: 200, data: null, streamId });
  }
}
