import { afterEach, describe, expect, it, vi } from 'vitest';
import { startUpContentDrawn } from '@/lib/start_up_gate';
import { ControllerRegistry } from '@/router/controller_registry';
import { RouteScope } from '@/router/route_scope';
import { indexPageEntry } from './index_page_entry';

const registerHomeControllers = vi.fn();
vi.mock('@/app/home_page/pages', () => ({ registerHomeControllers, ExplorePage: () => null }));

// Time for a closed page's load to have come back: a slow run can only miss a fault, not fail.
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('the root page entry', () => {
  afterEach(() => registerHomeControllers.mockClear());

  it('registers the feed controllers once per root page, after its first content, and none on a closed one', async () => {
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
    expect(registerHomeControllers).not.toHaveBeenCalled();
    entry.binding?.dependencies(first, { name: '/IndexPage' });
    await settle();
    // Hidden behind "For You", the feed waits for its first card.
    expect(registerHomeControllers).not.toHaveBeenCalled();
    startUpContentDrawn();
    await vi.waitFor(() => expect(registerHomeControllers.mock.calls).toEqual([[first]]));

    const closed = new RouteScope(new ControllerRegistry());
    entry.binding?.dependencies(closed, { name: '/IndexPage' });
    closed.close();
    await settle();
    expect(registerHomeControllers.mock.calls).toEqual([[first]]);
  });
});
