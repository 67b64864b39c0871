/*
 * Checks the development ad handlers through the calls a module makes: a load answers with ad ids,
 * and a created view reports its events on the channel of its own view id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedViewChannel } from '../../src/common/advert/gromore_channels';
import { GromoreFeedConfig } from '../../src/common/advert/gromore_feed_config';
import { type DevAdMode, installAdFeed } from './ad_feed_host';
import { DevHost } from './dev_host';

describe('development ad host', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers a load with one ad, or with none when set so', async () => {
    let mode: DevAdMode = 'ad';
    // The mode is passed as a getter that is read on each load, so changing the variable below
    // changes the next answer without a new host.
    const host = installAdFeed(new DevHost(), () => mode);
    expect(await new GromoreFeedConfig('slot').loadFeedAd(host)).toEqual(['dev_ad_1']);
    mode = 'none';
    expect(await new GromoreFeedConfig('slot').loadFeedAd(host)).toEqual([]);
  });

  it('reports a created view as shown and rendered 120 high', async () => {
    const host = installAdFeed(new DevHost(), () => 'ad');
    const events: unknown[] = [];
    host.listen(feedViewChannel(3), (e) => events.push(e));
    await host.invoke('velmor_gromore', 'createFeedView', {
      viewId: 3,
      creationParams: { feedId: 'dev_ad_1' },
    });
    expect(events).toEqual([]);
    // Runs the zero-delay timer held back by the fake clock; the events arrive only now, after
    // createFeedView has resolved.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([
      { method: 'onAdShow' },
      { method: 'onRenderSuccess', arguments: { height: 120 } },
    ]);
  });
});
