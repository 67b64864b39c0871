// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { EVENT_CHANNEL_NAME } from '../../src/channel/host_transport';
import { DevHost } from './dev_host';
import { installShareHost } from './share_dev_host';

// The panel is looked up by id and reused, so one left in the body would carry over into the next
// test.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Host events arrive as JSON strings and are parsed for comparison. The reader stub answers a
 * single byte, enough for a preview without a stored file.
 */
function setUp() {
  const host = new DevHost();
  const events: unknown[] = [];
  host.listen(EVENT_CHANNEL_NAME, (e) => events.push(JSON.parse(String(e))));
  const state = installShareHost(host, { doc: document, readFile: async () => new Uint8Array([1]) });
  return { host, events, state };
}

describe('the development share host', () => {
  it('shows its panel for "showShareView" and sends "closeShareImage" when it is closed', async () => {
    const { host, events, state } = setUp();
    await host.invoke('m', 'showShareView', {
      shareData: { scene: 'share-theater-summary', id: '42' },
      shareAction: ['4', '5'],
    });
    expect(state.shareData?.id).toBe('42');
    expect(document.querySelector('[data-testid="dev-share-title"]')?.textContent).toBe('Share');
    const close = Array.from(document.querySelectorAll('button')).find((b) => b.textContent === 'Close');
    // If no Close button was found, nothing is clicked and the event check below fails.
    close?.click();
    // Comparing the whole list also proves that opening the panel sent no event.
    expect(events).toEqual([{ method: 'closeShareImage' }]);
    expect(document.querySelector('[data-testid="dev-share-panel"]')).toBeNull();
  });

  it('keeps the pictures and texts it was asked to share', async () => {
    const { host, state } = setUp();
    // The panel has to be open first: without it "sendImageInfo" records the path but reads no
    // file and adds no picture.
    await host.invoke('m', 'showShareView', { shareData: {}, shareAction: [] });
    await host.invoke('m', 'sendImageInfo', {
      imagePath: 'app_support/ContactPhoto-Share_savedImage.png',
      method: 'path',
    });
    expect(state.images).toEqual(['app_support/ContactPhoto-Share_savedImage.png']);
    expect(document.querySelector('[data-testid="dev-share-image"]')).not.toBeNull();
    expect(await host.invoke('m', 'systemShare', { shareContent: 'join me' })).toBe(true);
    expect(state.systemShares).toEqual(['join me']);
  });
});
