/*
 * Runs the client that createHostHttpClient builds against a fake host channel, from the outgoing
 * NativeHttpRequest record to the response or typed error the caller gets. A rig wires a fresh
 * client, channel and router; the reply function handed to it plays the host, and router.dispatch
 * plays the host's stream events. Stream bytes reach a reader through a bridge that has claimed
 * the stream's id, so the order of claim, dispatch and read matters. The cancel tests watch two
 * effects: the closeNativeStream calls on the channel and whether a bridge still works.
 */
import { AxiosError, isCancel } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostError } from '@/channel/host_error';
import { InfraContext } from '@/context/infra_context';
import { NativeStreamRouter } from '@/net/stream/native_stream_router';
import { SSEBridge } from '@/net/stream/sse_bridge';
import { attachStreamBridge } from '@/net/stream/stream_bridge_extra';
import { FakeChannel } from '@/test_support/fake_channel';
import { flush } from '@/test_support/flush';
import { createHostHttpClient } from './host_http_client';
import { localTimestamp } from './native_client_adapter';
import { NativeResponseBody } from './native_response_body';
import { StreamIdCounter } from './stream_id_counter';
import { HttpStatusError, TimeoutError, type TransportFailure, transportFailureOf } from './transport_error';

/**
 * Plays the host's side of NativeHttpRequest: it gets the record as sent and gives back a raw
 * reply, or a promise of one that may reject.
 */
type Reply = (args?: Record<string, unknown>) => unknown;

/**
 * Each rig has its own StreamIdCounter, so the first stream request gets id '1', which the stream
 * tests write out in their events. closeNativeStream has an answer too, because the adapter calls
 * it on a cancel and for a stream nobody can read.
 */
function rig(reply: Reply) {
  const context = new InfraContext();
  const channel = new FakeChannel({ NativeHttpRequest: reply, closeNativeStream: null });
  context.setPlatform(channel);
  context.setNetwork(true);
  const router = new NativeStreamRouter();
  const client = createHostHttpClient('https://api.test.example/rest', {
    context,
    router,
    streamIds: new StreamIdCounter(),
  });
  return { channel, router, client };
}

/**
 * Holds a host reply open until the test lets it go, so a cancel can come in between. The executor
 * runs synchronously, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * One stream event as the host sends it, with the bytes as a plain number array: 'x' becomes
 * [120]. Without a state the key is left out; 'StreamEnd' marks the last event, which may still
 * carry bytes.
 */
const bytesEvent = (streamId: string, text: string, state?: string) => ({
  method: 'sseStream',
  streamId,
  data: Array.from(new TextEncoder().encode(text)),
  ...(state ? { state } : {}),
});

/**
 * Resolves only when the stream ends, so a test that still has events to send must start it
 * without awaiting. Chunks are decoded one by one, so a character of several bytes must not be
 * split between two events.
 */
async function readAll(body: NativeResponseBody): Promise<string> {
  let text = '';
  for await (const bytes of body.stream) text += new TextDecoder().decode(bytes);
  return text;
}

/**
 * Gives a started request time to reach the host call and hook its abort signal before the test
 * goes on to cancel or dispatch.
 */
function settle(): Promise<void> {
  return flush();
}

/**
 * This Accept header makes the record carry a stream id; the plain request in the first test goes
 * out with a null one.
 */
const STREAM = { headers: { Accept: 'text/event-stream' } };
/** The host answers a stream request with the stream id it was given. */
const streamReply: Reply = (args) => ({ httpCode: 200, data: null, streamId: args?.streamId });

/**
 * The order of these calls across bridges counts: a request that names no bridge gets the first
 * working one in the router.
 */
function workingBridge(router: NativeStreamRouter): SSEBridge {
  const bridge = new SSEBridge();
  router.add(bridge);
  bridge.work();
  return bridge;
}

