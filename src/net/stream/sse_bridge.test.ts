import { describe, expect, it } from 'vitest';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { NativeStreamError } from './native_stream_error';
import { NativeStreamRouter } from './native_stream_router';
import { SSEBridge } from './sse_bridge';

type State = 'StreamEnd' | 'StreamError' | undefined;

const event = (streamId: string, text: string, state?: State) => ({
  method: 'sseStream',
  streamId,
  data: Array.from(new TextEncoder().encode(text)),
  ...(state ? { state } : {}),
});

/** Lets the parked reader and the collector run their pending steps. */
function settle(): Promise<void> {
  return flush();
}

interface Reading {
  chunks: string[];
  done: Promise<'ended' | Error>;
}

function read(stream: AsyncGenerator<Uint8Array>): Reading {
  const chunks: string[] = [];
  const done = (async (): Promise<'ended' | Error> => {
    try {
      for await (const bytes of stream) chunks.push(new TextDecoder().decode(bytes));
      return 'ended';
    } catch (e: unknown) {
      return e instanceof Error ? e : new Error(String(e));
    }
  })();
  return { chunks, done };
}

function workingBridge(tag = 'story'): SSEBridge {
  const bridge = new SSEBridge();
  bridge.debugTag = tag;
  bridge.work();
  return bridge;
}

describe('SSEBridge byte stream', () => {
  it('emits the bytes that came before the reader first, then later ones, until the end mark', async () => {
    const bridge = workingBridge();
    bridge.receive(event('1', 'data:{"a"'));
    bridge.receive(event('1', ':1}'));
    const r = read(bridge.getStream('1'));
    await settle();
    bridge.receive(event('1', '>s'));
    await settle();
    bridge.receive(event('1', '', 'StreamEnd'));
    expect(await r.done).toBe('ended');
    expect(r.chunks).toEqual(['data:{"a":1}', '>s', '']);
  });

  it('ends at once when the whole body, end mark included, came before the reader', async () => {
    const bridge = workingBridge();
    bridge.receive(event('1', 'all'));
    bridge.receive(event('1', ' of it', 'StreamEnd'));
    const r = read(bridge.getStream('1'));
    expect(await r.done).toBe('ended');
    expect(r.chunks).toEqual(['all of it']);
  });

  it('hands over the data of an error event, then fails the stream', async () => {
    const bridge = workingBridge();
    const r = read(bridge.getStream('1'));
    await settle();
    bridge.receive(event('1', 'part'));
    await settle();
    bridge.receive(event('1', 'tail', 'StreamError'));
    expect(await r.done).toBeInstanceOf(NativeStreamError);
    expect(r.chunks).toEqual(['part', 'tail']);
  });

  it('fails a stream whose error mark came before the reader instead of ending it as complete', async () => {
    const bridge = workingBridge();
    bridge.receive(event('1', 'half', 'StreamError'));
    const r = read(bridge.getStream('1'));
    const outcome = await r.done;
    expect(outcome).toBeInstanceOf(Error);
    expect((outcome as Error).message).toBe('native stream abnormal stop');
    expect(r.chunks).toEqual(['half']);
  });

  it('does not lose bytes or the end that arrive while the reader is busy with a chunk', async () => {
    const bridge = workingBridge();
    bridge.receive(event('1', 'first'));
    const stream = bridge.getStream('1');
    const first = await stream.next();
    // The reader is away: the rest of the body, end included, arrives now.
    bridge.receive(event('1', 'second', 'StreamEnd'));
    const rest = read(stream);
    expect(await rest.done).toBe('ended');
    expect([new TextDecoder().decode(first.value as Uint8Array), ...rest.chunks]).toEqual([
      'first',
      'second',
    ]);
  });

  it.each([
    ['offWork', (b: SSEBridge) => b.offWork()],
    ['destroy', (b: SSEBridge) => b.destroy()],
  ])('%s wakes a waiting reader and ends its stream', async (_name, stop) => {
    const bridge = workingBridge();
    const r = read(bridge.getStream('1'));
    await settle();
    bridge.receive(event('1', 'some'));
    await settle();
    stop(bridge);
    expect(await r.done).toBe('ended');
    expect(r.chunks).toEqual(['some']);
    expect(bridge.enable).toBe(false);
  });

  it('ends a reader of an earlier stream even when the bridge works again at once', async () => {
    const bridge = workingBridge();
    const old = read(bridge.getStream('1'));
    await settle();
    bridge.offWork();
    bridge.work();
    bridge.receive(event('2', 'new'));
    expect(await old.done).toBe('ended');
    expect(old.chunks).toEqual([]);
  });

  it('ends at once when the bridge is not working', async () => {
    const r = read(new SSEBridge().getStream('1'));
    expect(await r.done).toBe('ended');
  });

  it('keeps the stream waiting (with an empty batch) when another id wakes it', async () => {
    const bridge = workingBridge();
    bridge.receive(event('1', 'a'));
    const r = read(bridge.getStream('1'));
    await settle();
    bridge.receive(event('2', 'other'));
    await settle();
    bridge.receive(event('1', 'b', 'StreamEnd'));
    expect(await r.done).toBe('ended');
    expect(r.chunks).toEqual(['a', '', 'b']);
  });
});

