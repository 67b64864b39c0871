/*
 * Drives a whole `SSEProcessor` against a fake host, from the request through the stream bytes to
 * the events its interceptors receive. `rig` builds the processor with its client and router and
 * records the connection states; `send` then plays the host's side of the stream, and `collector`
 * notes what arrives and when. Time is faked, so pacing and silence limits are checked to the
 * millisecond by advancing it with `flush`. The usual order is to start a request without awaiting
 * it, flush so that it reaches the host, send events and an end, then await the request and flush
 * again for delivery.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfraContext } from '@/context/infra_context';
import { createHostHttpClient } from '@/net/client/host_http_client';
import type { HttpClient } from '@/net/client/http_client';
import { StreamIdCounter } from '@/net/client/stream_id_counter';
import { NativeStreamRouter } from '@/net/stream/native_stream_router';
import { FakeChannel } from '@/test_support/fake_channel';
import { flush } from '@/test_support/flush';
import { Vlog } from '@/vlog';
import { SSEInterceptor } from './chain/sse_interceptor';
import { WatchEvent } from './chain/watch_event';
import type { ConnectState } from './connect/connect_state';
import { NotifyPriority, SSEConnectObserver } from './connect/sse_connect_observer';
import type { ISSEStream, OnSSEData, OnSSEDone } from './core/isse_stream';
import { ServerSentEvent } from './core/server_sent_event';
import type { OfflineStoryGenerator } from './default/offline_sse_stream';
import { StorySSEFilter } from './filter/story_sse_filter';
import { SLog } from './slog';
import { isStreamTransformingError, SSEProcessor } from './sse_processor';
import { SSEProcessorConfig, STORY_PACED_TYPES } from './sse_processor_config';

const TYPES = ['697', '696', '1006', '1003', '2001'];
/**
 * Nobody hears this log, so its lines are not even built.
 */
const quiet = () => new SLog(new Vlog(() => null), () => false);

/** Consumes every event of the usual types and records "type:result" with the time it arrived. */
function collector(
  name = 'collector',
  options: { peek?: boolean; consume?: boolean; strategy?: 'round' | 'stream' } = {},
) {
  const seen: string[] = [];
  const times: number[] = [];
  const interceptor = new SSEInterceptor({
    name,
    watchEvents: TYPES.map((t) => new WatchEvent(t)),
    autoClearStrategy: options.strategy ?? 'stream',
    peek: options.peek ?? false,
    onIntercept: (chain, response) => {
      seen.push(`${response.event.elementType}:${response.event.result}`);
      times.push(Date.now());
      // With `consume` off the event is recorded but handed on along the chain, so this collector
      // can watch without taking anything from other interceptors.
      if (options.consume === false) return chain.proceed(response);
      response.removeCache = true;
      return response;
    },
  });
  return { interceptor, seen, times };
}

function event(type: string, result: string, id = '7'): string {
  // The empty line at the end closes the event, so several of these strings can be joined into one
  // chunk and still be read as separate events.
  return `data:${JSON.stringify({ sessionLogId: id, elementType: type, result, extra: {}, isHistory: false })}\ndata:>s\n\n`;
}

interface Rig {
  processor: SSEProcessor;
  client: HttpClient;
  channel: FakeChannel;
  router: NativeStreamRouter;
  states: ConnectState[];
  /** Sends text of the last stream request as host events. */
  send(text: string, state?: 'StreamEnd' | 'StreamError'): void;
}