describe('NativeClientAdapter: plain answers', () => {
  it('sends the record to the host and hands back the decoded body', async () => {
    const { client, channel } = rig(() => ({ httpCode: 200, data: '{"code":0,"data":[1]}', streamId: null }));
    const response = await client.get('/v2/list', {
      params: { page: 2 },
      headers: { 'Client-Api-Timeout': 5000 },
    });
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ code: 0, data: [1] });
    // The absent body travels as the JSON text 'null', while the query stays a map. The time-out
    // header turns up as apiTimeout, and the profile is part of baseUrl, not of path.
    expect(channel.callsOf('NativeHttpRequest')[0]?.args).toEqual({
      baseUrl: 'https://api.test.example/rest',
      path: '/v2/list',
      method: 'GET',
      data: 'null',
      apiTimeout: 5000,
      streamId: null,
      cacheControl: null,
      queryParameters: { page: 2 },
    });
  });

  it('treats an empty stream id as a plain answer', async () => {
    // The request asked for a stream and had an id claimed for it, yet the reply decides: without
    // an id there, the body is decoded like any plain answer.
    const { client } = rig(() => ({ httpCode: 200, data: '{"a":1}', streamId: '' }));
    expect((await client.get('/v1/a', STREAM)).data).toEqual({ a: 1 });
  });

  it('fails an answer outside 200-299 with its status and decoded body', async () => {
    const { client } = rig(() => ({ httpCode: 500, data: '{"code":500,"message":"down"}', streamId: null }));
    // Turns the failure into a value to inspect. Had the request succeeded, the response would
    // land here and fail the instance check.
    const error = await client.get('/v1/a').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(500);
    expect((error as AxiosError).response?.data).toEqual({ code: 500, message: 'down' });
  });

  // Neither body parses as JSON. The parse failure must not replace the status error, or the
  // caller would lose the 401 or 502.
  it.each([
    [401, '<html><body>Sign in</body></html>'],
    [502, 'Bad Gateway'],
  ])(
    'keeps the status %s of an error answer whose body is not JSON, with the body as text',
    async (code, text) => {
      const { client } = rig(() => ({ httpCode: code, data: text, streamId: null }));
      const error = await client.get('/v1/a').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AxiosError);
      expect((error as AxiosError).response?.status).toBe(code);
      expect((error as AxiosError).response?.data).toBe(text);
    },
  );

  // In these cases no usable reply exists. The string '200' is refused because httpCode must be a
  // number, so it is not converted. The last two start as plain Errors in NativeHttpReply.fromJson
  // and must still reach the caller as an AxiosError with its config.
  it.each([
    ['the host call fails', () => Promise.reject(new HostError('channel-error', 'gone'))],
    ['the reply has no integer httpCode', () => ({ httpCode: '200', data: '{}' })],
    ['the reply is not a map', () => 'oops'],
  ])('fails with a request error that carries the request when %s', async (_name, reply) => {
    const { client } = rig(reply);
    const error = await client.get('/v1/a', { params: { q: 1 } }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response).toBeUndefined();
    expect((error as AxiosError).config?.url).toBe('/v1/a');
  });

  it('cancelling a plain request fails it at once and calls no host method', async () => {
    const pending = deferred<unknown>();
    const { client, channel } = rig(() => pending.promise);
    const abort = new AbortController();
    const request = client.get('/v1/a', { signal: abort.signal }).catch((e: unknown) => e);
    await settle();
    abort.abort();
    expect(isCancel(await request)).toBe(true);
    // The late reply finds the request already rejected and must change nothing.
    pending.resolve({ httpCode: 200, data: '{}' });
    await settle();
    // The record has no stream id, so the cancel hook returns before it would call the host.
    expect(channel.callsOf('closeNativeStream')).toEqual([]);
  });
});

