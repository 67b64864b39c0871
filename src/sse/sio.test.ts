/*
 * Checks how `Sio` sends a stream request and reports its answer, with a fake host channel in
 * place of the network. `rig` wires a real client, interceptor manager and filter service around
 * `Sio`, while the processor is reduced to a list of the states it is told. A test picks the
 * host's reply, sends through `sio`, then looks at the recorded calls, the results and the
 * interceptor lists.
 */
import { describe, expect, it } from 'vitest';
import { InfraContext } from '@/context/infra_context';
import { createHostHttpClient } from '@/net/client/host_http_client';
import type { NetInterceptor } from '@/net/client/net_interceptor';
import { StreamIdCounter } from '@/net/client/stream_id_counter';
import { NativeStreamRouter } from '@/net/stream/native_stream_router';
import { FakeChannel } from '@/test_support/fake_channel';
import { Vlog } from '@/vlog';
import { SSEInterceptor } from './chain/sse_interceptor';
import { SSEInterceptorManager } from './chain/sse_interceptor_manager';
import { WatchEvent } from './chain/watch_event';
import type { ConnectState } from './connect/connect_state';
import { SSEFilterService } from './filter/sse_filter_service';
import { Sio } from './sio';
import { SLog } from './slog';

type Reply = (args?: Record<string, unknown>) => unknown;

function rig(reply: Reply) {
  const context = new InfraContext();
  const channel = new FakeChannel({ NativeHttpRequest: reply, closeNativeStream: null });
  context.setPlatform(channel);
  const client = createHostHttpClient('https://api.test.example/', {
    context,
    router: new NativeStreamRouter(),
    streamIds: new StreamIdCounter(),
  });
  const manager = new SSEInterceptorManager();
  const states: ConnectState[] = [];
  // The second argument says that nobody hears the log, so no line is built during these tests.
  const log = new SLog(new Vlog(() => null), () => false);
  const sio = new Sio(
    client,
    manager,
    { updateConnectState: (s) => states.push(s) },
    new SSEFilterService(log),
    log,
  );
  return { channel, client, manager, states, sio };
}

/**
 * A plain answer: the JSON travels as text in `data`, and there is no stream id.
 */
const json = (body: unknown) => () => ({ httpCode: 200, data: JSON.stringify(body), streamId: null });

function watcher(): SSEInterceptor {
  return new SSEInterceptor({
    name: 'w',
    watchEvents: [new WatchEvent('1006')],
    autoClearStrategy: 'stream',
    onIntercept: (chain, r) => chain.proceed(r),
  });
}

describe('Sio', () => {
  it('sends GET with its query and POST with its body, both with the stream headers', async () => {
    const r = rig(json({ ok: 1 }));
    await r.sio.getStream('/v2/story', () => undefined, { page: 2 });
    await r.sio.postStream('/v2/story', () => undefined, { data: { text: 'hi' } });
    // The two requests were awaited in turn, so the first recorded call is the GET.
    const [get, post] = r.channel.callsOf('NativeHttpRequest').map((c) => c.args ?? {});
    expect(get).toMatchObject({
      method: 'GET',
      path: '/v2/story',
      queryParameters: { page: 2 },
      apiTimeout: 120000,
    });
    // The time-out is set as one of `SIO_HEADERS` and reaches the host call as `apiTimeout`.
    expect(post).toMatchObject({ method: 'POST', data: '{"text":"hi"}', apiTimeout: 120000 });
    expect(typeof get?.streamId).toBe('string');
    expect(typeof post?.streamId).toBe('string');
  });

  it('hands a JSON answer over, suspends the state, and leaves the interceptor list as it was', async () => {
    const r = rig(json({ code: 1001, message: 'no story' }));
    // Copied, because `Sio` and its one-shot interceptor change this array in place; comparing it
    // with itself would prove nothing.
    const before = [...r.client.interceptors];
    const results: unknown[] = [];
    await r.sio.getStream('/v2/story', (x) => results.push(x), {}, { sseInterceptor: watcher() });
    expect(results).toEqual([{ code: 1001, message: 'no story' }]);
    expect(r.states).toEqual(['connectSuspend']);
    expect(r.client.interceptors).toEqual(before);
  });

  it('fails on a request error, removes the request interceptor and does not call back', async () => {
    const r = rig(() => ({ httpCode: 502, data: null, streamId: null }));
    const results: unknown[] = [];
    const w = watcher();
    await expect(
      r.sio.getStream('/v2/story', (x) => results.push(x), {}, { sseInterceptor: w }),
    ).rejects.toThrow();
    // `send` rethrows before it reaches `onResult`.
    expect(results).toEqual([]);
    expect(r.manager.registered).not.toContain(w);
    expect(r.client.interceptors).toEqual([]);
  });

  it('acts on its own request only: a plain call meanwhile neither removes it nor registers twice', async () => {
    let release: (v: unknown) => void = () => undefined;
    // Holds back the answer to '/slow' until the plain call has gone through the same client.
    const pending = new Promise((resolve) => {
      release = resolve;
    });
    const r = rig((args) =>
      args?.path === '/slow' ? pending : { httpCode: 200, data: '{"a":1}', streamId: null },
    );
    const seen: string[] = [];
    const wrapped: NetInterceptor = {
      onResponse: (response) => {
        seen.push(String(response.config.url));
        return { kind: 'next', response };
      },
    };
    const w = watcher();
    const stream = r.sio.getStream('/slow', () => undefined, {}, { sseInterceptor: w, interceptor: wrapped });
    await r.client.get('/plain');
    // The plain call also passes the one-shot interceptor, which stays in the list because that
    // request does not carry its mark.
    expect(r.client.interceptors).toHaveLength(1);
    release({ httpCode: 200, data: '{"b":2}', streamId: null });
    await stream;
    expect(seen).toEqual(['/slow']);
    // A successful answer detaches the one-shot interceptor but leaves the watcher registered. One
    // entry is therefore right: none would mean it was dropped, two that the plain request had
    // added it as well.
    expect(r.manager.registered.filter((i) => i === w)).toHaveLength(1);
    expect(r.client.interceptors).toEqual([]);
  });
});