describe('SSEBridge.receive', () => {
  it.each([
    ['not a map', 'oops'],
    ['no streamId', { data: [1] }],
    ['no data', { streamId: '1' }],
    ['a streamId that is not text', { streamId: 1, data: [1] }],
    ['data null', { streamId: '1', data: null }],
    ['data not a list', { streamId: '1', data: 'abc' }],
    ['data with a non-number', { streamId: '1', data: [1, 'x'] }],
  ])('drops an event with %s without throwing', async (_name, bad) => {
    const bridge = workingBridge();
    expect(() => bridge.receive(bad)).not.toThrow();
    bridge.receive(event('1', '', 'StreamEnd'));
    const r = read(bridge.getStream('1'));
    expect(await r.done).toBe('ended');
    expect(r.chunks).toEqual(['']);
  });

  it('keeps only the low eight bits of each element', async () => {
    const bridge = workingBridge();
    bridge.receive({ streamId: '1', data: [0x141, 0x42, -1], state: 'StreamEnd' });
    const chunks: number[][] = [];
    for await (const bytes of bridge.getStream('1')) chunks.push(Array.from(bytes));
    expect(chunks).toEqual([[0x41, 0x42, 0xff]]);
  });

  it('drops events while not working, and late events after offWork leave no buffer', async () => {
    const bridge = new SSEBridge();
    bridge.receive(event('1', 'early'));
    bridge.work();
    bridge.receive(event('1', 'body', 'StreamEnd'));
    bridge.offWork();
    bridge.receive(event('1', 'late'));
    bridge.work();
    bridge.receive(event('1', '', 'StreamEnd'));
    const r = read(bridge.getStream('1'));
    expect(await r.done).toBe('ended');
    expect(r.chunks).toEqual(['']);
  });
});

describe('NativeStreamRouter', () => {
  it('gives a claimed stream id only to the bridge that claimed it', async () => {
    const router = new NativeStreamRouter();
    const [a, b] = [workingBridge('a'), workingBridge('b')];
    router.add(a);
    router.add(b);
    a.claim('1');
    b.claim('2');
    router.dispatch(event('2', 'for b', 'StreamEnd'));
    router.dispatch(event('1', 'for a', 'StreamEnd'));
    const [ra, rb] = [read(a.getStream('1')), read(b.getStream('2'))];
    expect([await ra.done, await rb.done]).toEqual(['ended', 'ended']);
    expect([ra.chunks, rb.chunks]).toEqual([['for a'], ['for b']]);
    // Neither holds the other's bytes.
    a.claim('2');
    const stray = read(a.getStream('2'));
    a.offWork();
    expect(await stray.done).toBe('ended');
    expect(stray.chunks).toEqual([]);
  });

  it('logs an event that comes while no stream is open instead of dropping it silently', () => {
    const { log, lines } = recordingLog();
    const router = new NativeStreamRouter(log);
    router.dispatch(event('4', 'late', 'StreamEnd'));
    router.add(new SSEBridge());
    router.dispatch(event('5', 'late'));
    expect(lines.filter((l) => l.includes('sseStream event dropped: no stream is open'))).toEqual([
      '[NativeStreamRouter] sseStream event dropped: no stream is open (streamId 4)',
      '[NativeStreamRouter] sseStream event dropped: no stream is open (streamId 5)',
    ]);
  });

  it('gives an unclaimed id to every working bridge, and nothing to one that is not working', async () => {
    const router = new NativeStreamRouter();
    const [a, idle, b] = [workingBridge('a'), new SSEBridge(), workingBridge('b')];
    for (const bridge of [a, idle, b]) router.add(bridge);
    router.dispatch(event('5', 'x', 'StreamEnd'));
    idle.work();
    const readings = [a, b, idle].map((br) => read(br.getStream('5')));
    await settle();
    idle.offWork();
    const outs = await Promise.all(
      readings.map(async (r) => {
        await r.done;
        return r.chunks;
      }),
    );
    expect(outs).toEqual([['x'], ['x'], []]);
  });

  it('drops the events of a claimed id once its owner stopped working', async () => {
    const router = new NativeStreamRouter();
    const [a, b] = [workingBridge('a'), workingBridge('b')];
    router.add(a);
    router.add(b);
    a.claim('1');
    router.dispatch(event('1', 'late'));
    expect(router.bridgeFor()).toBe(a);
    a.offWork();
    b.claim('9');
    router.dispatch(event('9', '', 'StreamEnd'));
    const r = read(b.getStream('1'));
    b.offWork();
    await r.done;
    expect(r.chunks).toEqual([]);
  });

  it('picks the named bridge only while it works, else the first working one when none is named', () => {
    const router = new NativeStreamRouter();
    const [idle, a, b] = [new SSEBridge(), workingBridge('a'), workingBridge('b')];
    for (const bridge of [idle, a, b]) router.add(bridge);
    expect(router.bridgeFor(b)).toBe(b);
    // A stopped page's request must not be read by another page's bridge.
    expect(router.bridgeFor(idle)).toBeNull();
    expect(router.bridgeFor()).toBe(a);
    router.remove(a);
    expect(router.bridgeFor()).toBe(b);
  });
});