describe('NativeClientAdapter: transport failures are typed once', () => {
  // A null kind means the error is not a transport failure: the host did reply, but with something
  // unreadable, so the adapter does not wrap it as offline.
  it.each<[string, Reply, TransportFailure | null]>([
    [
      'an answer the status check refuses',
      () => ({ httpCode: 404, data: null, streamId: null }),
      'httpStatus',
    ],
    ['a call the host fails', () => Promise.reject(new HostError('channel-error', 'gone')), 'offline'],
    ['a reply that is not a map', () => 'oops', null],
  ])('%s reaches the caller as %s', async (_name, reply, failure) => {
    const { client } = rig(reply);
    const error = await client.get('/v1/a').catch((e: unknown) => e);
    expect(transportFailureOf(error)).toBe(failure);
  });

  it('keeps the refused status on the error, and the host code on a failed call', async () => {
    const refused = await rig(() => ({ httpCode: 401, data: null }))
      .client.get('/v1/a')
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(HttpStatusError);
    expect((refused as HttpStatusError).statusCode).toBe(401);
    const failed = await rig(() => Promise.reject(new HostError('notImplemented', 'no handler')))
      .client.get('/v1/a')
      .catch((e: unknown) => e);
    // The wrapping error takes over the host's code and message, so a caller can tell a missing
    // handler from a lost channel.
    expect(failed).toMatchObject({ code: 'notImplemented', message: 'no handler' });
  });

  it('a request made before the host channel is installed fails as a missing host', async () => {
    // setPlatform is left out on purpose: fetch then throws NoHostError before any call, and the
    // adapter passes it on without turning it into an offline error.
    const context = new InfraContext();
    const client = createHostHttpClient('https://api.test.example/rest', {
      context,
      router: new NativeStreamRouter(),
      streamIds: new StreamIdCounter(),
    });
    const error = await client.get('/v1/a').catch((e: unknown) => e);
    expect(transportFailureOf(error)).toBe('noHost');
  });

  it.each([
    ['while the host has not answered', false],
    ['before the request starts', true],
  ])('a request cancelled %s fails as cancelled', async (_name, early) => {
    const pending = deferred<unknown>();
    const { client } = rig(() => pending.promise);
    const abort = new AbortController();
    // In this case the abort further down has no effect, as a signal aborts once.
    if (early) abort.abort();
    const request = client.get('/v1/a', { signal: abort.signal }).catch((e: unknown) => e);
    await settle();
    abort.abort();
    expect(transportFailureOf(await request)).toBe('cancelled');
  });
});

describe('NativeClientAdapter: a request that ran out of time', () => {
  // The tests here switch to fake timers themselves; without this reset the stream tests below
  // would wait on a clock that does not move.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A host that gives its reply after `ms`, as one that enforces the request's time-out does. */
  const answersAfter =
    (ms: number, reply: () => unknown): Reply =>
    () =>
      new Promise((resolve, reject) =>
        setTimeout(() => {
          // The reply runs inside a timer callback, where a throw would not reject the promise and
          // the request would stay pending.
          try {
            resolve(reply());
          } catch (e: unknown) {
            reject(e);
          }
        }, ms),
      );
  // The code the adapter takes as no answer. It fails the status check, and the time taken then
  // decides between TimeoutError and HttpStatusError.
  const noAnswer = () => ({ httpCode: 1001, data: null, streamId: null });
  // The code 'timeout' does not decide the outcome: the same error after 20 ms is expected to be
  // 'offline'.
  const hostFails = () => {
    throw new HostError('timeout', 'gave up');
  };

  // A time-out needs elapsed time at or above the limit: 5000 of 5000 ms counts, 20 of 5000 does
  // not, and without a limit even 60000 ms does not. A 503 after 7000 ms stays a status failure,
  // because the server did answer.
  it.each<[string, number | null, Reply, TransportFailure]>([
    ['no answer when its time-out passed', 5000, answersAfter(5000, noAnswer), 'timeout'],
    ['a failed call when its time-out passed', 5000, answersAfter(6000, hostFails), 'timeout'],
    [
      'no answer well within its time-out (a lost connection)',
      5000,
      answersAfter(20, noAnswer),
      'httpStatus',
    ],
    ['a failed call well within its time-out', 5000, answersAfter(20, hostFails), 'offline'],
    ['no answer to a request that names no time-out', null, answersAfter(60_000, noAnswer), 'httpStatus'],
    [
      'a late refusal from the server',
      5000,
      answersAfter(7000, () => ({ httpCode: 503, data: null, streamId: null })),
      'httpStatus',
    ],
  ])('%s fails as %s', async (_name, timeout, reply, failure) => {
    // Must come before the request: the adapter reads Date.now at its start, and that clock has to
    // move together with the host's setTimeout.
    vi.useFakeTimers();
    const { client } = rig(reply);
    const headers = timeout === null ? {} : { 'Client-Api-Timeout': String(timeout) };
    const request = client.get('/v1/a', { headers }).catch((e: unknown) => e);
    // Reaches the longest delay in the table, 60000 ms, so each host has replied by now.
    await flush(60_000);
    expect(transportFailureOf(await request)).toBe(failure);
  });

  it("keeps the host's no-answer reply and its time-out on the error", async () => {
    vi.useFakeTimers();
    const { client } = rig(answersAfter(20_000, noAnswer));
    const request = client
      .get('/v1/a', { headers: { 'Client-Api-Timeout': 20_000 } })
      .catch((e: unknown) => e);
    await flush(20_000);
    const error = await request;
    expect(error).toBeInstanceOf(TimeoutError);
    expect((error as TimeoutError).timeoutMs).toBe(20_000);
    // The error keeps the response it was made from, so the host's own code is still readable.
    expect((error as TimeoutError).response?.status).toBe(1001);
  });
});

