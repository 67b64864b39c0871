// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatPopMenu, chatPopMenuEntries, chatPopPanelLayout } from './chat_pop_menu';
import { type ItemModel, menuItems, storyOpenItems } from './item_model';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so timers started during the
// test are cleared on the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Five entries, one above the row limit of four: hiding report leaves 4 and a row, keeping it
 * leaves 5 and a grid.
 */
const fiveWithReport: ItemModel[] = [...storyOpenItems.slice(0, 4), menuItems[3]!];

describe('chatPopMenuEntries and the panel layout', () => {
  // Row widths are 62 per entry, so 3 entries give 186 and 4 give 248; a grid is 256 wide whatever
  // its count. Null items fall back to `menuItems`.
  it.each<[string, readonly ItemModel[] | null, boolean, string | null, string[], string, number]>([
    [
      'five entries without report fit one row',
      fiveWithReport,
      true,
      null,
      ['insertDown', 'insertUp', 'deepPolish', 'rebuild'],
      'row',
      248,
    ],
    [
      'five entries with report make a grid',
      fiveWithReport,
      false,
      null,
      ['insertDown', 'insertUp', 'deepPolish', 'rebuild', 'report'],
      'grid',
      256,
    ],
    ['the placeholder message cannot be deleted', null, false, '-1', ['copy', 'share', 'report'], 'row', 186],
    ['a real message keeps delete', null, false, '42', ['copy', 'share', 'del', 'report'], 'row', 248],
    [
      'six editor entries make a grid',
      storyOpenItems,
      false,
      null,
      ['insertDown', 'insertUp', 'deepPolish', 'rebuild', 'edit', 'del'],
      'grid',
      256,
    ],
  ])('%s', (_name, items, hideReport, messageId, types, kind, width) => {
    const entries = chatPopMenuEntries(items, hideReport, messageId);
    // The layout is asked with the filtered count, not the input's: what is dropped decides
    // between row and grid.
    expect(entries.map((e) => e.type)).toEqual(types);
    expect(chatPopPanelLayout(entries.length)).toEqual({ kind, width });
  });

  it('never changes the tables', () => {
    // Both filters apply here, so report and delete are dropped from the result while the shared
    // table must still hold all four entries.
    chatPopMenuEntries(menuItems, true, '-1');
    expect(menuItems.map((e) => e.type)).toEqual(['copy', 'share', 'del', 'report']);
    expect(Object.isFrozen(menuItems)).toBe(true);
  });
});

/**
 * The parent of the bubble's span is the box that carries the pointer handlers. The press is held
 * for 500 ms of fake time, and the advance sits in `act` so the menu is drawn before the helper
 * goes on.
 */
function openByLongPress(): void {
  const anchor = screen.getByText('bubble').parentElement!;
  fireEvent.pointerDown(anchor, { pointerId: 1 });
  act(() => {
    vi.advanceTimersByTime(500);
  });
  fireEvent.pointerUp(anchor, { pointerId: 1 });
}

describe('ChatPopMenu', () => {
  it('reports the chosen entry and closes itself', () => {
    const onSelected = vi.fn();
    const onMenuShownChanged = vi.fn();
    render(
      <ChatPopMenu
        anchorChild={<span>bubble</span>}
        onSelected={onSelected}
        onMenuShownChanged={onMenuShownChanged}
      />,
    );
    openByLongPress();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['复制', '分享', '删除', '举报']);
    // This click has detail 0, like a keyboard's, so the overlay does not take it for the tail of
    // the opening press.
    fireEvent.click(screen.getByText('分享'));
    expect(onSelected).toHaveBeenCalledWith('share');
    expect(screen.queryByText('分享')).toBeNull();
    // One call per change of the controller: true from the long press, false from the hide that
    // `choose` does before reporting.
    expect(onMenuShownChanged.mock.calls).toEqual([[true], [false]]);
  });

  // The placeholder id and `hideReport` only filter the icon panel's entries; the pill is built
  // without them, so it shows even for a message whose delete entry would be dropped.
  it('in delete mode shows only the pill, which always reports delete', () => {
    const onSelected = vi.fn();
    render(
      <ChatPopMenu
        anchorChild={<span>bubble</span>}
        onSelected={onSelected}
        deleteMode
        messageId="-1"
        hideReport
      />,
    );
    openByLongPress();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['DELETE']);
    fireEvent.click(screen.getByText('DELETE'));
    expect(onSelected).toHaveBeenCalledWith('del');
    expect(screen.queryByText('DELETE')).toBeNull();
  });

  it('reports one choice when its entry is tapped twice before the menu has gone', () => {
    const onSelected = vi.fn();
    render(<ChatPopMenu anchorChild={<span>bubble</span>} onSelected={onSelected} deleteMode />);
    openByLongPress();
    const pill = screen.getByText('DELETE').closest('button')!;
    // Two taps in one task: the second lands before the closed menu is drawn away.
    act(() => {
      pill.click();
      pill.click();
    });
    // The first tap hides the menu through the controller at once, so the second finds
    // `isMenuShown` false and returns.
    expect(onSelected.mock.calls).toEqual([['del']]);
    // The guard lasts for one showing: opening again sets `isMenuShown`, and the next tap is
    // reported.
    openByLongPress();
    fireEvent.click(screen.getByText('DELETE'));
    expect(onSelected.mock.calls).toEqual([['del'], ['del']]);
  });
});
