/*
 * Runs the app's own streaming modules inside the browser page and checks what comes out at the
 * far end. Host channel events go to a private router, which the net client and the processor
 * share; the processor's deliveries reach an interceptor that records type, text and time. The
 * listener, the client and the processor have to be in place before the stream is requested, and
 * they are torn down only after the closing event or a time limit. The record then returns to the
 * test process, where order, text, pacing and end state are compared.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { pageModules } from '../support';

/**
 * Types only, so none of these modules loads in the test process. Each key has to match a key of
 * the path map given to pageModules.
 */
type Modules = {
  infra: typeof import('../../src/context/infra_context');
  host: typeof import('../../src/channel/host');
  channel: typeof import('../../src/channel/host_transport');
  agent: typeof import('../../src/net/client/net_inner_agent');
  delegate: typeof import('../../src/net/client/native_net_delegate');
  router: typeof import('../../src/net/stream/native_stream_router');
  processor: typeof import('../../src/sse/sse_processor');
  config: typeof import('../../src/sse/sse_processor_config');
  interceptor: typeof import('../../src/sse/chain/sse_interceptor');
  watch: typeof import('../../src/sse/chain/watch_event');
  filter: typeof import('../../src/sse/filter/story_sse_filter');
};

interface Delivered {
  type: string;
  result: string;
  at: number;
}

test('a streamed story request from the page produces the paced events in order', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  await expect(page.locator('[data-route="/IndexPage"]')).toBeVisible();
  const modules = await pageModules<Modules>(page, {
    infra: '/src/context/infra_context.ts',
    host: '/src/channel/host.ts',
    channel: '/src/channel/host_transport.ts',
    agent: '/src/net/client/net_inner_agent.ts',
    delegate: '/src/net/client/native_net_delegate.ts',
    router: '/src/net/stream/native_stream_router.ts',
    processor: '/src/sse/sse_processor.ts',
    config: '/src/sse/sse_processor_config.ts',
    interceptor: '/src/sse/chain/sse_interceptor.ts',
    watch: '/src/sse/chain/watch_event.ts',
    filter: '/src/sse/filter/story_sse_filter.ts',
  });
  const run = await modules.evaluate(async (m) => {
    m.infra.infraContext.update({ baseUrl: 'https://api.test.quorvel.example/' });
    const agent = m.agent.NetInnerAgent.instance;
    // The agent is one shared instance. If the running app has configured it already, that
    // configuration stays; the silent callbacks serve only when there is none.
    if (!agent.isConfigured) {
      agent.setConfig({
        interceptors: [],
        onLoading: () => undefined,
        onToast: () => undefined,
        cacheDirectory: '',
      });
    }
    // A router of its own, fed from the event channel, so no other listener doubles the bytes.
    const router = new m.router.NativeStreamRouter();
    // The channel carries other host messages too, so only those whose method is sseStream go to
    // the router. The returned function ends the listening.
    const release = m.host.hostTransport().listen(m.channel.EVENT_CHANNEL_NAME, (event) => {
      const decoded = JSON.parse(String(event)) as { method?: string };
      if (decoded.method === 'sseStream') router.dispatch(decoded);
    });
    const client = new m.delegate.NativeNetDelegate('rest', { ...m.delegate.defaultNetDeps(), router })
      .client;
    const processor = new m.processor.SSEProcessor({ router });
    const storyPage = { processor, loadMoreBtnManager: { fastLoadCache: null } };
    // The interval of 8 is also the number in the timing check at the end of the test; change the
    // two together.
    processor.init(
      new m.config.SSEProcessorConfig({
        version: 'e2e',
        logFileName: '7-e2e',
        debugTag: 'theater_7',
        idleTimeout: 10000,
        exceptionTimeout: 30000,
        sseBufferExtractInterval: 8,
        eleTypesInInterval: m.config.STORY_PACED_TYPES,
        sseFilter: new m.filter.StorySSEFilter(() => storyPage),
      }),
      client,
    );
    const delivered: Delivered[] = [];
    // The promise executor runs at once, so ended holds the real resolver before the interceptor
    // can call it. The empty function only gives the variable a value until then.
    let ended: () => void = () => undefined;
    const end = new Promise<void>((resolve) => {
      ended = resolve;
    });
    const types = ['697', '1003', '1004', '1006', '1022', '696'];
    const story = new m.interceptor.SSEInterceptor({
      name: 'story_items',
      watchEvents: types.map((t) => new m.watch.WatchEvent(t)),
      autoClearStrategy: 'stream',
      onIntercept: (_chain, response) => {
        delivered.push({
          type: response.event.elementType,
          result: response.event.result,
          at: performance.now(),
        });
        // Signalled after the push, so the closing event is already in the list when the wait
        // ends.
        if (response.event.elementType === '696') ended();
        response.removeCache = true;
        return response;
      },
    });
    const results: unknown[] = [];
    await processor.sio.getStream(
      '/v2/interaction/keep-on/7',
      (r) => results.push(r),
      {},
      { sseInterceptor: story },
    );
    // If 696 never comes, the run still returns after 10 seconds with what has arrived, and the
    // order check shows what is absent.
    await Promise.race([end, new Promise((resolve) => setTimeout(resolve, 10_000))]);
    release();
    // Read before destroy, so that it tells how the stream left the processor and not what the
    // teardown did.
    const state = processor.connectState;
    processor.destroy();
    return { delivered, results, state };
  });

  const order = run.delivered.map((d) => d.type);
  const npc = run.delivered.filter((d) => d.type === '1006');
  const line = 'Mira slides a sealed letter across the table.';
  // The spoken line is expected one character per event: its 45 characters give 45 entries of 1006
  // between the three opening events and the two closing ones, 50 in all. The time from first to
  // last character must then be at least 44 * 8 - 5 = 347 ms.
  expect(order).toEqual(['697', '1003', '1004', ...Array.from(line, () => '1006'), '1022', '696']);
  expect(npc.map((d) => d.result).join('')).toBe(line);
  // One character every 8 ms: the whole line takes at least (n - 1) intervals.
  expect(npc.at(-1)!.at - npc[0]!.at).toBeGreaterThanOrEqual((line.length - 1) * 8 - 5);
  expect(run.results).toEqual([{ message: 'success', code: 200 }]);
  expect(run.state).toBe('connectSuspend');
  expect(errors).toEqual([]);
});
