/*
 * Checks how the development host performs HTTP requests for the module, at two depths. The first
 * two groups use a recording fetch and bodies fed by hand, so that the request, the reply and the
 * "sseStream" events can be compared exactly. The last group joins the module's client and stream
 * router to the host and the app server, with calls in memory instead of a network. Throughout, a
 * request goes in by the method channel and streamed bytes come back on the event channel.
 */
import { Hono } from 'hono';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EVENT_CHANNEL_NAME, METHOD_CHANNEL_NAME, methodChannelOf } from '../../src/channel/host_transport';
import { InfraContext } from '../../src/context/infra_context';
import { fromJsonWrapped } from '../../src/net/bean/base_bean_wrap';
import { createHostHttpClient } from '../../src/net/client/host_http_client';
import type { NativeResponseBody } from '../../src/net/client/native_response_body';
import { StreamIdCounter } from '../../src/net/client/stream_id_counter';
import { NativeStreamRouter } from '../../src/net/stream/native_stream_router';
import { SSEBridge } from '../../src/net/stream/sse_bridge';
import { createAppServer } from '../server/app_server';
import { APP_SERVER_PREFIX } from '../server/app_server_prefix';
import { DevHost } from './dev_host';
import { CONNECTION_FAILED, HttpDevHandlers } from './http_dev_handlers';

const ORIGIN = 'http://127.0.0.1:5173';

interface Sent {
  url: string;
  init: RequestInit;
}

/** A fetch that records requests and answers with `answer`. */
function fakeFetch(answer: (init: RequestInit) => Promise<Response>) {
  const sent: Sent[] = [];
  const fetch = ((url: string, init: RequestInit) => {
    sent.push({ url, init });
    return answer(init);
  }) as typeof globalThis.fetch;
  return { sent, fetch };
}

/** A body whose chunks the test pushes. */
function controlledBody() {
  // The stream's constructor calls start() before it returns, so the controller is set by the time
  // push, end or fail can be called.
  let ctrl!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      ctrl = c;
    },
  });
  return {
    body,
    push: (text: string) => ctrl.enqueue(new TextEncoder().encode(text)),
    end: () => ctrl.close(),
    fail: () => ctrl.error(new Error('reset')),
  };
}

/**
 * With maxEventBytes left out, the handlers fall back to their own limit of 4096 bytes an event.
 */
function hostWith(fetch: typeof globalThis.fetch, maxEventBytes?: number) {
  const host = new DevHost();
  const handlers = new HttpDevHandlers(host, { origin: ORIGIN, fetch, maxEventBytes });
  handlers.install();
  const events: Array<Record<string, unknown>> = [];
  host.listen(EVENT_CHANNEL_NAME, (e) => events.push(JSON.parse(String(e)) as Record<string, unknown>));
  const call = (args: Record<string, unknown>) => host.invoke(METHOD_CHANNEL_NAME, 'NativeHttpRequest', args);
  return { host, handlers, events, call };
}

/**
 * A plain GET whose fields a test overrides by key. The text 'null' as data means no body, a null
 * apiTimeout starts no timer, and a null streamId asks for a plain answer.
 */
const record = (more: Record<string, unknown> = {}) => ({
  baseUrl: 'https://api.test.quorvel.example/rest',
  path: '/v1/item',
  method: 'GET',
  data: 'null',
  apiTimeout: null,
  streamId: null,
  cacheControl: null,
  queryParameters: {},
  ...more,
});

const json = (body: unknown, status = 200) =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
  );

