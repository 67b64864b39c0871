/*
 * Runs the story guard, the route observer and the page registry together on a test navigator,
 * then checks the per-page state manager on its own. Opening a story passes through the guard,
 * which writes the fresh id, and then the binding, which registers a page under that id; the
 * observer records the route on push. A pop only starts the release delay, so a case has to move
 * the fake clock by that delay before it can see a page closed, the current id moved back or a
 * quit request sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepScreenOn } from '@/common/utils/keep_screen_on';
import type { Bindings } from '@/router/get_page';
import { argumentsMap } from '@/router/route_settings';
import { FakeStoryStream } from '@/test_support/fake_story_stream';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { fakeStoryDeps, fakeStoryServer } from '@/test_support/story_page_rig';
import { createTestRouter, testPage } from '@/test_support/test_routes';
import { textOf } from '@/vlog/text_of';
import { InteractionStoryLogic } from '../interaction_story_logic';
import { StoryBinding } from '../story_binding';
import { StoryMiddleware } from './story_middleware';
import { STORY_RELEASE_DELAY_MS, StoryRouteObserver } from './story_route_observer';
import { storyRouteObserver } from './story_routes';
import { StoryStateManager } from './story_state_manager';

/**
 * The registry calls onClose when it deletes the entry, so the count tells both whether a page was
 * released and whether that happened more than once.
 */
class FakeStoryPage {
  closed = 0;
  constructor(readonly freshId: string) {}
  onClose(): void {
    this.closed += 1;
  }
}

/** A root navigator whose story route has the story guard, a binding that registers a page, and the observer. */
function storyRouter() {
  const pages: FakeStoryPage[] = [];
  // The observer has to exist before the router that takes it, yet its page callbacks need that
  // router's registry. The holder breaks the circle: it is filled after createTestRouter returns,
  // and the callbacks read it only when a page is released.
  const holder: { registry?: ReturnType<typeof createTestRouter>['registry'] } = {};
  const observer = new StoryRouteObserver({
    pages: {
      sessionIdOf: () => 7001,
      stopMusicOf: () => undefined,
      release: (id) => void holder.registry?.delete(FakeStoryPage, id),
      releaseUntagged: () => void holder.registry?.delete(FakeStoryPage),
    },
    tracker: { track: () => undefined, elapsedMs: 0 },
    log: recordingLog().log,
    useDarkOverlayStyle: () => undefined,
  });
  const binding: Bindings = {
    dependencies: (scope, settings) => {
      // The helper that opens a story passes only main_id, so a filled id here shows that the
      // guard ran first and copied it: main_id "1001" registers the page under "1001".
      const freshId = textOf(argumentsMap(settings)?.fresh_id ?? '');
      const page = new FakeStoryPage(freshId);
      pages.push(page);
      scope.registry.put(FakeStoryPage, page, freshId);
    },
  };
  let t: ReturnType<typeof createTestRouter> | null = null;
  const guard = new StoryMiddleware({
    disposing: () => observer.disposing,
    // The router is still null while the guard is built; the arrow functions look it up at
    // navigation time, when it has been assigned.
    routes: () => t?.stack.routes ?? [],
    popUntil: (predicate) => t?.navigator.popUntil(predicate),
    log: recordingLog().log,
  });
  t = createTestRouter({
    routes: [testPage('/interactionModePage', { binding, middlewares: [guard] })],
    observers: [observer],
  });
  holder.registry = t.registry;
  const open = (id: string) => t.navigator.pushNamed('/interactionModePage', { main_id: id });
  // "/noPage" closes itself on its first frame, which a unit test does not draw.
  const names = () =>
    t.stack.routes
      .filter((r) => r.name !== '/noPage')
      .map((r) => `${r.name}${textOf(argumentsMap(r.settings)?.main_id ?? '')}`);
  return { t, observer, pages, open, names };
}

