/*
 * Exercises the refresh and load state machine and the footer's choice of look without rendering
 * anything. Cases attach plain functions as the actions, drive the controller through its public
 * calls, and move a fake clock past the finished state. Time moves only when a case advances it,
 * so the modes between two steps can be read exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RefreshAction, RefreshController } from './refresh_controller';
import { footerLook } from './refresh_indicators';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously inside the constructor, so both functions are set before the
  // return.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * With `refresh` left null, `callRefresh` resolves at once and only loads can run.
 */
function controllerWith(load: RefreshAction | null, refresh: RefreshAction | null = null) {
  const controller = new RefreshController();
  controller.attach(refresh, load);
  return controller;
}

describe('RefreshController', () => {
  it('loads once, shows the finished state for 300 ms, and loads no more after "no more"', async () => {
    const onLoad = vi.fn(async () => 'noMore' as const);
    const c = controllerWith(onLoad);
    await c.callLoad();
    expect(c.footer).toMatchObject({ mode: 'processed', result: 'noMore' });
    await vi.advanceTimersByTimeAsync(299);
    expect(c.footer.mode).toBe('processed');
    await vi.advanceTimersByTimeAsync(1);
    expect(c.footer).toMatchObject({ mode: 'inactive', result: 'noMore' });

    // The mode is inactive again by now, so it is the kept 'noMore' result that stops this second
    // call.
    await c.callLoad();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('marks a load that throws as failed, and lets the user load again afterwards', async () => {
    const onLoad = vi
      .fn<RefreshAction>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(undefined);
    const c = controllerWith(onLoad);
    await c.callLoad();
    expect(c.footer).toMatchObject({ mode: 'processed', result: 'fail' });
    // Until these 300 ms pass the footer is still 'processed', and `callLoad` would return without
    // calling the action.
    await vi.advanceTimersByTimeAsync(300);
    await c.callLoad();
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(c.footer.result).toBe('success');
  });

  it('ignores a load while a refresh runs, and a successful refresh lets a finished list load again', async () => {
    const refreshing = deferred<undefined>();
    const onLoad = vi.fn(async () => 'noMore' as const);
    const c = controllerWith(onLoad, () => refreshing.promise);
    await c.callLoad();
    await vi.advanceTimersByTimeAsync(300);

    // Not awaited: the call reaches 'processing' synchronously and then waits on the deferred
    // promise, which leaves time to try a load.
    const refresh = c.callRefresh();
    expect(c.header.mode).toBe('processing');
    await c.callLoad();
    expect(onLoad).toHaveBeenCalledTimes(1);

    refreshing.resolve(undefined);
    await refresh;
    // The footer is reset in the same step that marks the header 'processed', before the header's
    // own 0.5 ms timer fires.
    expect(c.footer.result).toBe('none');
    await vi.advanceTimersByTimeAsync(1);
    expect(c.header.mode).toBe('inactive');
  });

  it('refreshes on release only when the header was pulled past the trigger distance', async () => {
    const refresh = vi.fn(async () => undefined);
    const c = controllerWith(null, refresh);
    // 40 is short of the trigger distance of 70, so the mode is 'drag'; 80 further down passes it
    // and arms the header.
    c.dragHeader(40, 70);
    expect(c.header.mode).toBe('drag');
    c.releaseHeader(70);
    expect(c.header).toMatchObject({ mode: 'inactive', offset: 0 });
    expect(refresh).not.toHaveBeenCalled();

    c.dragHeader(80, 70);
    expect(c.header.mode).toBe('armed');
    c.releaseHeader(70);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when an action finishes after the page closed', async () => {
    const loading = deferred<undefined>();
    const c = controllerWith(() => loading.promise);
    const load = c.callLoad();
    c.dispose();
    loading.resolve(undefined);
    await load;
    // `run` returns once it sees the closed scope, so the mode stays where it was and no closing
    // timer is started.
    expect(c.footer.mode).toBe('processing');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('footerLook', () => {
  // 'noMore' is decided before the mode, so 'drag' with 'noMore' gives 'empty' and not 'arrow'.
  // 'failed' needs 'processed' or 'done'; an inactive footer with 'fail' is back to the arrow.
  it.each([
    ['inactive', 'noMore', 'noMore'],
    ['processed', 'noMore', 'empty'],
    ['drag', 'noMore', 'empty'],
    ['processing', 'none', 'spinner'],
    ['ready', 'success', 'spinner'],
    ['processed', 'fail', 'failed'],
    ['done', 'fail', 'failed'],
    ['processed', 'success', 'blank'],
    ['inactive', 'fail', 'arrow'],
    ['armed', 'none', 'arrow'],
  ] as const)('mode %s with result %s shows %s', (mode, result, look) => {
    expect(footerLook(mode, result)).toBe(look);
  });
});
