/*
 * Checks the story data from within the running app, first as single requests and then as a
 * stream. The first test calls the story client, reduces the answers to plain values and loads the
 * returned picture locations as real images. The second sends a session's stream through a router,
 * client and processor of its own, collects the events, and reads some of them with the app's own
 * story helpers. In both, the work on module objects stays in the page and only serialisable
 * results come back for the assertions.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { pageModules } from '../support';

type Interaction = typeof import('../../src/app/interaction');

test('the story world answers each main-road request of the story clients in the running app', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  await expect(page.locator('[data-route="/IndexPage"]')).toBeVisible();
  // As from the browser console: the app's own module instance, over the app's own HTTP client.
  const modules = await pageModules<{ story: Interaction }>(page, { story: '/src/app/interaction/index.ts' });
  // The requests run one after another because later ones use the session and puzzle ids that
  // startSession returns.
  const answers = await modules.evaluate(async ({ story: m }) => {
    const story = m.interactionStoryClient();
    const start = await story.startSession(new m.StartSessionBody(null, 501));
    // With no data the id becomes 0, so the later calls still run and the failed start shows up in
    // the start entry of the result.
    const sessionId = start.data?.sessionId ?? 0;
    const introduce = await story.getIntroduce(start.data?.puzzleId ?? 0);
    const history = await story.getChatHistory(sessionId, null);
    const options = await story.getOptions(sessionId, { speaking: 'false' });
    const detail = await story.getDetailIntroduce(false, '1001');
    const catalogue = await story.getCollectionCatalogue('501');
    const feed = await story.getCharacterVideoRecommend('0', 12);
    const home = await story.getHomepageCounts();
    // Each answer is cut down to the few values under test, since the result has to be serialised
    // on its way out of the page. Optional chaining leaves an absent part undefined, which then
    // fails its own assertion and does not throw here.
    return {
      start: [start.code, sessionId, start.data?.puzzleId],
      introduce: [introduce.code, introduce.data?.puzzleTitle, introduce.data?.nextPuzzle?.id],
      history: history.data?.dialogue?.length,
      options: options.data?.map((o) => o.content),
      detail: detail.data?.npc?.map((n) => n.name),
      catalogue: catalogue.data?.line?.map((l) => l.title),
      feed: feed.data?.length,
      home: home.data?.theater?.play,
      cover: detail.data?.introduce?.cover?.location,
      avatar: detail.data?.npc?.[0]?.avatar?.location,
      background: introduce.data?.backgroundImage,
    };
  });
  // toMatchObject ignores extra keys, so the three picture locations can travel in the same object
  // and be checked further down. Arrays still have to match in length and order.
  expect(answers).toMatchObject({
    start: [200, 7002, 1002],
    introduce: [200, 'Clockwork Academy: First Bell', '1003'],
    history: 4,
    options: ['Tell the professor the truth', 'Pretend to be frozen', 'Follow Juno out of the hall'],
    detail: ['Mira', 'Kai'],
    catalogue: [
      'Clockwork Academy: First Bell',
      'Clockwork Academy: The Broken Hour',
      'Clockwork Academy: Midnight Exam',
    ],
    feed: 12,
    home: '8',
  });

  // The pictures the server draws are real images.
  const sizes = await page.evaluate(
    async (sources) => {
      // The pictures are laid over the whole page so that the screenshot taken afterwards shows
      // them.
      const shelf = document.createElement('div');
      shelf.id = 'story-pictures';
      shelf.style.cssText =
        'position:fixed;inset:0;z-index:9999;background:#000;display:flex;gap:8px;padding:8px';
      document.body.append(shelf);
      // Promise.all keeps the order of the sources, whichever picture finishes first.
      return Promise.all(
        sources.map(
          (src) =>
            new Promise<number>((resolve) => {
              const img = new Image();
              img.style.cssText = 'width:110px;height:auto';
              // naturalWidth is the width of the picture itself; the 110px style does not affect
              // it.
              img.onload = () => resolve(img.naturalWidth);
              // A failed load resolves to 0 and does not reject, so the other pictures are still
              // measured. Widths of 360, 0 and 200 would fail the check below because of the
              // middle one.
              img.onerror = () => resolve(0);
              // Set after both handlers, so neither outcome can be missed.
              img.src = src;
              shelf.append(img);
            }),
        ),
      );
    },
    [answers.cover ?? '', answers.avatar ?? '', answers.background ?? ''],
  );
  expect(sizes.every((w) => w > 0)).toBe(true);
  await page.screenshot({ path: '/tmp/c-storydata-pictures.png' });
  expect(errors).toEqual([]);
});

/**
 * The key story holds the same module as in the first test; its helpers read the collected events
 * at the end.
 */
type StreamModules = {
  host: typeof import('../../src/channel/host');
  channel: typeof import('../../src/channel/host_transport');
  delegate: typeof import('../../src/net/client/native_net_delegate');
  router: typeof import('../../src/net/stream/native_stream_router');
  processor: typeof import('../../src/sse/sse_processor');
  config: typeof import('../../src/sse/sse_processor_config');
  interceptor: typeof import('../../src/sse/chain/sse_interceptor');
  watch: typeof import('../../src/sse/chain/watch_event');
  filter: typeof import('../../src/sse/filter/story_sse_filter');
  story: Interaction;
};

