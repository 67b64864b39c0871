/*
 * Exercises name-based overlay openers end to end: a `lazyOpener` is registered with the test
 * router's resolver, then names and links are opened through `CheckedNavigation`. Mocked loaders
 * count how often the module is requested, which tells a cached load from a repeated one. Each
 * test builds its own rig, so no cached load or stack carries over. The last table checks
 * `callbackOf` alone, without a router.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestRouter, recordingLog } from '@/test_support/test_routes';
import { CheckedNavigation } from './checked_navigation';
import { callbackOf, lazyOpener, type OpenOverlay } from './route_opener';

const SHEET = '/roleSheet';

/**
 * The opener and the navigation share one log, so `lines` may hold messages from both; assertions
 * should look for a fragment, not an exact list.
 */
function rig(load: () => Promise<OpenOverlay>) {
  const t = createTestRouter();
  const { log, lines } = recordingLog();
  t.resolver.registerOpeners([lazyOpener(SHEET, load, log)]);
  const nav = new CheckedNavigation(t.resolver, () => t.navigator, log);
  return { t, nav, lines };
}

describe('a sheet opened by its route name', () => {
  it('loads its opener once, hands it the arguments as they are and gives what it closed with', async () => {
    const opened: unknown[] = [];
    const load = vi.fn(() =>
      Promise.resolve<OpenOverlay>((args) => {
        opened.push(args);
        return Promise.resolve('picked');
      }),
    );
    const { t, nav } = rig(load);
    const onPick = () => undefined;
    expect(await nav.open(SHEET, { roleId: '7', onPick })).toBe('picked');
    // The first load's promise is still held by the opener, so this call reaches the overlay
    // function without calling `load` again.
    expect(await nav.open(SHEET, { roleId: '8' })).toBe('picked');
    expect(load).toHaveBeenCalledTimes(1);
    // Functions compare by identity here, so a wrapped or copied `onPick` would fail.
    expect(opened).toEqual([{ roleId: '7', onPick }, { roleId: '8' }]);
    // The sheet pushes its own route; the name itself is no page.
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/IndexPage']);
  });

  it('opens nothing when its module fails to load, logs it, and loads again on the next opening', async () => {
    // One rejection, then success: the opener drops its failed promise, so the second opening
    // calls `load` afresh, which makes two calls.
    const load = vi
      .fn<() => Promise<OpenOverlay>>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValue(() => Promise.resolve('shown'));
    const { nav, lines } = rig(load);
    expect(await nav.open(SHEET)).toBeUndefined();
    expect(lines.join('\n')).toContain(`loading the opener of ${SHEET} failed`);
    expect(await nav.open(SHEET)).toBe('shown');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([`velmor://page${SHEET}?roleId=7`, `${SHEET}?roleId=7`])(
    'is never opened by the link %s',
    async (link) => {
      const load = vi.fn(() => Promise.resolve<OpenOverlay>(() => Promise.resolve('shown')));
      const { t, nav } = rig(load);
      void nav.open(link);
      // Wait for the page first; checking `load` straight away could pass before the link had been
      // handled.
      await vi.waitFor(() => expect(t.navigator.currentRouteName).toBe('/notfound'));
      expect(load).not.toHaveBeenCalled();
    },
  );

  it("keeps a page's entry when an opener takes its name", async () => {
    const load = vi.fn(() => Promise.resolve<OpenOverlay>(() => Promise.resolve('shown')));
    const { t, nav } = rig(load);
    // Registered after the router already has a page under this name, so the test fixes which of
    // the two wins.
    t.resolver.registerOpeners([lazyOpener('/tagDetail', load)]);
    void nav.open('/tagDetail');
    await vi.waitFor(() => expect(t.navigator.currentRouteName).toBe('/tagDetail'));
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['a function', { onPick: (v: unknown) => `got ${String(v)}` }, 'got 1'],
    ['text', { onPick: 'x' }, null],
    ['nothing', { other: () => 1 }, null],
    ['no map', null, null],
  ])('reads the callback of %s', (_case, args, called) => {
    // A missing callback makes the optional call undefined, and `?? null` turns that into the
    // table's null; the function case runs with 1 and gives "got 1".
    expect(callbackOf(args, 'onPick')?.(1) ?? null).toBe(called);
  });
});