/**
 * Lets promise chains advance without any timer. Thirty turns are enough for the few reads and
 * events here; a longer chain would need more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

describe('HttpDevHandlers: NativeHttpRequest', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("sends every request to the local app server on the page's origin, whatever the base address", async () => {
    const f = fakeFetch(() => json({ code: 0 }));
    const { call } = hostWith(f.fetch);
    const reply = await call(record({ queryParameters: { page: 2, tags: ['a', 'b'], none: null } }));
    // Only the path of the base address survives: "/rest" and "/v1/item" are joined behind the
    // prefix. A list gives one parameter per item, and a null value gives none.
    expect(f.sent[0]?.url).toBe(`${ORIGIN}${APP_SERVER_PREFIX}/rest/v1/item?page=2&tags=a&tags=b`);
    expect(f.sent[0]?.init.body).toBeUndefined();
    expect(reply).toEqual({ httpCode: 200, data: '{"code":0}', streamId: null });
  });

  // Both the method and the data decide about the body. A GET drops even real data, since fetch
  // rejects a GET that has a body.
  it.each([
    ['a POST with data sends it as JSON', 'POST', '{"a":1}', '{"a":1}'],
    ['a POST without data sends no body', 'POST', 'null', undefined],
    ['a GET never sends a body', 'GET', '{"a":1}', undefined],
  ])('%s', async (_name, method, data, body) => {
    const f = fakeFetch(() => json({}));
    await hostWith(f.fetch).call(record({ method, data }));
    expect([f.sent[0]?.init.method, f.sent[0]?.init.body]).toEqual([method, body]);
  });

  it('reports a failed connection as 1001 with no body', async () => {
    const f = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await hostWith(f.fetch).call(record())).toEqual({
      httpCode: CONNECTION_FAILED,
      data: null,
      streamId: null,
    });
  });

  // The last column is how many events the module hears: the status event reaches its listener,
  // while loseConnection() tells it nothing.
  it.each([
    [
      'the host says the network is down',
      (host: DevHost) => host.sendHostEvent({ method: 'networkStatus', status: '0' }),
      1,
    ],
    ['the connection is lost before the host notices', (host: DevHost) => host.loseConnection(), 0],
  ])('answers as a failed connection, without asking the server, while %s', async (_, lose, told) => {
    const f = fakeFetch(() => json({}));
    const { host, call, events } = hostWith(f.fetch);
    lose(host);
    expect(await call(record())).toEqual({ httpCode: CONNECTION_FAILED, data: null, streamId: null });
    expect([f.sent.length, events.length]).toEqual([0, told]);
    host.sendHostEvent({ method: 'networkStatus', status: '1' });
    expect(await call(record())).toMatchObject({ httpCode: 200 });
    expect(f.sent).toHaveLength(1);
  });

  it('gives up after "Client-Api-Timeout" milliseconds', async () => {
    vi.useFakeTimers();
    const f = fakeFetch(
      (init) =>
        new Promise((_resolve, reject) => {
          // Acts as the real fetch does on an abort. Without this rejection the promise would stay
          // pending and the reply would never come.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const reply = hostWith(f.fetch).call(record({ apiTimeout: 5000 }));
    // One millisecond short of 5000 the request must still be alive; the next step reaches the
    // limit and fires the abort.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(f.sent[0]?.init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await reply).toEqual({ httpCode: CONNECTION_FAILED, data: null, streamId: null });
  });

  // The answer's content type decides, not only the request's stream id. The null streamId in the
  // reply tells the caller that the whole answer is in data.
  it('answers a stream request whose answer is no event stream as a plain answer', async () => {
    const f = fakeFetch(() => json({ code: 500 }, 500));
    expect(await hostWith(f.fetch).call(record({ streamId: '4' }))).toEqual({
      httpCode: 500,
      data: '{"code":500}',
      streamId: null,
    });
  });
});

describe('HttpDevHandlers: streamed answers', () => {
  const sse = (body: ReadableStream<Uint8Array>) => () =>
    Promise.resolve(new Response(body, { headers: { 'Content-Type': 'text/event-stream' } }));

  it('sends the body in chunks of at most the event size, then "StreamEnd"', async () => {
    const b = controlledBody();
    // With a limit of 4, the 7 bytes of "data:{}" become "data" and ":{}". Chunks are split but
    // not joined, so ">s" goes out as its own event although ":{}" had room for one more byte.
    const { call, events } = hostWith(fakeFetch(sse(b.body)).fetch, 4);
    expect(await call(record({ streamId: '3' }))).toEqual({ httpCode: 200, data: null, streamId: '3' });
    b.push('data:{}');
    b.push('>s');
    b.end();
    await settle();
    // The event is sent as JSON, so its bytes arrive as a list of numbers.
    const text = (e: Record<string, unknown>) =>
      new TextDecoder().decode(Uint8Array.from(e.data as number[]));
    expect(events.map((e) => [e.method, e.streamId, text(e), e.state])).toEqual([
      ['sseStream', '3', 'data', undefined],
      ['sseStream', '3', ':{}', undefined],
      ['sseStream', '3', '>s', undefined],
      ['sseStream', '3', '', 'StreamEnd'],
    ]);
  });

  it('marks a body that breaks off with "StreamError"', async () => {
    const b = controlledBody();
    const { call, events } = hostWith(fakeFetch(sse(b.body)).fetch);
    await call(record({ streamId: '3' }));
    b.push('part');
    // The chunk has to be read before the body fails, because an error drops what is still queued
    // and the first event would be missing.
    await settle();
    b.fail();
    await settle();
    expect(events.map((e) => e.state)).toEqual([undefined, 'StreamError']);
  });

  it.each([
    ['its own id', { streamId: '3' }, ['4']],
    ['no id, which closes every stream', {}, []],
  ])('"closeNativeStream" with %s stops sending quietly', async (_name, args, left) => {
    const bodies = [controlledBody(), controlledBody()];
    let n = 0;
    // Each request takes the next body, since a stream can have only one reader at a time.
    const f = fakeFetch(() => sse(bodies[n++]!.body)());
    const { call, events, host, handlers } = hostWith(f.fetch);
    await call(record({ streamId: '3' }));
    await call(record({ streamId: '4' }));
    await host.invoke(METHOD_CHANNEL_NAME, 'closeNativeStream', args);
    await settle();
    // Both cases close stream 3, so its signal is checked for both; openStreams shows what became
    // of stream 4.
    expect(f.sent[0]?.init.signal?.aborted).toBe(true);
    expect(handlers.openStreams).toEqual(left);
    expect(events).toEqual([]);
  });

  // The request is entered as open before fetch is called, so it can be closed while its answer is
  // pending. The abort makes fetch reject, and the caller gets the same reply as for a lost
  // connection.
  it('"closeNativeStream" before the answer came gives up the request, so nothing is streamed', async () => {
    const b = controlledBody();
    let answer!: () => void;
    const f = fakeFetch(
      (init) =>
        new Promise((resolve, reject) => {
          answer = () => resolve(new Response(b.body, { headers: { 'Content-Type': 'text/event-stream' } }));
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const { call, events, host, handlers } = hostWith(f.fetch);
    const reply = call(record({ streamId: '3' }));
    // Lets the host get as far as fetch, so that "answer" is assigned before it is called below.
    await settle();
    await host.invoke(METHOD_CHANNEL_NAME, 'closeNativeStream', { streamId: '3' });
    // Comes too late: the abort has already rejected the promise, and a settled promise ignores a
    // later resolve.
    answer();
    b.push('data:{}>s');
    await settle();
    expect(f.sent[0]?.init.signal?.aborted).toBe(true);
    expect(await reply).toEqual({ httpCode: CONNECTION_FAILED, data: null, streamId: null });
    expect(handlers.openStreams).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('the module, the development host and the local app server together', () => {
  function road() {
    const app = createAppServer({
      fixtures: {
        routes: [{ method: 'GET', path: '/p/rest/v1/puzzle/canPublish', status: 200, data: true }],
        streams: [
          {
            method: 'GET',
            path: '/rest/v2/interaction/keep-on/:storyId',
            firstEventDelayMs: 0,
            intervalMs: 0,
            events: [{ sessionLogId: '1', elementType: '1003', result: 'Rain.' }],
          },
        ],
      },
      // Resolves at once, so a pause the server takes through it costs the test no time.
      sleep: () => Promise.resolve(),
    });
    // The host asks for the prefix followed by the path, so the server is mounted below the same
    // prefix.
    const mounted = new Hono().route(APP_SERVER_PREFIX, app);
    const host = new DevHost();
    new HttpDevHandlers(host, {
      origin: ORIGIN,
      // fetch may also be given a URL object, which is turned into a string for Hono's request().
      fetch: (url, init) =>
        Promise.resolve(mounted.request(url instanceof Request ? url : url.toString(), init)),
    }).install();
    const context = new InfraContext();
    context.setPlatform(methodChannelOf(host, METHOD_CHANNEL_NAME));
    const router = new NativeStreamRouter();
    host.listen(EVENT_CHANNEL_NAME, (e) => router.dispatch(JSON.parse(String(e))));
    // The profile becomes the first part of the path: "p" with "/rest/v1/puzzle/canPublish" gives
    // the "/p/rest/..." route of the fixture, and "rest" with "/v2/..." gives the stream's.
    const client = (profile: string) =>
      createHostHttpClient(`https://api.test.quorvel.example/${profile}`, {
        context,
        router,
        streamIds: new StreamIdCounter(),
      });
    return { client, router };
  }

  it('a REST call comes back as an envelope', async () => {
    const response = await road().client('p').get('/rest/v1/puzzle/canPublish');
    const bean = fromJsonWrapped(response.data, (d) => d === true);
    expect([bean.isSuccess, bean.data]).toEqual([true, true]);
  });

  it('a streamed call delivers the story stream', async () => {
    const { client, router } = road();
    const bridge = new SSEBridge();
    // The bridge is added and started before the call, because the host begins reading the body
    // before its reply is returned.
    router.add(bridge);
    bridge.work();
    const response = await client('rest').get('/v2/interaction/keep-on/7', {
      headers: { Accept: 'text/event-stream' },
    });
    let text = '';
    for await (const bytes of (response.data as NativeResponseBody).stream)
      text += new TextDecoder().decode(bytes);
    // The fixture holds a single event; the closing ">s" line is not part of it and is added on
    // the way.
    expect(text).toBe('data:{"sessionLogId":"1","elementType":"1003","result":"Rain."}\ndata:>s\n\n');
  });
});
