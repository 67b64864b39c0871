// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeChannel } from '@/test_support/fake_channel';
import { Vlog } from '@/vlog/vlog';
import { DevHost } from '../../../dev/host/dev_host';
import { feedViewChannel } from './gromore_channels';
import { GromoreMethodChannelHandler } from './gromore_feed_callback';
import { GromoreFeedConfig } from './gromore_feed_config';
import { GromoreFeedView } from './gromore_feed_view';

// The scroll test switches to fake timers; restoring them here, even after a failed assertion,
// keeps later tests on the real clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A real `Vlog` over a fake channel. `lines()` reads the recorded calls afresh each time, so call
 * it after the action under test.
 */
function logOf() {
  const channel = new FakeChannel({ writeLog: null });
  return {
    log: new Vlog(() => channel),
    lines: () => channel.callsOf('writeLog').map((c) => String(c.args?.param)),
  };
}

describe('GromoreFeedConfig', () => {
  it('leaves out the entries without a value, in the agreed order', () => {
    expect(new GromoreFeedConfig(null, 1, 343.5, true, 1).toJson()).toEqual({
      count: 1,
      width: 343.5,
      useSurfaceView: true,
      type: 1,
    });
    // `toEqual` ignores key order, so the order is checked on the key list itself.
    expect(Object.keys(new GromoreFeedConfig('slot', 1, 343.5).toJson())).toEqual([
      'adUnitId',
      'count',
      'width',
      'useSurfaceView',
      'type',
    ]);
  });

  // Columns: case name, host reply, expected ids, expected log lines. Null counts as an ordinary
  // empty answer and logs nothing, while a rejection or a list of non-strings logs one line; none
  // of them rejects to the caller.
  it.each([
    ['answers ids', () => ['ad1'], ['ad1'], 0],
    ['answers nothing', () => null, [], 0],
    ['fails', () => Promise.reject(new Error('no fill')), [], 1],
    ['answers something else', () => [1, 2], [], 1],
  ])('loads an empty list when the host %s', async (_name, reply, ids, logged) => {
    const host = new DevHost().handle('loadFeedAd', reply);
    const { log, lines } = logOf();
    expect(await new GromoreFeedConfig('slot').loadFeedAd(host, log)).toEqual(ids);
    expect(lines()).toHaveLength(logged);
    if (logged) expect(lines()[0]).toMatch(/^\[GromoreBridge\] /);
    expect(host.callsOf('loadFeedAd')[0]?.args).toEqual({
      adUnitId: 'slot',
      count: 1,
      useSurfaceView: true,
      type: 1,
    });
  });
});

describe('GromoreMethodChannelHandler', () => {
  it('forwards the ad events and ignores the others', () => {
    const callback = {
      onAdShow: vi.fn(),
      onRenderFail: vi.fn(),
      onRenderSuccess: vi.fn(),
      onSelected: vi.fn(),
    };
    const handler = new GromoreMethodChannelHandler(callback);
    handler.handle({ method: 'onRenderSuccess', arguments: { height: 320.5 } });
    // The same call shape sent as JSON text, without `arguments`: both forms must reach the
    // callback.
    handler.handle(JSON.stringify({ method: 'onAdShow' }));
    handler.handle({ method: 'onSelected' });
    handler.handle({ method: 'onRenderFail' });
    for (const method of ['onAdClick', 'onCancel', 'onShow', 'onAdTerminate', 'other'])
      handler.handle({ method });
    // Text that is not JSON must be dropped without throwing, or the test would fail here.
    handler.handle('not a call');
    expect(callback.onRenderSuccess).toHaveBeenCalledExactlyOnceWith(320.5);
    expect(callback.onAdShow).toHaveBeenCalledOnce();
    expect(callback.onSelected).toHaveBeenCalledOnce();
    expect(callback.onRenderFail).toHaveBeenCalledOnce();
  });
});

describe('GromoreFeedView', () => {
  it("hears its own view's events once the host created it, and releases the view when removed", async () => {
    const host = new DevHost().handle('createFeedView', () => null).handle('disposeFeedView', () => null);
    const onRenderSuccess = vi.fn();
    const { unmount } = render(
      <GromoreFeedView
        creationParams={{ feedId: 'ad1' }}
        callback={{ onRenderSuccess }}
        transport={() => host}
      />,
    );
    // Lets the host's answer to `createFeedView` settle before any event is emitted, as the view
    // hears events only once it is created.
    await act(async () => {
      await Promise.resolve();
    });
    const created = host.callsOf('createFeedView')[0]?.args;
    expect(created?.creationParams).toEqual({ feedId: 'ad1' });
    const viewId = Number(created?.viewId);
    // An event for the neighbouring id comes first: if channels were mixed up, the callback would
    // also receive 99 and the exactly-once check with 120 would fail.
    host.emit(feedViewChannel(viewId + 1), { method: 'onRenderSuccess', arguments: { height: 99 } });
    host.emit(feedViewChannel(viewId), { method: 'onRenderSuccess', arguments: { height: 120 } });
    expect(onRenderSuccess).toHaveBeenCalledExactlyOnceWith(120);

    unmount();
    expect(host.callsOf('disposeFeedView')[0]?.args).toEqual({ viewId });
    // Emitted after removal, so the count must stay at the one call made before it.
    host.emit(feedViewChannel(viewId), { method: 'onRenderSuccess', arguments: { height: 1 } });
    expect(onRenderSuccess).toHaveBeenCalledOnce();
  });

  it('tells the host where its box went when the list scrolls, once a frame, until removed', async () => {
    // Must precede the render, so that the frames the view requests run on the fake clock.
    vi.useFakeTimers();
    const host = new DevHost()
      .handle('createFeedView', () => null)
      .handle('layoutFeedView', () => null)
      .handle('disposeFeedView', () => null);
    // The mocked rectangle reads `top` on each call, so assigning it later moves the box without
    // any real layout.
    let top = 300;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => new DOMRect(16, top, 343, 120),
    );
    const { unmount } = render(
      <div data-testid="list">
        <GromoreFeedView creationParams={{ feedId: 'ad1' }} callback={{}} transport={() => host} />
      </div>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(host.callsOf('createFeedView')[0]?.args?.rect).toEqual({ x: 16, y: 300, width: 343, height: 120 });
    const list = document.querySelector('[data-testid="list"]')!;
    top = 180;
    // Two scrolls before the clock moves fall in one frame, and the 20 ms advance is enough to run
    // it: a single layout call with y 180 is expected. These events do not bubble, so a listener
    // on an ancestor hears them only in the capture phase.
    list.dispatchEvent(new Event('scroll'));
    list.dispatchEvent(new Event('scroll'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    const layouts = host.callsOf('layoutFeedView').map((c) => c.args?.rect);
    expect(layouts).toEqual([{ x: 16, y: 180, width: 343, height: 120 }]);

    unmount();
    top = 40;
    // A scroll listener or frame left behind by the removed view would report y 40 here and raise
    // the count to two.
    document.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(20);
    expect(host.callsOf('layoutFeedView')).toHaveLength(1);
  });
});