function rig(
  options: { plainAnswer?: unknown; httpCode?: number; offline?: OfflineStoryGenerator } = {},
): Rig {
  const context = new InfraContext();
  // Filled when the fake host accepts a stream and read by `send` at the time of its call. A test
  // has to flush after starting a request, or `send` would address no running stream.
  let lastStreamId = '';
  const channel = new FakeChannel({
    NativeHttpRequest: (args?: Record<string, unknown>) => {
      // A given `httpCode` wins over `plainAnswer`. Both return without a stream id, so neither
      // opens a stream that `send` could feed.
      if (options.httpCode !== undefined) return { httpCode: options.httpCode, data: null, streamId: null };
      if (options.plainAnswer !== undefined) {
        return { httpCode: 200, data: JSON.stringify(options.plainAnswer), streamId: null };
      }
      lastStreamId = String(args?.streamId);
      // Giving the request's own id back is how this host says that a stream follows.
      return { httpCode: 200, data: null, streamId: lastStreamId };
    },
    closeNativeStream: null,
  });
  context.setPlatform(channel);
  context.setNetwork(true);
  const router = new NativeStreamRouter();
  const client = createHostHttpClient('https://api.test.example/', {
    context,
    router,
    streamIds: new StreamIdCounter(),
  });
  const processor = new SSEProcessor({
    router,
    log: quiet(),
    // Null unless the test supplies a generator; an offline request would then fail with an error.
    offlineGenerator: () => options.offline ?? null,
  });
  // The filter reads `savedInterval` from the real processor through this page, so switching fast
  // deliver on also stops the cutting of lines.
  const page = { processor, loadMoreBtnManager: { fastLoadCache: null } };
  processor.init(
    new SSEProcessorConfig({
      version: '1.0.0',
      logFileName: 'story-1',
      debugTag: 'theater_1',
      idleTimeout: 10000,
      exceptionTimeout: 30000,
      sseBufferExtractInterval: 8,
      eleTypesInInterval: STORY_PACED_TYPES,
      sseFilter: new StorySSEFilter(() => page, { debug: () => undefined }),
    }),
    client,
  );
  const states: ConnectState[] = [];
  processor.connectManager.addObserver(
    new SSEConnectObserver({
      name: 'test',
      priority: NotifyPriority.middle,
      onChange: (s) => {
        states.push(s);
        return false;
      },
    }),
  );
  // The text goes out as an array of UTF-8 byte values. `state` is left out of the message unless
  // given, and an empty text with a state ends the stream without further events.
  const send = (text: string, state?: 'StreamEnd' | 'StreamError') =>
    router.dispatch({
      method: 'sseStream',
      streamId: lastStreamId,
      data: Array.from(new TextEncoder().encode(text)),
      ...(state ? { state } : {}),
    });
  return { processor, client, channel, router, states, send };
}

