// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { type IObservableValue, observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingStateEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { RouteContext } from '@/router/route_context';
import { InstantPageRoute } from '@/test_support/test_routes';
import { CancelTaskPopScope } from './cancel_task_pop_scope';

// Mounts CancelTaskPopScope under a test route and asks the route whether it may be left, as a
// back gesture would. The answer depends on the overlay, whose state is read at the first render
// and then followed through LoadingStateEvent, and, with no overlay up, on canPop.
afterEach(cleanup);

function setup(showing: boolean, extra: { canPop?: IObservableValue<boolean> } = {}) {
  const route = new InstantPageRoute('/test');
  // Runs its work at once, so a fired event has been taken in before the next line asks the route.
  const bus = new EventBus((run) => run());
  const loading = { isShowing: showing, hideLoading: vi.fn() };
  const cancel = vi.fn();
  const invoked = vi.fn();
  render(
    <RouteContext.Provider value={route}>
      <CancelTaskPopScope
        canPop={extra.canPop}
        cancelLoadingAction={cancel}
        onPopInvoked={invoked}
        loading={loading}
        bus={bus}
      >
        <p>page</p>
      </CancelTaskPopScope>
    </RouteContext.Provider>,
  );
  return { route, bus, loading, cancel, invoked };
}

describe('CancelTaskPopScope', () => {
  it('lets the page go when no overlay is up and no canPop was given', async () => {
    const { route, invoked, cancel } = setup(false);
    expect(await route.willPop()).toBe(true);
    expect(invoked).toHaveBeenCalledExactlyOnceWith(true);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('blocks the back gesture from the start when created under the overlay, cancelling the task', async () => {
    const { route, loading, cancel } = setup(true);
    expect(await route.willPop()).toBe(false);
    expect(cancel).toHaveBeenCalledOnce();
    expect(loading.hideLoading).toHaveBeenCalledOnce();
  });

  it("follows the overlay through its events, and the caller's canPop", async () => {
    const canPop = observable.box(false);
    const { route, bus, cancel, invoked } = setup(false, { canPop });
    expect(await route.willPop()).toBe(false);
    expect(invoked).toHaveBeenLastCalledWith(false);
    // From here canPop is not consulted: the attempt cancels the task, and `invoked` is not told.
    bus.fire(new LoadingStateEvent(true));
    expect(await route.willPop()).toBe(false);
    expect(cancel).toHaveBeenCalledOnce();
    // Both have to change, since canPop is still false and would hold the page after the overlay
    // is gone.
    bus.fire(new LoadingStateEvent(false));
    canPop.set(true);
    expect(await route.willPop()).toBe(true);
  });

  it('releases its guard when removed', async () => {
    const { route } = setup(true);
    cleanup();
    // The overlay still counts as up, so a guard left on the route would answer false.
    expect(await route.willPop()).toBe(true);
  });
});
