/*
 * Runs the page's own network modules inside the browser and checks what comes back through the
 * development host. Before each test the page is opened, its modules are gathered in the shared
 * handle, and the base address and agent are made ready. Each test then builds its own
 * NativeNetDelegate in the page and returns plain values, which are compared on the test side.
 */
import { expect, type JSHandle, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { pageModules } from '../support';

type Modules = {
  infra: typeof import('../../src/context/infra_context');
  host: typeof import('../../src/channel/host');
  channel: typeof import('../../src/channel/host_transport');
  agent: typeof import('../../src/net/client/net_inner_agent');
  delegate: typeof import('../../src/net/client/native_net_delegate');
  wrap: typeof import('../../src/net/bean/base_bean_wrap');
  router: typeof import('../../src/net/stream/native_stream_router');
  bridge: typeof import('../../src/net/stream/sse_bridge');
  extra: typeof import('../../src/net/stream/stream_bridge_extra');
};

/**
 * Set anew before each test; the handle is tied to that test's page and is of no use after it.
 */
let net: JSHandle<Modules>;

test.beforeEach(async ({ page }) => {
  await page.goto(asOwnUser());
  await expect(page.locator('[data-route="/IndexPage"]')).toBeVisible();
  // The page's own module instances, as the dev server serves them; the base address looks like production.
  net = await pageModules<Modules>(page, {
    infra: '/src/context/infra_context.ts',
    host: '/src/channel/host.ts',
    channel: '/src/channel/host_transport.ts',
    agent: '/src/net/client/net_inner_agent.ts',
    delegate: '/src/net/client/native_net_delegate.ts',
    wrap: '/src/net/bean/base_bean_wrap.ts',
    router: '/src/net/stream/native_stream_router.ts',
    bridge: '/src/net/stream/sse_bridge.ts',
    extra: '/src/net/stream/stream_bridge_extra.ts',
  });
  await net.evaluate((m) => {
    m.infra.infraContext.update({ baseUrl: 'https://api.test.quorvel.example/' });
    const agent = m.agent.NetInnerAgent.instance;
    // An agent the app has already configured keeps its settings; this minimal configuration is
    // only for one that has none.
    if (!agent.isConfigured) {
      agent.setConfig({
        interceptors: [],
        onLoading: () => undefined,
        onToast: () => undefined,
        cacheDirectory: '',
      });
    }
  });
});

test('a REST call from the page reaches the local app server through the development host as an envelope', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const result = await net.evaluate(async (m) => {
    const response = await new m.delegate.NativeNetDelegate('p').client.get('/rest/v1/puzzle/canPublish');
    // The callback turns anything but the boolean true into false, so a string 'true' from the
    // server would not pass.
    const bean = m.wrap.fromJsonWrapped(response.data, (d) => d === true);
    // Other requests of the running app (the conversation synchronisation) may come after this one.
    const call = window.__devHost
      ?.callsOf('NativeHttpRequest')
      .filter((c) => String(c.args.path).includes('canPublish'))
      .at(-1);
    return { success: bean.isSuccess, data: bean.data, baseUrl: call?.args.baseUrl };
  });
  expect(result).toEqual({ success: true, data: true, baseUrl: 'https://api.test.quorvel.example/p' });
  expect(errors).toEqual([]);
});

test('a streamed call delivers the story stream as the host sends it', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const text = await net.evaluate(async (m) => {
    // A router of its own, so a start-up listener on the shared one cannot double the bytes.
    const router = new m.router.NativeStreamRouter();
    // Listening starts before the request goes out, so that the first events are not missed.
    // Events with another method are left out of the router.
    const release = m.host.hostTransport().listen(m.channel.EVENT_CHANNEL_NAME, (event) => {
      const decoded = JSON.parse(String(event)) as { method?: string };
      if (decoded.method === 'sseStream') router.dispatch(decoded);
    });
    const bridge = new m.bridge.SSEBridge();
    router.add(bridge);
    bridge.work();
    // The default dependencies are kept except for the router, which must be the one the listener
    // above feeds, or the bridge would get no bytes.
    const client = new m.delegate.NativeNetDelegate('rest', { ...m.delegate.defaultNetDeps(), router })
      .client;
    const options = { headers: { Accept: 'text/event-stream' }, extra: {} };
    m.extra.attachStreamBridge(options, bridge);
    const response = await client.get('/v2/interaction/keep-on/7', options);
    const body = response.data as { isStream: boolean; stream: AsyncIterable<Uint8Array> };
    let out = '';
    const decoder = new TextDecoder();
    // The stream option holds back a character whose bytes are split over two chunks until the
    // rest arrives; without it each half would decode to a replacement character.
    for await (const bytes of body.stream) out += decoder.decode(bytes, { stream: true });
    release();
    return { isStream: body.isStream, out };
  });
  expect(text.isStream).toBe(true);
  // Splitting at the closing marker leaves an empty string behind the last one, which the filter
  // drops: four marked events give five parts, and four stay.
  const events = text.out.split('data:>s\n\n').filter((part) => part !== '');
  expect(events).toHaveLength(4);
  expect(JSON.parse(events[0]!.replace(/^data:/, '').trim())).toMatchObject({
    sessionLogId: '880001',
    elementType: '1003',
  });
  expect(errors).toEqual([]);
});
