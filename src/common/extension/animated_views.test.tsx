// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeText } from './marquee_text';
import { MorePopupMenu } from './more_popup_menu';
import { MORE_MENU_ANIMATION_MS, MorePopupMenuLogic } from './more_popup_menu_logic';
import { Widget3dTransition } from './widget_3d_transition';

// Drives the pop-up menu, the flipping card and the scrolling text on fake timers, so delays are
// stepped through instead of waited for. The menu's logic is checked alone first, then through the
// rendered menu, where timer steps run inside act so that React has drawn the result before the
// assertions. happy-dom lays nothing out, so tests that depend on sizes supply their own
// rectangles.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first so that timers cleared on unmount belong to the same fake clock that set
// them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('MorePopupMenuLogic', () => {
  // Both tops are 40 + 36 + 8 = 84. The lefts differ: 300 - 80 = 220, while 20 - 80 would be -60
  // and ends at 8.
  it.each([
    ['near the left edge stays 8 from it', { left: 20, top: 40, height: 36 }, { left: 8, top: 84 }],
    [
      'elsewhere opens 80 to the left of the button',
      { left: 300, top: 40, height: 36 },
      { left: 220, top: 84 },
    ],
  ])('a menu %s', (_name, anchor, position) => {
    const logic = new MorePopupMenuLogic();
    logic.open(anchor);
    expect(logic.position).toEqual(position);
    // The opening timer is still pending here, and no component owns this logic to dispose of it.
    logic.dispose();
  });

  it('opens after 10 ms, and closes only once played out', () => {
    const logic = new MorePopupMenuLogic();
    logic.open({ left: 300, top: 40, height: 36 });
    expect(logic.status).toBe('opening');
    vi.advanceTimersByTime(10);
    expect(logic.status).toBe('open');
    // A second open while the menu is up is ignored: an anchor at 0 leaves the left at 220.
    logic.open({ left: 0, top: 0, height: 0 });
    expect(logic.position.left).toBe(220);
    logic.close();
    expect(logic.status).toBe('closing');
    vi.advanceTimersByTime(MORE_MENU_ANIMATION_MS);
    expect(logic.status).toBe('closed');
  });
});

describe('MorePopupMenu', () => {
  function openMenu(onTap: () => void) {
    render(<MorePopupMenu items={[{ icon: 'ic_report.png', iconColor: '#fff', text: 'Report', onTap }]} />);
    const button = screen.getByLabelText('more');
    // Set before the click, so the menu opens from the same 300, 40 and 36 as in the position
    // test.
    button.getBoundingClientRect = () => new DOMRect(300, 40, 36, 36);
    fireEvent.click(button);
    act(() => {
      vi.advanceTimersByTime(10);
    });
  }

  it("runs a row's action only after the menu has played out for 180 ms", () => {
    const onTap = vi.fn();
    openMenu(onTap);
    fireEvent.click(screen.getByText('Report'));
    act(() => {
      vi.advanceTimersByTime(MORE_MENU_ANIMATION_MS - 1);
    });
    expect(onTap).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('closes on a tap anywhere outside the panel, and not on the panel itself', () => {
    openMenu(vi.fn());
    fireEvent.click(screen.getByRole('menu'));
    // A closing menu stays in the document until it has played out, so its presence proves nothing
    // before this time has passed.
    act(() => {
      vi.advanceTimersByTime(MORE_MENU_ANIMATION_MS);
    });
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.click(screen.getByTestId('more-menu-layer'));
    act(() => {
      vi.advanceTimersByTime(MORE_MENU_ANIMATION_MS);
    });
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('Widget3dTransition', () => {
  it('turns to its back on the first tap and back to its front on the second', () => {
    render(<Widget3dTransition front={<b>front</b>} back={<b>back</b>} />);
    const card = screen.getByTestId('card-flip');
    expect(card.dataset.face).toBe('front');
    fireEvent.click(card);
    expect(card.dataset.face).toBe('back');
    // The card takes the tap and holds the face, but its first child is what turns. The second tap
    // goes back to 0 degrees, not on to 360.
    expect((card.firstElementChild as HTMLElement).style.transform).toBe('rotateY(180deg)');
    fireEvent.click(card);
    expect(card.dataset.face).toBe('front');
    expect((card.firstElementChild as HTMLElement).style.transform).toBe('rotateY(0deg)');
  });
});

describe('MarqueeText', () => {
  function measureAs(boxWidth: number, textWidth: number) {
    // The spy sits on the prototype because the elements do not exist yet, and it is a plain
    // function because it needs the measured element as `this` to tell the probe from the box.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const width = this.classList.contains('marquee-text__probe') ? textWidth : boxWidth;
      return new DOMRect(0, 0, width, 14);
    });
  }

  it.each([
    ['fits', 200, 120, false],
    ['is wider than its box', 100, 160, true],
  ])('a text that %s scrolls: %s', async (_name, box, text, scrolling) => {
    measureAs(box, text);
    render(<MarqueeText text="This character is no longer available" style={{ fontSize: 12 }} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    const root = screen.getByTestId('marquee-text');
    expect(root.querySelector('[data-scrolling]') !== null).toBe(scrolling);
    expect(root.querySelector('.marquee-text__static') !== null).toBe(!scrolling);
  });

  it("stops the earlier round's scroll when a new text starts scrolling", async () => {
    measureAs(100, 160);
    const rounds: { cancel: ReturnType<typeof vi.fn> }[] = [];
    HTMLElement.prototype.animate = vi.fn(() => {
      // `finished` never settles, so a scroll waiting on it cannot go round again, and a second
      // entry in `rounds` comes from the new text.
      const round = { cancel: vi.fn(), finished: new Promise<never>(() => undefined) };
      rounds.push(round);
      return round as unknown as Animation;
    });
    // The measurement after a frame draws the scrolling row; the loop starts on it 20 ms later.
    const measureThenScroll = async () => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(17);
      });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(30);
      });
    };
    try {
      const { rerender } = render(<MarqueeText text="This character is no longer available" />);
      await measureThenScroll();
      expect(rounds).toHaveLength(1);
      rerender(<MarqueeText text="This character has left the story for now" />);
      await measureThenScroll();
      expect(rounds).toHaveLength(2);
      // Two scrolls on one row would fight, and the older one would hold the row off its start.
      expect(rounds[0]!.cancel).toHaveBeenCalled();
      expect(rounds[1]!.cancel).not.toHaveBeenCalled();
    } finally {
      // `animate` was put there by assignment, so no spy restores it; the finally removes it even
      // when an assertion fails.
      Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    }
  });
});