describe('NativeClientAdapter: streamed answers', () => {
  it('reads the bytes the host sent before and after its reply from the requesting bridge', async () => {
    const { client, router } = rig((args) => {
      const streamId = String(args?.streamId);
      // Sent while the host call is still running. It is kept because the adapter claims the id
      // before it makes the call.
      router.dispatch(bytesEvent(streamId, 'data:{"a":1}'));
      return { httpCode: 200, data: null, streamId };
    });
    // Added first and working, so it would be picked if the bridge named by the request were
    // ignored.
    const first = workingBridge(router);
    const mine = workingBridge(router);
    const options = { ...STREAM, extra: {} };
    attachStreamBridge(options, mine);
    const response = await client.get('/v2/stream', options);
    const body = response.data as NativeResponseBody;
    expect([body.isStream, response.config.responseType]).toEqual([true, 'stream']);
    // Not awaited yet, since the stream ends with the event sent below.
    const text = readAll(body);
    await settle();
    router.dispatch(bytesEvent('1', '>s', 'StreamEnd'));
    expect(await text).toBe('data:{"a":1}>s');
    // The other working page's bridge holds none of it.
    first.claim('1');
    const stray = readAll(new NativeResponseBody(first.getStream('1'), 200, null, true));
    // No end event comes for this reader, so stopping the bridge is what ends its stream.
    first.offWork();
    expect(await stray).toBe('');
  });

  it('reads from the first working bridge when the request names none', async () => {
    const { client, router } = rig(streamReply);
    const first = workingBridge(router);
    workingBridge(router);
    const body = (await client.get('/v2/stream', STREAM)).data as NativeResponseBody;
    // Sent before anyone reads: the claimed stream holds the bytes, and its end, until the reader
    // arrives.
    router.dispatch(bytesEvent('1', 'x', 'StreamEnd'));
    expect(await readAll(body)).toBe('x');
    expect(first.hasClaimed('1')).toBe(true);
  });

  it("never hands a request whose own bridge stopped to another page's bridge, nor stops that one on cancel", async () => {
    const { client, router, channel } = rig(streamReply);
    const other = workingBridge(router);
    const mine = new SSEBridge();
    // Added but not put to work, so the named bridge cannot serve. The router must then give none
    // rather than fall back to the other one.
    router.add(mine);
    const abort = new AbortController();
    const options = { ...STREAM, extra: {}, signal: abort.signal };
    attachStreamBridge(options, mine);
    const body = (await client.get('/v2/stream', options)).data as NativeResponseBody;
    router.dispatch(bytesEvent('1', 'x', 'StreamEnd'));
    expect(await readAll(body)).toBe('');
    expect(other.hasClaimed('1')).toBe(false);
    // Nobody reads it, so the host is told to stop at once; the cancel adds nothing.
    expect(channel.callsOf('closeNativeStream').map((c) => c.args)).toEqual([{ streamId: '1' }]);
    abort.abort();
    // The adapter removed its abort hook when it found no bridge, so this cancel reaches nothing.
    expect(channel.callsOf('closeNativeStream')).toHaveLength(1);
    expect(other.enable).toBe(true);
  });

  it('a cancel of a stream nobody read leaves the bridge working for its newer stream', async () => {
    const { client, router, channel } = rig(streamReply);
    const bridge = workingBridge(router);
    const abort = new AbortController();
    // The body is left unread, so the wrapper that removes the abort hook at the end of reading
    // has not started and the hook is still in place.
    await client.get('/v2/stream', { ...STREAM, signal: abort.signal });
    bridge.offWork();
    bridge.work();
    // After the restart the bridge holds '2' and no longer '1'. The cancel finds its own id
    // unclaimed, so it closes stream '1' at the host but leaves the bridge alone.
    bridge.claim('2');
    abort.abort();
    expect(channel.callsOf('closeNativeStream').map((c) => c.args)).toEqual([{ streamId: '1' }]);
    expect(bridge.enable).toBe(true);
  });

  it('gives an empty stream when no bridge is working', async () => {
    const { client } = rig(streamReply);
    // A missing bridge does not fail the request: the caller gets the response with a body that
    // ends at once.
    const body = (await client.get('/v2/stream', STREAM)).data as NativeResponseBody;
    expect(await readAll(body)).toBe('');
  });

  it('cancelling while reading closes the host stream once and wakes the reader', async () => {
    const { client, router, channel } = rig(streamReply);
    const bridge = workingBridge(router);
    const abort = new AbortController();
    const body = (await client.get('/v2/stream', { ...STREAM, signal: abort.signal }))
      .data as NativeResponseBody;
    const text = readAll(body);
    router.dispatch(bytesEvent('1', 'part'));
    await settle();
    abort.abort();
    abort.abort();
    // Stopping the bridge ends the waiting read normally, so the bytes received so far are kept
    // and no error is thrown.
    expect(await text).toBe('part');
    expect(channel.callsOf('closeNativeStream').map((c) => c.args)).toEqual([{ streamId: '1' }]);
    expect(bridge.enable).toBe(false);
  });

  it('cancelling before the reply fails the request and closes the host stream once', async () => {
    const pending = deferred<unknown>();
    const { client, router, channel } = rig(() => pending.promise);
    workingBridge(router);
    const abort = new AbortController();
    const request = client.get('/v2/stream', { ...STREAM, signal: abort.signal }).catch((e: unknown) => e);
    await settle();
    abort.abort();
    expect(isCancel(await request)).toBe(true);
    // The id was given out before the call, so the host can be told to stop although it has not
    // replied.
    expect(channel.callsOf('closeNativeStream')).toHaveLength(1);
  });

  it('a cancel after the stream ended touches neither the host nor a newer stream', async () => {
    const { client, router, channel } = rig(streamReply);
    const bridge = workingBridge(router);
    const abort = new AbortController();
    const body = (await client.get('/v2/stream', { ...STREAM, signal: abort.signal }))
      .data as NativeResponseBody;
    router.dispatch(bytesEvent('1', 'all', 'StreamEnd'));
    // Reading to the end runs the finally block that removes the abort hook, which is why the
    // later cancel does nothing.
    expect(await readAll(body)).toBe('all');
    bridge.offWork();
    // Stands for a newer stream on the same bridge, which a leftover hook could have stopped.
    bridge.work();
    abort.abort();
    expect(channel.callsOf('closeNativeStream')).toEqual([]);
    expect(bridge.enable).toBe(true);
  });
});

describe('localTimestamp', () => {
  it('writes local date and time with milliseconds', () => {
    // Months count from 0, so 0 prints as 01. The single-digit parts show the padding: two places,
    // and three for milliseconds, 6 becoming 006. Built from local parts, the result does not
    // depend on the machine's time zone.
    expect(localTimestamp(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02 03:04:05.006');
  });
});
