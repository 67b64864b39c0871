// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRouter } from '@/test_support/test_routes';
import { backGestureParts } from './back_gesture/back_gesture_loader';
import { GetDialogRoute } from './get_dialog_route';
import { Navigator } from './navigator_view';
import { QJGetModalBottomSheetRoute } from './qj_get_modal_bottom_sheet_route';
import { sheetFrame } from './sheet_frame_loader';

// The app loads these behind its first frame; here they are in place before any route is pushed.
beforeAll(() => Promise.all([sheetFrame.load(), backGestureParts.load()]));

// Fake timers go in before each mount, because the frames and timers the views request must come
// from the faked clock; it then stands still until a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock is still installed, so that effect cleanups cancel
// their frames on the clock that issued them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount() {
  const t = createTestRouter();
  const view = render(<Navigator state={t.navigator} />);
  return { t, view };
}

/**
 * Reads the navigator's own stack, oldest route first, rather than the DOM, where a closed page
 * may still be drawn while it leaves.
 */
function names(t: ReturnType<typeof createTestRouter>): Array<string | null> {
  return t.navigator.routes.map((r) => r.name);
}

describe('Navigator view', () => {
  it('draws the pushed page and, once it has entered, hides the page below', () => {
    const { t } = mount();
    act(() => {
      void t.navigator.pushNamed('velmor://page/tag-detail/5');
    });
    // The link's "tag-detail" becomes the route "/tagDetail", and the 5 after it in the path
    // reaches the page as its id.
    expect(screen.getByTestId('page:/tagDetail').textContent).toBe('/tagDetail #5');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // The page below is still found, so covering it hides its layer without unmounting it; the
    // class sits on the layer around the page, hence `closest`.
    const home = screen.getByTestId('page:/IndexPage').closest('.qj-route');
    expect(home?.classList.contains('qj-covered')).toBe(true);
  });

  it('"/noPage" removes itself after its first frame, leaving the page that was on top', () => {
    const { t } = mount();
    act(() => {
      // Both pushes share one `act` and the clock does not move, so no frame runs until the stack
      // has been read with "/noPage" still on it.
      void t.navigator.pushNamed('/tagDetail');
      void t.navigator.pushNamed('/noPage');
    });
    expect(names(t)).toEqual(['/IndexPage', '/tagDetail', '/noPage']);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(names(t)).toEqual(['/IndexPage', '/tagDetail']);
  });

  it('a duplicate chat ends, after one frame, on the chat already open', () => {
    const { t } = mount();
    act(() => {
      // The first and third pushes match in both name and `main_id`, with a tag page between them.
      void t.navigator.pushNamed('/chatDetail', { main_id: '7' });
      void t.navigator.pushNamed('/tagDetail');
      void t.navigator.pushNamed('/chatDetail', { main_id: '7' });
    });
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    // Going back to the open chat also removes the tag page that lay over it; dropping just the
    // second chat would leave "/tagDetail" on top.
    expect(names(t)).toEqual(['/IndexPage', '/chatDetail']);
  });

  it('closes a bottom sheet from its barrier, even when it cannot be dragged', async () => {
    const { t } = mount();
    const sheet = new QJGetModalBottomSheetRoute(() => <p>sheet body</p>, { enableDrag: false });
    // Starts with a value the last assertion rejects, so the test cannot pass if the push never
    // assigned its promise.
    let result: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      result = t.navigator.push(sheet);
    });
    expect(screen.getByText('sheet body')).toBeTruthy();
    // The barrier comes before the sheet in the layer, so the first match is the barrier. A
    // synthetic click has detail 0 and needs no press before it.
    fireEvent.click(screen.getAllByLabelText('Dismiss')[0] as HTMLElement);
    expect(names(t)).toEqual(['/IndexPage']);
    // Dismissing passes no value, so whoever awaits the sheet gets undefined rather than a promise
    // that stays pending.
    await expect(result).resolves.toBeUndefined();
  });

  it('closes a sheet dragged down past half its height, and not one that cannot be dragged', () => {
    const { t } = mount();
    const draggable = new QJGetModalBottomSheetRoute(() => <p>drag me</p>);
    act(() => {
      void t.navigator.push(draggable);
    });
    const sheetEl = screen.getByText('drag me').closest('.qj-sheet') as HTMLElement;
    // The test DOM does no layout and would report a height of 0; with 200, half the height is 100
    // pixels.
    Object.defineProperty(sheetEl, 'offsetHeight', { value: 200 });
    // Plays one whole drag with a single pointer id: for `dy` 150 it goes down at 100, moves to
    // 175 and 250, and lifts at 250.
    const drag = (el: HTMLElement, dy: number) => {
      fireEvent.pointerDown(el, { pointerId: 1, clientY: 100 });
      fireEvent.pointerMove(el, { pointerId: 1, clientY: 100 + dy / 2 });
      fireEvent.pointerMove(el, { pointerId: 1, clientY: 100 + dy });
      fireEvent.pointerUp(el, { pointerId: 1, clientY: 100 + dy });
    };
    // 50 of 200 pixels is a quarter of the height, so the sheet stays; the next drag of 150 is
    // three quarters and closes it.
    drag(sheetEl, 50);
    expect(t.navigator.top).toBe(draggable);
    drag(sheetEl, 150);
    expect(t.navigator.top?.name).toBe('/IndexPage');

    const fixed = new QJGetModalBottomSheetRoute(() => <p>fixed</p>, { enableDrag: false });
    act(() => {
      void t.navigator.push(fixed);
    });
    const fixedEl = screen.getByText('fixed').closest('.qj-sheet') as HTMLElement;
    Object.defineProperty(fixedEl, 'offsetHeight', { value: 200 });
    // The same height and distance that closed the draggable sheet, so `enableDrag` alone accounts
    // for the different outcome.
    drag(fixedEl, 150);
    expect(t.navigator.top).toBe(fixed);
  });

  it('keeps a dialog whose barrier is not dismissible', () => {
    const { t } = mount();
    const dialog = new GetDialogRoute(<p>stay</p>, { barrierDismissible: false });
    act(() => {
      void t.navigator.push(dialog);
    });
    // The barrier is still drawn and labelled, but the layer gives it no tap handler, so the click
    // changes nothing.
    fireEvent.click(screen.getByLabelText('Dismiss'));
    expect(t.navigator.top).toBe(dialog);
  });

  it('a route opened under a press takes no click from that press; a press of its own closes or chooses', () => {
    const { t } = mount();
    const chosen: string[] = [];
    const dialog = new GetDialogRoute(
      <button type="button" onClick={() => chosen.push('copy')}>
        copy
      </button>,
    );
    act(() => {
      void t.navigator.push(dialog);
    });
    // The finger that opened it lifts: its click lands on the barrier, then on the row.
    const barrier = screen.getByLabelText('Dismiss');
    // Detail 1 marks a click made by a pointer, and no pointer has gone down on the dialog since
    // it opened, so the click is dropped.
    fireEvent.click(barrier, { detail: 1 });
    fireEvent.click(screen.getByText('copy'), { detail: 1 });
    expect(t.navigator.top).toBe(dialog);
    expect(chosen).toEqual([]);
    // The keyboard's click has no press and chooses.
    fireEvent.click(screen.getByText('copy'), { detail: 0 });
    expect(chosen).toEqual(['copy']);
    // A tap of its own on the barrier closes it.
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier, { detail: 1 });
    expect(t.navigator.top?.name).toBe('/IndexPage');
  });

  it('a page opened by a double tap is not closed by the second tap’s click, each time it opens', () => {
    const { t } = mount();
    // The second round shows that a reopened page starts afresh and does not inherit the press
    // accepted in the first.
    for (const time of [1, 2]) {
      act(() => {
        void t.navigator.pushNamed('/tagDetail');
      });
      const layer = screen.getByTestId('page:/tagDetail').closest('.qj-route') as HTMLElement;
      let clicks = 0;
      // Listens below the layer's root, so the count rises only for clicks that the layer lets
      // through to its content.
      layer.firstElementChild?.addEventListener('click', () => clicks++);
      const page = screen.getByTestId('page:/tagDetail');
      fireEvent.click(page, { detail: 1 });
      // The round number is part of the compared value so that a failure tells which opening
      // broke.
      expect([time, clicks]).toEqual([time, 0]);
      fireEvent.pointerDown(page);
      fireEvent.click(page, { detail: 1 });
      expect([time, clicks]).toEqual([time, 1]);
      act(() => {
        t.navigator.pop();
        // Lets the closed page finish leaving; otherwise the next round's `getByTestId` could find
        // two pages and throw.
        vi.advanceTimersByTime(1_000);
      });
    }
  });
});
