// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HideKeyboard } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { FocusMonitoring, KEYBOARD_CLOSED_RELEASE_MS } from './focus_monitoring';
import { KeepAlivePage, KeepAliveWrapper } from './keep_alive_wrapper';
import { fadingEdgeMask, QJFadingEdgeScrollView } from './qj_fading_edge_scroll_view';

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so what the effect cleanups cancel is still cancelled on the fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('QJFadingEdgeScrollView', () => {
  // The solid part ends at (1 - fraction / 2) * 100, so 0.3 stays opaque up to 85%. Before layout
  // the last stop is opaque too, which leaves the list unfaded.
  it.each([
    [0.1, 95],
    [0.3, 85],
  ])('fades the last half of end fraction %s once laid out', (fraction, solid) => {
    expect(fadingEdgeMask('scrollableInTheMiddle', fraction)).toBe(
      `linear-gradient(to bottom, #fff 0%, #fff 0%, #fff ${solid}%, transparent 100%)`,
    );
    expect(fadingEdgeMask('notScrollable', fraction)).toContain('#fff 100%');
  });

  // On the horizontal axis reverse and rtl each flip the direction and together cancel out; a
  // vertical list looks at reverse alone.
  it.each([
    [{ scrollDirection: 'horizontal' as const }, 'to right'],
    [{ scrollDirection: 'horizontal' as const, rtl: true }, 'to left'],
    [{ reverse: true }, 'to top'],
  ])('fades along the scroll direction %o', (options, to) => {
    expect(fadingEdgeMask('scrollableInTheMiddle', 0.1, options)).toMatch(
      new RegExp(`^linear-gradient\\(${to},`),
    );
  });

  it('fades nothing on the first frame, then fades a list even when it is short', () => {
    const list = createRef<HTMLDivElement>();
    render(
      <QJFadingEdgeScrollView
        {...QJFadingEdgeScrollView.fromListView(
          { controller: list, children: <div ref={list}>row</div> },
          0.1,
        )}
      />,
    );
    const view = screen.getByTestId('fading-edge');
    expect(view.dataset.state).toBe('notScrollable');
    // The state turns once the frame callback finds the list's element. Extents are not compared,
    // which is why a single short row fades as well.
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(view.dataset.state).toBe('scrollableInTheMiddle');
  });

  it('refuses a list without a controller', () => {
    expect(() => QJFadingEdgeScrollView.fromListView({ children: null }, 0.1)).toThrow(
      'Child must have controller set',
    );
  });
});

describe('FocusMonitoring', () => {
  // Mounts a page and focuses its field. The default bus gets a function that runs its callback at
  // once, and passing undefined for the bus keeps that default.
  function page(
    bus = new EventBus((run) => run()),
    keyboard?: Parameters<typeof FocusMonitoring>[0]['keyboard'],
  ) {
    const onButton = vi.fn();
    render(
      <FocusMonitoring bus={bus} keyboard={keyboard}>
        <div data-testid="background">
          <input aria-label="name" />
          <button type="button" onClick={onButton}>
            send
          </button>
        </div>
      </FocusMonitoring>,
    );
    const field = screen.getByLabelText<HTMLInputElement>('name');
    field.focus();
    return { field, onButton, bus };
  }

  // The simulated click does not move focus by itself as a real press can, so a change of focus
  // here comes from the component's handling of the tap.
  it('takes the focus off the field on a tap on the background, but a control still gets its tap', () => {
    const { field, onButton } = page();
    fireEvent.click(screen.getByText('send'));
    expect(onButton).toHaveBeenCalledOnce();
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByTestId('background'));
    expect(document.activeElement).not.toBe(field);
  });

  it('takes the focus off on a HideKeyboard event', () => {
    const { field, bus } = page();
    bus.fire(new HideKeyboard());
    expect(document.activeElement).not.toBe(field);
  });

  it.each([
    ['releases 600 ms after the keyboard closed', false, 0, false],
    ['keeps the focus when the keyboard came back', true, 0, true],
    ['keeps the focus while the inset is still 120', false, 120, true],
  ])('%s', (_name, reopened, inset, focused) => {
    const keyboard = { visible: observable.box(true), bottomInset: observable.box(0) };
    const { field } = page(undefined, keyboard);
    // One action changes both boxes, so a MobX reaction sees the closed keyboard together with its
    // inset and not a state in between.
    runInAction(() => {
      keyboard.visible.set(false);
      keyboard.bottomInset.set(inset);
    });
    // At 599 ms the field is still focused in each case. The last millisecond decides, and a
    // keyboard that comes back does so just before it.
    vi.advanceTimersByTime(KEYBOARD_CLOSED_RELEASE_MS - 1);
    expect(document.activeElement).toBe(field);
    if (reopened) runInAction(() => keyboard.visible.set(true));
    vi.advanceTimersByTime(1);
    expect(document.activeElement === field).toBe(focused);
  });
});

/**
 * The input is uncontrolled, so its text lives in the DOM element and is lost when the page
 * unmounts it.
 */
function Tabs({ keep }: { keep: boolean }) {
  const [tab, setTab] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setTab(1 - tab)}>
        switch
      </button>
      <KeepAlivePage active={tab === 0}>
        {keep ? (
          <KeepAliveWrapper>
            <input aria-label="kept" />
          </KeepAliveWrapper>
        ) : (
          <input aria-label="kept" />
        )}
      </KeepAlivePage>
    </>
  );
}

describe('KeepAlivePage', () => {
  it.each([
    ['keeps a wrapped page when it leaves', true, true],
    ['drops a plain page when it leaves', false, false],
  ])('%s', (_name, keep, kept) => {
    render(<Tabs keep={keep} />);
    fireEvent.change(screen.getByLabelText('kept'), { target: { value: 'draft' } });
    // Leaving makes the page inactive. The wrapper's effect has raised the handle count to 1, so
    // its page stays mounted but hidden; with a count of 0 the page renders null.
    fireEvent.click(screen.getByText('switch'));
    // Label queries match hidden elements too, so this tests mounting and not visibility.
    expect(screen.queryByLabelText('kept') !== null).toBe(kept);
    fireEvent.click(screen.getByText('switch'));
    expect(screen.getByLabelText<HTMLInputElement>('kept').value).toBe(kept ? 'draft' : '');
  });
});