describe('story route guard and observer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives each story page its fresh id and makes the upper one current', async () => {
    const r = storyRouter();
    void r.open('1001');
    void r.open('1002');
    await flush(400);
    expect(r.pages.map((p) => p.freshId)).toEqual(['1001', '1002']);
    expect(r.observer.currentFreshId).toBe('1002');
    // After the pop 1002 stays current until its timer fires. The release then takes 1002 out of
    // the record, and the last key left, 1001, becomes current.
    r.t.navigator.pop();
    await flush(STORY_RELEASE_DELAY_MS);
    expect(r.observer.currentFreshId).toBe('1001');
    expect(r.pages.map((p) => p.closed)).toEqual([0, 1]);
  });

  it('returns to the open page of a story instead of opening it twice', async () => {
    const r = storyRouter();
    void r.open('1001');
    await flush(400);
    void r.t.navigator.pushNamed('/tagDetail');
    await flush(400);
    // The guard finds 1001 below the tag page, pops down to it and answers with "/noPage". The tag
    // page is therefore gone, and the binding does not build a second page.
    void r.open('1001');
    await flush(400);
    expect(r.names()).toEqual(['/IndexPage', '/interactionModePage1001']);
    expect(r.pages).toHaveLength(1);
  });

  it('opens "/noPage" for a story opened within 800 ms of a pop, and the story after that', async () => {
    const r = storyRouter();
    void r.open('1001');
    await flush(400);
    r.t.navigator.pop();
    // At 700 ms after the pop the release is still pending, so the guard refuses even a different
    // story. The next flush of 400 ms carries the clock to 1100 ms, past the 800 ms mark, which is
    // why the second attempt at 1002 is let through.
    await flush(STORY_RELEASE_DELAY_MS - 100);
    void r.open('1002');
    await flush(400);
    expect(r.t.navigator.currentRouteName).toBe('/noPage');
    expect(r.pages.map((p) => p.freshId)).toEqual(['1001']);
    void r.open('1002');
    await flush(400);
    expect(r.names()).toEqual(['/IndexPage', '/interactionModePage1002']);
  });

  it('releases both of two story pages popped together', async () => {
    const r = storyRouter();
    void r.open('1001');
    void r.open('1002');
    await flush(400);
    // Both pages leave at the same moment, and each starts its own timer. If one timer replaced
    // the other, one page would stay registered and the closed counts would not be [1, 1].
    r.t.navigator.popUntil((route) => route.name === '/IndexPage');
    expect(r.observer.disposing).toBe(true);
    await flush(STORY_RELEASE_DELAY_MS);
    expect(r.pages.map((p) => p.closed)).toEqual([1, 1]);
    expect(r.t.registry.isRegistered(FakeStoryPage, '1001')).toBe(false);
    expect(r.t.registry.isRegistered(FakeStoryPage, '1002')).toBe(false);
    // The flag turns false only when the pending set is empty, so both ids must have left it. With
    // no key left in the record, the current id falls back to "".
    expect([r.observer.currentFreshId, r.observer.disposing, r.observer.records.size]).toEqual([
      '',
      false,
      0,
    ]);
  });
});

describe('a story page taken from under the top', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is released like a popped one', async () => {
    const r = storyRouter();
    void r.open('1001');
    void r.t.navigator.pushNamed('/tagDetail');
    await flush(400);
    const story = r.t.stack.routes.find((route) => route.name === '/interactionModePage');
    // The condition narrows the type and cannot hide a miss: with no story route found nothing
    // would be removed, and the closed count below would stay 0.
    if (story) r.t.navigator.removeRoute(story);
    // The removal reaches the observer through didRemove, which shares its leaving step with
    // didPop, so the same delay applies although the tag page stays on top.
    await flush(STORY_RELEASE_DELAY_MS);
    expect(r.pages.map((p) => p.closed)).toEqual([1]);
    expect(r.observer.records.size).toBe(0);
  });
});

describe("the app's story observer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets the screen sleep again once the last story page has gone, not before', async () => {
    const t = createTestRouter({
      routes: [testPage('/interactionModePage')],
      observers: [storyRouteObserver],
    });
    // No guard stands on this route, so the fresh ids are given by hand. The record is keyed by
    // them, and two different ids make two open pages.
    void t.navigator.pushNamed('/interactionModePage', { main_id: '1', fresh_id: 'a' });
    void t.navigator.pushNamed('/interactionModePage', { main_id: '2', fresh_id: 'b' });
    await flush(400);
    // The story plays by itself: its page keeps the screen on.
    keepScreenOn().toggle(true);
    t.navigator.pop();
    await flush(STORY_RELEASE_DELAY_MS);
    // The first release leaves "a" in the record, so the screen switch is not touched. Only the
    // second one empties the record and turns it off.
    expect(keepScreenOn().enabled).toBe(true);
    t.navigator.pop();
    await flush(STORY_RELEASE_DELAY_MS);
    expect(keepScreenOn().enabled).toBe(false);
  });
});

