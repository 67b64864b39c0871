// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualFrames } from '@/common/business_widget/manual_frames';
import { CustomTab } from './custom_tab';
import { ExtendedTabBar, extendedTabPaddings } from './extended_tab_bar';
import { SizedBox } from './sized_box';
import { TabBar } from './tab_bar';
import { TabController } from './tab_controller';
import { TabControllerContext } from './tab_controller_scope';

// Several tests render the same labels and `screen` searches the whole document, so a tree left
// mounted would make getByText('Romance') find two matches and throw.
afterEach(cleanup);

/**
 * The two sizes differ on purpose: their ratio, 18/14, is the scale of a fully selected label.
 */
const styles = { labelStyle: { fontSize: 18, fontWeight: 700 }, unselectedLabelStyle: { fontSize: 14 } };
const labels = ['For you', 'Romance', 'Fantasy'];

describe('TabBar', () => {
  it('with no tabs is an empty box', () => {
    // With a length of 0 the controller still clamps its index to 0, so the strip has to return
    // its empty box before it looks up the state of any tab.
    const controller = new TabController(0, 0, new ManualFrames());
    const { container } = render(
      <TabBar tabs={[]} controller={controller} labelColor={0xffffffff} {...styles} />,
    );
    expect(container.firstElementChild?.className).toBe('tab-strip-empty');
  });

  it('a tap selects through the controller of the enclosing scope and reports the index', () => {
    const controller = new TabController(3, 0, new ManualFrames());
    const onTap = vi.fn();
    // No controller prop is passed, so the bar can only find one through the context.
    render(
      <TabControllerContext.Provider value={controller}>
        <TabBar
          tabs={labels}
          labelColor={0xffffffff}
          onTap={onTap}
          indicator={{ background: '#ff5e96' }}
          {...styles}
        />
      </TabControllerContext.Provider>,
    );
    fireEvent.click(screen.getByText('Fantasy'));
    expect(onTap).toHaveBeenCalledWith(2);
    // The index is set before the animation towards it begins, so this holds without waiting for
    // the 300 ms to pass. The click is wrapped in act by the testing library, so the roles read
    // next come from the updated render.
    expect(controller.index).toBe(2);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual(['Tab 1 of 3', 'Tab 2 of 3', 'Tab 3 of 3']);
  });

  // The strip renders again for each drag offset, which would show up here as extra observers if
  // its set-up effect depended on values that change with every render.
  it('keeps one size watcher while the pages are dragged, and releases it when removed', () => {
    // `created` only grows, while `live` falls on disconnect; together they tell a single watcher
    // that was kept from one that was replaced and released.
    let created = 0;
    let live = 0;
    class CountingObserver {
      constructor() {
        created++;
        live++;
      }
      observe(): void {}
      disconnect(): void {
        live--;
      }
    }
    // Has to be in place before rendering, because the strip looks the global up when its layout
    // effect runs.
    vi.stubGlobal('ResizeObserver', CountingObserver);
    try {
      const controller = new TabController(3, 0, new ManualFrames());
      const { unmount } = render(
        <TabBar tabs={labels} controller={controller} labelColor={0xffffffff} {...styles} />,
      );
      // Each offset gets its own act, so four separate renders are flushed instead of one for the
      // last value.
      for (const offset of [0.1, 0.2, 0.3, 0.4]) act(() => controller.setOffset(offset));
      // Proves that the drag really reached the labels. At offset 0.4 the neighbour 'Romance' has
      // t = 1 - |0.4 - 1| = 0.4, a scale of about 1.11.
      expect(screen.getByText('Romance').style.transform).not.toBe('scale(1)');
      expect([created, live]).toEqual([1, 1]);
      unmount();
      expect(live).toBe(0);
    } finally {
      // Done in `finally`, so a failed expectation does not leave the counting class in place for
      // later tests.
      vi.unstubAllGlobals();
    }
  });

  it('draws the selected label at the unselected size, scaled', () => {
    const controller = new TabController(3, 1, new ManualFrames());
    render(<TabBar tabs={labels} controller={controller} labelColor={0xffffffff} {...styles} />);
    const label = screen.getByText('Romance');
    // The font size stays at 14 and only the transform grows the label, so selecting a tab leaves
    // its laid-out width alone.
    expect([label.style.fontSize, label.style.transform]).toEqual(['14px', `scale(${18 / 14})`]);
    expect(screen.getByText('Fantasy').style.transform).toBe('scale(1)');
  });
});

describe('ExtendedTabBar', () => {
  it('shows no indicator and uses its fixed label colours', () => {
    const controller = new TabController(3, 0, new ManualFrames());
    const { container } = render(<ExtendedTabBar tabs={labels} controller={controller} {...styles} />);
    expect(container.querySelector('.tab-indicator')).toBeNull();
    // At rest t is 0, so the colours come through unmixed: 0xd5, 0xd5, 0xdd is 213, 213, 221, and
    // 0x6b, 0x70, 0x7a is 107, 112, 122.
    expect(screen.getByText('For you').style.color).toBe('rgb(213, 213, 221)');
    expect(screen.getByText('Romance').style.color).toBe('rgb(107, 112, 122)');
  });

  it('pads 46-high tabs by 13 only when a 72-high tab is in the strip', () => {
    // The plain text tab has no readable height and must come out with zero padding even beside a
    // tall tab.
    const tall = [<SizedBox key="a" height={72} />, <SizedBox key="b" height={46} />, 'text'];
    expect(extendedTabPaddings(tall)).toEqual([{ padding: 0 }, { padding: '13px 0' }, { padding: 0 }]);
    expect(extendedTabPaddings([<SizedBox key="b" height={46} />])).toEqual([{ padding: 0 }]);
  });
});

describe('CustomTab', () => {
  it('reports taps and marks the selected tab', () => {
    const onTap = vi.fn();
    // Selection is a plain prop here; the tab needs no controller and does not change its own
    // state when tapped.
    const { container } = render(<CustomTab label="Hot" selected onTap={onTap} />);
    fireEvent.click(screen.getByText('Hot'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.custom-tab-selected')).not.toBeNull();
  });
});
