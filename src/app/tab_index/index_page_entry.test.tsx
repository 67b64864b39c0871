// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from '@/lib/after_paint';
import { ControllerRegistry } from '@/router/controller_registry';
import { RouteScope } from '@/router/route_scope';
import { flush } from '@/test_support/flush';
import { indexPageEntry } from './index_page_entry';
import { indexTabSlots } from './index_tab_slots';

/**
 * Held at module level so the mocked module and the assertions share one spy.
 */
const registerHomeControllers = vi.fn();
// Vitest hoists this call above the imports, but the factory first runs on the entry's dynamic
// import, when the spy already exists. A static import of the mocked module would run it too
// early.
vi.mock('@/app/home_page/pages', () => ({ registerHomeControllers, ExplorePage: () => <p>explore</p> }));

/** The first frame is painted and every module asked for has come back: a load the page started is done. */
async function settle() {
  // The paint has to come first: the import starts only after it, so waiting for imports earlier
  // would find none pending.
  await afterFirstPaint();
  await vi.dynamicImportSettled();
  await flush();
}

/**
 * Needs `indexPageEntry` to have run, since that fills the slot. The Suspense boundary is required
 * because the slot suspends until the feed's module is there.
 */
function explore() {
  const Explore = indexTabSlots.explore;
  if (!Explore) throw new Error('no Explore slot');
  return render(
    <Suspense fallback={null}>
      <Explore />
    </Suspense>,
  );
}

describe('the root page entry', () => {
  afterEach(() => {
    cleanup();
    registerHomeControllers.mockClear();
  });

  it('registers the feed controllers once per root page, when its Explore page is built, and none on a closed one', async () => {
    const entry = indexPageEntry(
      () => ({ reportLeave: async () => undefined, watchLifecycle: () => () => undefined }),
      {
        containsRoute: () => false,
        backToRouteOr: () => undefined,
        setCurrentTab: () => true,
      },
    );
    const first = new RouteScope(new ControllerRegistry());
    entry.binding?.dependencies(first, { name: '/IndexPage' });
    await settle();
    // The binding alone loads nothing: the page is hidden behind "For You" at first.
    expect(registerHomeControllers).not.toHaveBeenCalled();
    const page = explore();
    await act(settle);
    // A second mount on the same scope reuses the promise stored for it, so the registration count
    // stays at one.
    explore();
    await act(settle);
    expect(page.getAllByText('explore').length).toBeGreaterThan(0);
    expect(registerHomeControllers.mock.calls).toEqual([[first]]);

    const closed = new RouteScope(new ControllerRegistry());
    entry.binding?.dependencies(closed, { name: '/IndexPage' });
    // Closed before its load starts: the module still resolves, but registration is skipped.
    closed.close();
    explore();
    await act(settle);
    expect(registerHomeControllers.mock.calls).toEqual([[first]]);
  });
});