describe('a popped story page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('quits its session once, after its processor is gone, when the observer releases it', async () => {
    const server = fakeStoryServer();
    const holder: { registry?: ReturnType<typeof createTestRouter>['registry'] } = {};
    const find = (id: string) => holder.registry?.tryFind(InteractionStoryLogic, id) ?? null;
    const statusAtQuit: Array<string | undefined> = [];
    const observer = new StoryRouteObserver({
      pages: {
        sessionIdOf: (id) => find(id)?.state.sessionId ?? 0,
        stopMusicOf: (id) => find(id)?.bgMusicManager.disposePlayer(),
        release: (id) => {
          // The status is read before the deletion, because afterwards the registry no longer
          // finds the logic. A single entry in the list also shows that the release ran once.
          statusAtQuit.push(find(id)?.sseLocalProcessor?.status);
          holder.registry?.delete(InteractionStoryLogic, id);
        },
        releaseUntagged: () => void holder.registry?.delete(InteractionStoryLogic),
      },
      tracker: { track: () => undefined, elapsedMs: 0 },
      log: recordingLog().log,
      useDarkOverlayStyle: () => undefined,
    });
    const binding = new StoryBinding(() => fakeStoryDeps(server, new FakeStoryStream()));
    const t = createTestRouter({
      routes: [testPage('/interactionModePage', { binding })],
      observers: [observer],
    });
    holder.registry = t.registry;
    void t.navigator.pushNamed('/interactionModePage', { main_id: '1001', fresh_id: '1001' });
    // The binding runs onInit itself but not onReady, so the case calls it by hand.
    find('1001')?.onReady();
    await flush(400);
    // Held in a variable because the lookup gives null once the page is released, while the
    // processor's final status is still read after that.
    const logic = find('1001');
    t.navigator.pop();
    // At 799 ms nothing may have quit yet; the last millisecond reaches 800 and runs the release,
    // which pins the delay from both sides.
    await flush(STORY_RELEASE_DELAY_MS - 1);
    expect(server.paths().filter((p) => p.startsWith('POST /v2/interaction/quit/'))).toEqual([]);
    await flush(1);
    expect(statusAtQuit).toEqual(['streaming']);
    expect(logic?.sseLocalProcessor?.status).toBe('destroyed');
    expect(server.paths().filter((p) => p.startsWith('POST /v2/interaction/quit/'))).toEqual([
      'POST /v2/interaction/quit/7001',
    ]);
    expect(t.registry.isRegistered(InteractionStoryLogic, '1001')).toBe(false);
  });
});

describe('StoryStateManager', () => {
  class Box {
    started = 0;
    closed = 0;
    constructor(readonly label: string) {}
    onInit(): void {
      this.started += 1;
    }
    onClose(): void {
      this.closed += 1;
    }
  }

  it('keeps the first instance registered under a key, and starts it once', () => {
    const m = new StoryStateManager(recordingLog().log);
    const first = m.put(Box, new Box('first'));
    // The second box is constructed as an argument, but the key is taken, so it is neither stored
    // nor started. The first was already started inside put, which ends in a lookup, so the extra
    // find leaves the count at 1.
    expect(m.put(Box, new Box('second'))).toBe(first);
    m.find(Box);
    expect([first.label, first.started]).toEqual(['first', 1]);
  });

  it('finds and deletes a tagged entry only with its tag', () => {
    const { log, lines } = recordingLog();
    const m = new StoryStateManager(log);
    const box = m.put(Box, new Box('tagged'), 'story/42');
    // An untagged call looks under the key "", which is separate from "story/42" even for the same
    // constructor. Both the lookup and the first delete miss the entry, and the box stays open
    // until the tag is given.
    expect(() => m.find(Box)).toThrow(/"Box" not found/);
    expect(m.delete(Box)).toBe(false);
    expect(lines.some((l) => l.includes('Instance "Box" already removed.'))).toBe(true);
    expect(m.delete(Box, 'story/42')).toBe(true);
    expect([box.closed, m.isRegistered(Box, 'story/42')]).toEqual([1, false]);
  });

  it('closes every entry on deleteAll, also one never looked up', () => {
    const m = new StoryStateManager(recordingLog().log);
    const built: Box[] = [];
    // This call ends in a lookup too, so the builder runs during registration; the array keeps the
    // box reachable after its entry is gone.
    m.lazyPut(
      Box,
      () => {
        const b = new Box('lazy');
        built.push(b);
        return b;
      },
      'a',
    );
    const b = m.put(Box, new Box('b'), 'b');
    m.deleteAll();
    // The size adds up the tag maps, so 0 means that both tags were removed, even though the
    // emptied map of the type is still held.
    expect([b.closed, built.map((x) => x.closed), m.size]).toEqual([1, [1], 0]);
  });
});
