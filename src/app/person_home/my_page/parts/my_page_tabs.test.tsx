// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileCacheManager } from '@/common/cache_manager/file_cache_manager';
import { ImageCacheContext } from '@/common/cache_manager/image_cache_context';
import { imageMemoryCache } from '@/common/cache_manager/image_memory_cache';
import { flush } from '@/test_support/flush';
import { creation, ok, rig } from '@/test_support/my_page_rig';
import { MyPageTabs } from './my_page_tabs';

const dialogs = vi.hoisted(() => ({ shown: 0 }));
vi.mock('@/router/app_router', async (original) => ({
  ...(await original<typeof import('@/router/app_router')>()),
  showDialogRoute: () => {
    dialogs.shown++;
    return Promise.resolve(undefined);
  },
}));

/** An observer the test moves: `report(el, near)` says whether a card lies near the view. */
class MovableObserver {
  static last: MovableObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    MovableObserver.last = this;
  }
  observe(el: Element) {
    this.observed.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
  disconnect() {
    this.observed.clear();
  }
  /** `hidden`: the page's scroller itself is hidden (another root tab shows). */
  report(el: Element, near: boolean, hidden = false) {
    const rootBounds = hidden ? ({ width: 0, height: 0 } as DOMRectReadOnly) : null;
    this.callback(
      [{ isIntersecting: near, target: el, rootBounds } as IntersectionObserverEntry],
      this as never,
    );
  }
}

const pendingCache = { getSingleFile: () => new Promise(() => undefined) } as unknown as FileCacheManager;

/** The tabs drawn inside the page, over an image cache whose files never come. */
function drawTabs(r: ReturnType<typeof rig>) {
  render(
    <ImageCacheContext.Provider value={() => pendingCache}>
      <div className="my-page">
        <MyPageTabs logic={r.logic} />
      </div>
    </ImageCacheContext.Provider>,
  );
}

beforeEach(() => vi.stubGlobal('IntersectionObserver', MovableObserver));
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the My Creations grid', () => {
  it('discards a card far from the view, evicting its cover, and draws it again on return', async () => {
    const r = rig();
    const cover = 'https://media/zelth-1.svg';
    r.api.getCreations.mockResolvedValueOnce(
      ok([creation(1, { profile: { location: cover } }), creation(2, { profile: { location: '' } })]),
    );
    r.logic.start();
    await flush();
    const evict = vi.spyOn(imageMemoryCache, 'evict');
    drawTabs(r);
    const [first, second] = screen.getAllByTestId('creation-card');
    if (!first || !second) throw new Error('no cards');
    const observer = MovableObserver.last;
    expect(observer?.observed.has(first)).toBe(true);
    expect(first.textContent).toContain('Zelth 1');

    // Another root tab over the page moves nothing.
    act(() => observer?.report(first, false, true));
    expect(first.textContent).toContain('Zelth 1');
    expect(evict).not.toHaveBeenCalled();

    act(() => observer?.report(first, false));
    expect(evict).toHaveBeenCalledExactlyOnceWith(cover);
    expect(first.textContent).toBe('');
    expect(screen.getByText('Zelth 2')).toBeTruthy();

    act(() => observer?.report(first, true));
    expect(first.textContent).toContain('Zelth 1');
    expect(evict).toHaveBeenCalledOnce();
  });

  it('a finger held on a card asks once to delete it, though the phone also reports the hold as a right click, and opens nothing', async () => {
    const r = rig();
    r.api.getCreations.mockResolvedValueOnce(ok([creation(1), creation(2)]));
    r.logic.start();
    await flush();
    const open = vi.spyOn(r.logic, 'openCreation').mockImplementation(() => undefined);
    drawTabs(r);
    const [card] = screen.getAllByTestId('creation-card');
    if (!card) throw new Error('no card');
    vi.useFakeTimers();
    try {
      dialogs.shown = 0;
      fireEvent.pointerDown(card, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
      act(() => {
        vi.advanceTimersByTime(500);
      });
      fireEvent.contextMenu(card);
      fireEvent.pointerUp(card, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
      fireEvent.click(card, { detail: 1 });
      expect(dialogs.shown).toBe(1);
      expect(open).not.toHaveBeenCalled();
      // A tap of its own opens the creation.
      fireEvent.pointerDown(card, { pointerId: 2, button: 0, clientX: 10, clientY: 10 });
      fireEvent.pointerUp(card, { pointerId: 2, button: 0, clientX: 10, clientY: 10 });
      expect(open).toHaveBeenCalledOnce();
      expect(dialogs.shown).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
