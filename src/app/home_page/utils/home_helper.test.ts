/*
 * Runs the two openers of `HomeHelper` against recording fakes: `install` swaps `HomeHelper.deps`
 * for functions that log toasts, pushes and story openings into one `calls` array. The tests
 * compare that whole array, so an unexpected extra call fails them as much as a missing one.
 * `deps` is shared module state that an opener reads when it is called, so a test installs first
 * and calls afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test_support/flush';
import { HomeHelper, type HomeHelperDeps } from './home_helper';

const original = HomeHelper.deps;
afterEach(() => {
  HomeHelper.deps = original;
  vi.useRealTimers();
});

/**
 * Gives back the live array the fakes push to, so it can be read after later calls. `over` is
 * spread last and replaces the default of the same name.
 */
function install(over: Partial<HomeHelperDeps> = {}) {
  const calls: unknown[][] = [];
  let top = '/IndexPage';
  // Minus infinity lets the first throttled action through whatever time the clock shows.
  let lastThrottled = -Infinity;
  HomeHelper.deps = {
    isNetworkAvailable: () => true,
    toast: (text) => calls.push(['toast', text]),
    currentRouteName: () => top,
    push: (name, args) => {
      calls.push(['push', name, args]);
      top = name;
      return Promise.resolve('closed');
    },
    openStoryPage: (args) => {
      calls.push(['story', args]);
      return Promise.resolve(undefined);
    },
    throttle: (action, delay) => {
      if (Date.now() - lastThrottled < delay) return;
      lastThrottled = Date.now();
      action();
    },
    ...over,
  };
  return calls;
}

describe('HomeHelper', () => {
  it('plays a collection with its arguments and hands the player result to the callback', async () => {
    const calls = install();
    const results: unknown[] = [];
    await HomeHelper.playCollection('12', { callBack: (r) => results.push(r) });
    expect(calls).toEqual([
      [
        'push',
        '/interactionModePage',
        { main_id: '12', idType: 'collection', collectionQuality: '0', coverUrl: '' },
      ],
    ]);
    expect(results).toEqual(['closed']);
  });

  it('opens no second player while one is on top, and never runs that call back', async () => {
    const calls = install({ currentRouteName: () => '/interactionModePage' });
    const results: unknown[] = [];
    await HomeHelper.playCollection('12', { callBack: (r) => results.push(r) });
    expect(calls).toEqual([]);
    expect(results).toEqual([]);
  });

  it('only tells the user when there is no network', async () => {
    const calls = install({ isNetworkAvailable: () => false });
    await HomeHelper.playCollection('12');
    expect(calls).toEqual([['toast', 'No internet connection. Please check your network.']]);
  });

  it('opens one story of two asked for within two seconds', async () => {
    vi.useFakeTimers({ now: 10_000 });
    const calls = install();
    HomeHelper.jumpStory('7', 'c.svg');
    vi.advanceTimersByTime(1500);
    HomeHelper.jumpStory('8', 'c.svg');
    // Story 9 comes 2100 ms after story 7. The drop at 1500 ms did not move `lastThrottled`, so
    // 2100 is compared with 2000 and passes.
    vi.advanceTimersByTime(600);
    HomeHelper.jumpStory('9', 'c.svg');
    await flush();
    expect(calls).toEqual([
      ['story', { main_id: '7', idType: 'story', coverUrl: 'c.svg' }],
      ['story', { main_id: '9', idType: 'story', coverUrl: 'c.svg' }],
    ]);
  });
});
