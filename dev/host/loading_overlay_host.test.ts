// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { DevHost } from './dev_host';
import { installLoadingOverlay, LOADING_OVERLAY_ID } from './loading_overlay_host';

// The tests share one document, so an overlay left by a failed test would be counted in the next.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Selects every match, since getElementById would return one element and hide a duplicate.
 */
const overlays = () => document.querySelectorAll(`#${LOADING_OVERLAY_ID}`);

describe('the development host loading overlay', () => {
  it('shows one overlay with its tip for "showLoading" and takes it down for isShow "0"', async () => {
    const host = installLoadingOverlay(new DevHost(), document);
    await expect(
      host.invoke('m', 'showLoading', { isShow: '1', tips: ['Image processing...'], bgMask: true }),
    ).resolves.toBe(true);
    // A second show without a hide in between must replace the first overlay, and null tips must
    // not throw.
    await host.invoke('m', 'showLoading', { isShow: '1', tips: null, bgMask: true });
    expect(overlays()).toHaveLength(1);
    await host.invoke('m', 'showLoading', { isShow: '1', tips: ['Uploading'], bgMask: false });
    const overlay = overlays()[0] as HTMLElement;
    // The spinner has no text, so the overlay's whole text is the tip.
    expect(overlay.textContent).toBe('Uploading');
    expect(overlay.style.background).toBe('transparent');
    await expect(host.invoke('m', 'showLoading', { isShow: '0' })).resolves.toBe(true);
    expect(overlays()).toHaveLength(0);
  });
});
