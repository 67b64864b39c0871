// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyBootFrameTap, type BootTapWindow } from './boot_frame_tap';

/** The app's root page as far as the frame's items go: the discover tabs, the search and the bar. */
function rootPage(clicked: string[], { exploreHidden = false } = {}) {
  // `exploreHidden` puts `hidden` on the div around the bottom bar, not on the Me button itself,
  // so only a look at the button's ancestors finds it hidden.
  document.body.innerHTML = `
    <div class="discover-tab__bar"><button role="tab">For You</button><button role="tab">Explore</button>
      <button class="discover-tab__search">Search</button></div>
    <div ${exploreHidden ? 'hidden' : ''}><nav><button data-testid="bottom-tab-2">Me</button></nav></div>`;
  for (const b of document.querySelectorAll('button')) {
    b.addEventListener('click', () => clicked.push(b.textContent ?? ''));
  }
}

describe('applyBootFrameTap', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['explore', ['Explore']],
    ['search', ['Search']],
    ['tab-2', ['Me']],
    [undefined, []],
    ['not-an-item', []],
  ])('a kept tap on %s is given to its control once', (tap, expected) => {
    const clicked: string[] = [];
    rootPage(clicked);
    const listener = vi.fn();
    // It sits on `document`, where a click on a button bubbles to. If the tap were given before
    // this listener was removed, the listener would catch that click too.
    document.addEventListener('click', listener);
    const w: BootTapWindow = { __bootTap: tap, __bootTapListener: listener };
    expect(applyBootFrameTap(w, document)).toBe(expected.length > 0);
    // The first call deleted `__bootTap`, so this one finds nothing to give and the expected list
    // still holds at most one click.
    applyBootFrameTap(w, document);
    expect(clicked).toEqual(expected);
    // Taps are no longer kept: the frame's listener is gone.
    expect(listener).not.toHaveBeenCalled();
    expect(w.__bootTap).toBeUndefined();
  });

  it('gives no tap to a control that is hidden', () => {
    const clicked: string[] = [];
    rootPage(clicked, { exploreHidden: true });
    // No listener is set here, so its removal is skipped, and the button is found but refused.
    expect(applyBootFrameTap({ __bootTap: 'tab-2' }, document)).toBe(false);
    expect(clicked).toEqual([]);
  });
});
