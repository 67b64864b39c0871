/*
 * Checks the fake story stream by running a real `SSEProcessor` and host client against it and
 * comparing what an interceptor receives. Each test opens a stream, flushes so that the request
 * reaches the fake host, releases events, closes or fails the stream, then awaits `done` and
 * flushes again before reading the results. Time is faked throughout, so the processor's timers
 * move only when `flush` advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfraContext } from '@/context/infra_context';
import { createHostHttpClient } from '@/net/client/host_http_client';
import { StreamIdCounter } from '@/net/client/stream_id_counter';
import { SSEInterceptor } from '@/sse/chain/sse_interceptor';
import { WatchEvent } from '@/sse/chain/watch_event';
import { SLog } from '@/sse/slog';
import { SSEProcessor } from '@/sse/sse_processor';
import { SSEProcessorConfig } from '@/sse/sse_processor_config';
import { Vlog } from '@/vlog';
import { FakeStoryStream, fixtureStoryScript } from './fake_story_stream';
import { flush } from './flush';

/** A processor on the fake story host, and the "type:result" of every event it delivers. */
function storyRig(stream = new FakeStoryStream()) {
  const context = new InfraContext();
  context.setPlatform(stream.channel);
  context.setNetwork(true);
  // Client and processor must share the stream's own router, since that is where the fake
  // dispatches its chunks.
  const client = createHostHttpClient('https://api.test.example/rest', {
    context,
    router: stream.router,
    streamIds: new StreamIdCounter(),
  });
  const processor = new SSEProcessor({
    router: stream.router,
    log: new SLog(new Vlog(() => null), () => false),
  });
  processor.init(
    new SSEProcessorConfig({
      version: '1.0.0',
      logFileName: 'story-1',
      debugTag: 'story_1',
      idleTimeout: 10_000,
      exceptionTimeout: 30_000,
      sseBufferExtractInterval: 8,
      eleTypesInInterval: new Set<string>(),
    }),
    client,
  );
  const seen: string[] = [];
  // The default script yields only types 1003 and 1004; 1006 and 1022 matter for the fixture test.
  const interceptor = new SSEInterceptor({
    name: 'story',
    watchEvents: ['697', '696', '1003', '1004', '1006', '1022'].map((t) => new WatchEvent(t)),
    autoClearStrategy: 'stream',
    onIntercept: (_chain, response) => {
      seen.push(`${response.event.elementType}:${response.event.result}`);
      response.removeCache = true;
      return response;
    },
  });
  // Not awaited here: the test has to release events and close the stream while this request is
  // still running.
  const done = processor.sio.getStream(
    '/v2/interaction/keep-on/7',
    () => undefined,
    {},
    { sseInterceptor: interceptor },
  );
  return { stream, processor, seen, done };
}

describe('FakeStoryStream', () => {
  // Must be in place before the rig is built, so that timers the processor sets are fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('delivers the appended events in order, framed as the story server frames them', async () => {
    const r = storyRig();
    // Lets the request reach the host first; until then no stream id is set and `append` throws.
    await flush();
    expect(r.stream.requests.map((q) => q.path)).toEqual(['/v2/interaction/keep-on/7']);
    r.stream.append(2);
    await flush(50);
    // The position carries over between calls: `append(2)` sent indexes 0 and 1, so this sends
    // index 2, which reads "Narration 3."
    r.stream.append();
    r.stream.end();
    await r.done;
    // Fires timers due within 50 ms after the stream has closed, so late deliveries are in `seen`
    // before it is compared.
    await flush(50);
    // The 697 and 696 entries are not in the script; they arrive around the events that the test
    // released.
    expect(r.seen).toEqual([
      '697:client_mock',
      '1003:Narration 1.',
      '1004:"Line 2."',
      '1003:Narration 3.',
      '696:client_mock',
    ]);
    expect(r.processor.status).toBe('idle');
  });

  it.each([
    [
      'planned before the events',
      (s: FakeStoryStream) => {
        // The count drops to 0 after the first event, and the second pass of `append` fails the
        // stream before sending, so 1 of the 3 events goes out.
        s.failAfter(1);
        s.append(3);
      },
    ],
    [
      'at once after them',
      (s: FakeStoryStream) => {
        s.append(1);
        // Zero fails the stream inside this very call, with no further `append` needed.
        s.failAfter(0);
      },
    ],
  ])('a failure %s stops the stream after the events already sent', async (_name, play) => {
    const r = storyRig();
    await flush();
    play(r.stream);
    // A failed stream still resolves `done`; a rejection here would fail the test.
    await r.done;
    await flush(50);
    expect(r.stream.sent).toHaveLength(1);
    expect(r.seen).toEqual(['697:client_mock', '1003:Narration 1.', '696:client_mock']);
    expect(r.stream.open).toBe(false);
    expect(r.processor.connectState).toBe('connectSuspend');
  });

  it('plays a given script and refuses to send on a stream nobody opened', async () => {
    const stream = new FakeStoryStream({
      script: [{ sessionLogId: '1', elementType: '1003', result: 'Only line.', extra: {}, isHistory: false }],
    });
    // Runs before the rig exists, so no request has opened a stream yet.
    expect(() => stream.append()).toThrow('no story stream is open');
    const r = storyRig(stream);
    await flush();
    // Asks for more than the script holds: `append` stops quietly when the events run out, leaving
    // one sent.
    stream.append(5);
    stream.end();
    await r.done;
    await flush(50);
    expect(r.seen).toContain('1003:Only line.');
    expect(stream.sent).toHaveLength(1);
  });

  it("plays the development server's story fixture, options included", async () => {
    const script = fixtureStoryScript();
    const r = storyRig(new FakeStoryStream({ script }));
    await flush();
    r.stream.append(script.length);
    r.stream.end();
    await r.done;
    await flush(100);
    // The slice drops the opening and closing marks, and the split keeps the type: "1022:What do
    // you do?" becomes "1022".
    expect(r.seen.slice(1, -1).map((s) => s.split(':')[0])).toEqual(['1003', '1004', '1006', '1022']);
    expect(r.seen).toContain('1022:What do you do?');
  });
});