describe('SSEProcessor', () => {
  beforeEach(() => {
    // `Date` is faked along with the timers, which makes the arrival times in `collector` exact
    // enough to compare for equality.
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('delivers the open event first, the events paced, and the end event last', async () => {
    const r = rig();
    const c = collector();
    const results: unknown[] = [];
    const done = r.processor.sio.getStream(
      '/v2/interaction/keep-on/',
      (x) => results.push(x),
      { storyId: 1 },
      {
        sseInterceptor: c.interceptor,
      },
    );
    // Lets the request reach the fake host, which sets the stream id that `send` uses.
    await flush();
    r.send(event('1006', 'hi') + event('2001', 'x'));
    // The last event shares its message with the end of the stream, and must still be delivered
    // before the end event.
    r.send(event('1003', 'narration'), 'StreamEnd');
    await done;
    // Leaves ample time for the events that are paced 8 ms apart.
    await flush(200);
    expect(c.seen).toEqual([
      '697:client_mock',
      '1006:h',
      '1006:i',
      '2001:x',
      '1003:narration',
      '696:client_mock',
    ]);
    // The first time, that of the open event, is skipped; the gaps are measured from 'h' on.
    const [, h, i, x, n, end] = c.times as [number, number, number, number, number, number];
    // The gaps fit a wait of 8 ms after each 1006 or 1003 event and none after the 2001 event: 'h'
    // to 'i' 8, 'i' to 'x' 8, 'x' to the narration 0, the narration to the end 8.
    expect([i - h, x - i, n - x, end - n]).toEqual([8, 8, 0, 8]);
    expect(results).toEqual([{ message: 'success', code: 200 }]);
    expect(r.states.at(-1)).toBe('connectSuspend');
    expect(r.processor.streamTransforming).toBe(false);
  });

  it('refuses a second stream request while one is transforming, and its interceptor takes nothing', async () => {
    const r = rig();
    const first = collector('first');
    const second = collector('second', { consume: false });
    const done = r.processor.sio.getStream(
      '/story',
      () => undefined,
      {},
      { sseInterceptor: first.interceptor },
    );
    await flush();
    const before = [...r.states];
    // Copied, since the refused request first puts its one-shot interceptor into this same array
    // and then takes it out.
    const listBefore = [...r.client.interceptors];
    // Turns the rejection into a value, so the error itself can be examined below.
    const refused = r.processor.sio
      .getStream('/story', () => undefined, {}, { sseInterceptor: second.interceptor })
      .catch((e: unknown) => e);
    const error = await refused;
    expect(isStreamTransformingError(error)).toBe(true);
    expect((error as Error).message).toBe('stream is transforming');
    expect(r.states).toEqual(before);
    expect(r.client.interceptors).toEqual(listBefore);
    r.send(event('2001', 'a'), 'StreamEnd');
    await done;
    await flush(50);
    expect(first.seen).toContain('2001:a');
    // This collector records before it hands on, so an empty list shows that no event of the first
    // stream even passed it.
    expect(second.seen).toEqual([]);
  });

  it('goes idle after 10 s of silence and to exception after 30 s more, never while paused', async () => {
    const r = rig();
    // The stream is left open, so the promise is not awaited; the empty `catch` keeps a later
    // rejection from failing the run as unhandled.
    void r.processor.sio.getStream('/story', () => undefined).catch(() => undefined);
    await flush();
    expect(r.states).toEqual([]);
    await flush(10_000);
    // Exactly 10,000 ms of silence is not yet idle; the change comes within the next 16 ms.
    expect(r.states).toEqual([]);
    await flush(16);
    expect(r.states).toEqual(['connectIdle']);
    // The idle change restarted the silence count: the exception needs more than 30 s after it.
    await flush(29_990);
    expect(r.states).toEqual(['connectIdle']);
    // The idle change fell somewhere in the 16 ms step, so by now at least 29,990 + 30 = 30,020 ms
    // have passed since it, which is over the limit of 30,000.
    await flush(30);
    expect(r.states).toEqual(['connectIdle', 'connectException']);

    // A second rig has its own state list, so what still happens in the first one cannot show up
    // here.
    const paused = rig();
    void paused.processor.sio.getStream('/story', () => undefined).catch(() => undefined);
    await flush();
    paused.processor.setDelivererState('pause');
    // Longer than both limits together (10 s and 30 s), so an unpaused processor would have
    // changed state twice.
    await flush(60_000);
    expect(paused.states).toEqual([]);
  });

  it('keeps the suspended state after the end: silence and late events change nothing until the next request', async () => {
    const r = rig();
    const done = r.processor.sio.getStream('/story', () => undefined);
    await flush();
    r.send('', 'StreamEnd');
    await done;
    await flush(100);
    expect(r.states.at(-1)).toBe('connectSuspend');
    const c = collector('late', {});
    r.processor.addInterceptor(c.interceptor);
    // Puts an event in directly, without a request, as something that arrives after the stream's
    // end.
    r.processor.putToCache([new ServerSentEvent('1', '2001', 'late')], '');
    await flush(60_000);
    // Proves that the late event was really delivered, so the unchanged state below is not just
    // the result of nothing happening.
    expect(c.seen).toContain('2001:late');
    expect(r.states.at(-1)).toBe('connectSuspend');
    r.processor.markConnectActive();
    expect(r.states.at(-1)).toBe('connectActive');
  });

  it('still delivers the end event after a host stream error, then suspends', async () => {
    const r = rig();
    const c = collector();
    const done = r.processor.sio.getStream('/story', () => undefined, {}, { sseInterceptor: c.interceptor });
    await flush();
    r.send(event('2001', 'a'));
    // Delivers 'a' before the error arrives, which fixes the order of the first two events.
    await flush(20);
    r.send('', 'StreamError');
    // A host stream error does not reject the request: its promise was already bound to the answer
    // that opened the stream.
    await done;
    await flush(100);
    expect(c.seen.slice(0, 2)).toEqual(['697:client_mock', '2001:a']);
    // Only the presence of the end event is checked, which leaves open what may come between it
    // and 'a'.
    expect(c.seen).toContain('696:client_mock');
    expect(r.states).toContain('disconnectError');
    // The error state is passed through and not kept; the end of the stream has the last word.
    expect(r.states.at(-1)).toBe('connectSuspend');
  });

  it('hands a plain JSON answer to the caller and suspends the connection state', async () => {
    const r = rig({ plainAnswer: { code: 500, message: 'busy' } });
    const results: unknown[] = [];
    const listBefore = [...r.client.interceptors];
    await r.processor.sio.postStream('/story', (x) => results.push(x), { data: { a: 1 } });
    // The HTTP status is 200 and the 500 is only a field of the body, so `Sio` hands the object
    // over without judging it.
    expect(results).toEqual([{ code: 500, message: 'busy' }]);
    expect(r.states.at(-1)).toBe('connectSuspend');
    expect(r.client.interceptors).toEqual(listBefore);
    expect(r.processor.streamTransforming).toBe(false);
    // No stream will end to stop the bridge, so the plain answer stops it.
    expect(r.processor.bridge.enable).toBe(false);
    expect(r.router.bridgeFor()).toBeNull();
  });

  it('stops buffering host bytes when a stream request fails', async () => {
    const r = rig({ httpCode: 502 });
    const c = collector();
    const failed = r.processor.sio
      .getStream('/story', () => undefined, {}, { sseInterceptor: c.interceptor })
      .catch((e: unknown) => e);
    expect(await failed).toBeInstanceOf(Error);
    // The failed request throws before `Sio` would report 'connectSuspend', so the error state
    // remains the last one.
    expect(r.states.at(-1)).toBe('disconnectError');
    expect(r.processor.streamTransforming).toBe(false);
    expect(r.processor.bridge.enable).toBe(false);
    expect(r.router.bridgeFor()).toBeNull();
  });

  it('plays an offline request from the offline generator without asking the host', async () => {
    const generator: OfflineStoryGenerator = {
      restart: vi.fn(),
      nextEvents: () => [new ServerSentEvent('5', '2001', 'offline line')],
      // Asked for only when the path contains '/restart', which the path below does not.
      newLocalId: () => '6',
    };
    const r = rig({ offline: generator });
    const c = collector();
    // An empty provider object is enough, because only its presence is read. The request names no
    // option, so the generator is asked with a null `subId`.
    await r.processor.sio.postStream('/v2/interaction/keep-on/', () => undefined, {
      offlineProvider: {},
      sseInterceptor: c.interceptor,
    });
    await flush(50);
    expect(r.channel.callsOf('NativeHttpRequest')).toEqual([]);
    // An offline play is framed by the same open and end events as a stream from the host.
    expect(c.seen).toEqual(['697:client_mock', '2001:offline line', '696:client_mock']);
  });

  it('replays the current stream to a peek interceptor added during it, and again at the end', async () => {
    const r = rig();
    const normal = collector('normal');
    const done = r.processor.sio.getStream(
      '/story',
      () => undefined,
      {},
      { sseInterceptor: normal.interceptor },
    );
    await flush();
    r.send(event('2001', 'a'));
    await flush(20);
    // A round interceptor: the end event would clear a stream one before the final replay.
    const peeker = collector('peeker', { peek: true, consume: false, strategy: 'round' });
    r.processor.addInterceptor(peeker.interceptor);
    await flush();
    // Both events were already consumed by `normal`, so the replay does not depend on what other
    // interceptors left over.
    expect(peeker.seen).toEqual(['697:client_mock', '2001:a']);
    r.send('', 'StreamEnd');
    await done;
    await flush(50);
    // The first two entries are the replay on joining. The other three are the complete stream,
    // played from its start once more when it ends.
    expect(peeker.seen).toEqual([
      '697:client_mock',
      '2001:a',
      '697:client_mock',
      '2001:a',
      '696:client_mock',
    ]);
  });

  it('keeps an agent stream already registered under a key and ignores the given one', async () => {
    const r = rig();
    const played: string[] = [];
    const stream = (name: string): ISSEStream => ({
      working: false,
      destroy: () => undefined,
      listen: (onDone: OnSSEDone, _onError, onData: OnSSEData) => {
        // Notes each `listen`, so the list shows both which stream was played and how often.
        played.push(name);
        void onData(new ServerSentEvent('1', '2001', name));
        // Ends at once after a single event, which makes the order of the deliveries below fixed.
        void onDone([]);
      },
    });
    const c = collector('history', {});
    r.processor.addInterceptor(c.interceptor);
    r.processor.registerHistoryStream(stream('history'));
    r.processor.agentStream('ChatHistoryManager', { agentStream: stream('other') });
    await flush(20);
    expect(played).toEqual(['history']);
    // Here the end event follows the stream's own event, but no open event comes before it.
    expect(c.seen).toEqual(['2001:history', '696:client_mock']);
  });

  it('saves the interval once for fast deliver and restores it once', () => {
    const r = rig();
    r.processor.enableFastDeliver();
    // The repeated call must not save again: the first one moved 8 into `savedInterval` and set
    // the interval to 10, so a second save would overwrite the 8 with 10 and lose it.
    r.processor.enableFastDeliver();
    expect(r.processor.savedInterval).toBe(8);
    expect(r.processor.extractInterval).toBe(10);
    r.processor.disableFastDeliver();
    // Likewise, a second restore would copy the 10 now in `savedInterval` over the interval of 8.
    r.processor.disableFastDeliver();
    expect(r.processor.extractInterval).toBe(8);
    expect(r.processor.savedInterval).toBe(10);
  });

  /** Keeps the host from answering stream requests, so they stay waiting. */
  function holdAnswers(r: Rig): void {
    // Bound before the spy replaces the method; calling `r.channel.invokeMethod` inside the mock
    // would call the mock again without end.
    const invoke = r.channel.invokeMethod.bind(r.channel);
    vi.spyOn(r.channel, 'invokeMethod').mockImplementation((method, args) =>
      method === 'NativeHttpRequest' ? new Promise(() => undefined) : invoke(method, args),
    );
  }

  it.each([
    ['while its stream runs', false],
    ['while its stream request waits for the answer', true],
  ])('destroyed %s, it is no longer busy and a late stream end changes nothing', async (_name, held) => {
    const r = rig();
    // Has to be in place before the request starts, or the host would answer and the stream would
    // open.
    if (held) holdAnswers(r);
    void r.processor.sio.getStream('/story', () => undefined).catch(() => undefined);
    await flush();
    expect(r.processor.status).toBe(held ? 'requesting' : 'streaming');
    // Waiting for the answer counts as busy just as a running stream does.
    expect(r.processor.streamTransforming).toBe(true);
    r.processor.destroy();
    expect(r.processor.streamTransforming).toBe(false);
    r.send(event('2001', 'late'), 'StreamEnd');
    await flush(100);
    // Neither the late event nor the end of the stream may bring a destroyed processor back to
    // 'idle'.
    expect(r.processor.status).toBe('destroyed');
    expect(r.processor.streamTransforming).toBe(false);
  });

  it('is busy from the stream request to its end, and idle again after it', async () => {
    const r = rig();
    expect(r.processor.status).toBe('idle');
    const done = r.processor.sio.getStream('/story', () => undefined);
    await flush();
    expect(r.processor.status).toBe('streaming');
    r.send(event('2001', 'a'), 'StreamEnd');
    await done;
    await flush(50);
    expect(r.processor.status).toBe('idle');
  });

  it('leaves the client and the router when destroyed', () => {
    const r = rig();
    r.processor.destroy();
    // The client can outlive the processor, and must not go on sending its requests through one
    // that is gone.
    expect(r.client.interceptors).not.toContain(r.processor);
    expect(r.router.bridgeFor()).toBeNull();
  });
});