test("a story session's stream reaches the story processor with its whole vocabulary", async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  await expect(page.locator('[data-route="/IndexPage"]')).toBeVisible();
  const modules = await pageModules<StreamModules>(page, {
    host: '/src/channel/host.ts',
    channel: '/src/channel/host_transport.ts',
    delegate: '/src/net/client/native_net_delegate.ts',
    router: '/src/net/stream/native_stream_router.ts',
    processor: '/src/sse/sse_processor.ts',
    config: '/src/sse/sse_processor_config.ts',
    interceptor: '/src/sse/chain/sse_interceptor.ts',
    watch: '/src/sse/chain/watch_event.ts',
    filter: '/src/sse/filter/story_sse_filter.ts',
    story: '/src/app/interaction/index.ts',
  });
  const delivered = await modules.evaluate(async (m) => {
    // A router of its own, fed from the event channel, so no other listener doubles the bytes.
    const router = new m.router.NativeStreamRouter();
    // Listening starts before the request goes out, so the first events of the stream are not
    // lost.
    const release = m.host.hostTransport().listen(m.channel.EVENT_CHANNEL_NAME, (event) => {
      const decoded = JSON.parse(String(event)) as { method?: string };
      if (decoded.method === 'sseStream') router.dispatch(decoded);
    });
    // Only the router differs from the default dependencies. It is the same object the processor
    // gets, which is what joins the request to the processing.
    const client = new m.delegate.NativeNetDelegate('rest', { ...m.delegate.defaultNetDeps(), router })
      .client;
    const processor = new m.processor.SSEProcessor({ router });
    const storyPage = { processor, loadMoreBtnManager: { fastLoadCache: null } };
    // An interval of 1 keeps the paced types quick; this test checks content and order, not
    // timing.
    processor.init(
      new m.config.SSEProcessorConfig({
        version: 'e2e',
        logFileName: '7001-e2e',
        debugTag: 'theater_7001',
        idleTimeout: 10000,
        exceptionTimeout: 30000,
        sseBufferExtractInterval: 1,
        eleTypesInInterval: m.config.STORY_PACED_TYPES,
        sseFilter: new m.filter.StorySSEFilter(() => storyPage),
      }),
      client,
    );
    const seen: Array<{ type: string; result: string | null; extra: string | null }> = [];
    let ended: () => void = () => undefined;
    const end = new Promise<void>((resolve) => {
      ended = resolve;
    });
    // Only these types are watched, so an event of another type would not show up in the collected
    // list.
    const types = ['697', '1055', '2001', '1003', '2002', '1006', '1037', '1052', '696'];
    const watcher = new m.interceptor.SSEInterceptor({
      name: 'story_world',
      watchEvents: types.map((t) => new m.watch.WatchEvent(t)),
      autoClearStrategy: 'stream',
      onIntercept: (_chain, response) => {
        const { elementType, result, extra } = response.event;
        seen.push({ type: elementType, result, extra });
        // A 696 with any other result is recorded but does not end the wait; only the one carrying
        // client_mock does.
        if (elementType === '696' && result === 'client_mock') ended();
        response.removeCache = true;
        return response;
      },
    });
    await processor.sio.getStream(
      '/v2/interaction/keep-on/7001',
      () => undefined,
      {},
      { sseInterceptor: watcher },
    );
    // After 15 seconds the test goes on with what was collected, so an unfinished stream fails in
    // the assertions and does not hang.
    await Promise.race([end, new Promise((resolve) => setTimeout(resolve, 15_000))]);
    release();
    processor.destroy();
    const s = m.story;
    // The first 1006 event stands for the spoken line: both the speaker and the standing are read
    // from it.
    const line = seen.find((e) => e.type === '1006');
    // The helpers are functions of a page module, so they have to run here, before the result
    // leaves the page. The Set keeps each type at its first appearance: 1003, 1003, 2002, 1003
    // becomes 1003, 2002.
    return {
      types: [...new Set(seen.map((e) => e.type))],
      speaker: s.speakerHeaderOf(line?.result)?.nicknameAndRelationship ?? null,
      standing: line?.extra ?? null,
      progress: s.prepareMoreInfoOf(seen.find((e) => e.type === '1037')?.result).seen,
      transition: s.storyTransitionOf(seen.find((e) => e.type === '1055')?.result).image?.length,
      narration: seen
        .filter((e) => e.type === '1003')
        .map((e) => e.result)
        .join(''),
    };
  });
  // This is the order of first appearance, so repeated events, such as narration in several
  // pieces, do not disturb it.
  expect(delivered.types).toEqual(['697', '1055', '2001', '1003', '2002', '1006', '1037', '1052', '696']);
  expect(delivered.speaker).toBe('Mira · Friend');
  expect(delivered.standing).toContain('standing');
  expect(delivered.progress).toBe(1);
  expect(delivered.transition).toBe(1);
  // Joined without a separator, so the pieces must arrive complete, in order and with their own
  // spaces.
  expect(delivered.narration).toBe('The stairs groan under the weight of old salt.');
  expect(errors).toEqual([]);
});
