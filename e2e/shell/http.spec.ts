import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';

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

test.beforeEach(async ({ page }) => {
  await page.goto(asOwnUser());
  await expect(page.locator('[data-route="/IndexPage"]')).toBeVisible();
  // The page's own module instances, as the dev server serves them; the base address looks like production.
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path) as Promise<unknown>;
    const m = {
      infra: await load('/src/context/infra_context.ts'),
      host: await load('/src/channel/host.ts'),
      channel: await load('/src/channel/host_transport.ts'),
      agent: await load('/src/net/client/net_inner_agent.ts'),
      delegate: await load('/src/net/client/native_net_delegate.ts'),
      wrap: await load('/src/net/bean/base_bean_wrap.ts'),
      router: await load('/src/net/stream/native_stream_router.ts'),
      bridge: await load('/src/net/stream/sse_bridge.ts'),
      extra: await load('/src/net/stream/stream_bridge_extra.ts'),
    } as Modules;
    m.infra.infraContext.update({ baseUrl: 'https://api.test.quorvel.example/' });
    const agent = m.agent.NetInnerAgent.instance;
    if (!agent.isConfigured) {
      agent.setConfig({
        interceptors: [],
        onLoading: () => undefined,
        onToast: () => undefined,
        cacheDirectory: '',
      });
    }
    (window as unknown as { __net: Modules }).__net = m;
  });
});

test('a REST call from the page reaches the local app server through the development host as an envelope', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const result = await page.evaluate(async () => {
    const m = (window as unknown as { __net: Modules }).__net;
    const response = await new m.delegate.NativeNetDelegate('p').client.get('/rest/v1/puzzle/canPublish');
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
  const text = await page.evaluate(async () => {
    const m = (window as unknown as { __net: Modules }).__net;
    // A router of its own, so a start-up listener on the shared one cannot double the bytes.
    const router = new m.router.NativeStreamRouter();
    const release = m.host.hostTransport().listen(m.channel.EVENT_CHANNEL_NAME, (event) => {
      const decoded = JSON.parse(String(event)) as { method?: string };
      if (decoded.method === 'sseStream') router.dispatch(decoded);
    });
    const bridge = new m.bridge.SSEBridge();
    router.add(bridge);
    bridge.work();
    const client = new m.delegate.NativeNetDelegate('rest', { ...m.delegate.defaultNetDeps(), router })
      .client;
    const options = { headers: { Accept: 'text/event-stream' }, extra: {} };
    m.extra.attachStreamBridge(options, bridge);
    const response = await client.get('/v2/interaction/keep-on/7', options);
    const body = response.data as { isStream: boolean; stream: AsyncIterable<Uint8Array> };
    let out = '';
    const decoder = new TextDecoder();
    for await (const bytes of body.stream) out += decoder.decode(bytes, { stream: true });
    release();
    return { isStream: body.isStream, out };
  });
  expect(text.isStream).toBe(true);
  const events = text.out.split('data:>s\n\n').filter((part) => part !== '');
  expect(events).toHaveLength(4);
  expect(JSON.parse(events[0]!.replace(/^data:/, '').trim())).toMatchObject({
    sessionLogId: '880001',
    elementType: '1003',
  });
  expect(errors).toEqual([]);
});
