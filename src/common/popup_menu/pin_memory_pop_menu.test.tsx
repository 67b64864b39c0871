// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomPopupMenuController } from './custom_popup_menu_controller';
import { copyItem, disablePinItem, type ItemModel, pinItem, singleDeleteItem, unpinItem } from './item_model';
import { PinMemoryPopMenu, pinMemoryPanelLayout } from './pin_memory_pop_menu';

// The tests query the whole document, so a panel left mounted by one test would be found by the
// next.
afterEach(cleanup);

// The arguments are the entry count, whether feedback is asked for, whether there is data for it,
// and whether the menu is compact. Each entry adds 41 to the minimum height, so five give 205, and
// the header adds 110 for 315. The header needs both the request and the data; a request alone
// still draws the panel, even with no entries.
describe('pinMemoryPanelLayout', () => {
  it.each<[string, [number, boolean, boolean, boolean], ReturnType<typeof pinMemoryPanelLayout>]>([
    [
      'five entries without header',
      [5, false, false, false],
      { drawn: true, header: false, width: 220, minHeight: 205 },
    ],
    [
      'five entries with header',
      [5, true, true, false],
      { drawn: true, header: true, width: 238, minHeight: 315 },
    ],
    ['one compact entry', [1, false, false, true], { drawn: true, header: false, width: 100, minHeight: 41 }],
    [
      'feedback asked without data',
      [0, true, false, false],
      { drawn: true, header: false, width: 220, minHeight: 0 },
    ],
    [
      'feedback asked without data, compact',
      [0, true, false, true],
      { drawn: true, header: false, width: 100, minHeight: 0 },
    ],
    ['nothing to show', [0, false, true, false], { drawn: false, header: false, width: 220, minHeight: 0 }],
  ])('%s', (_name, args, expected) => {
    expect(pinMemoryPanelLayout(...args)).toEqual(expected);
  });
});

describe('entry tables', () => {
  // Order matters here because the rows are drawn in table order. The three pin tables share the
  // four entries of `copyItem` and differ in the fifth; `pinItem` and `disablePinItem` even share
  // its label, so only the type tells them apart.
  it.each<[string, readonly ItemModel[], string[]]>([
    [
      'pinItem',
      pinItem,
      ['copy Copy', 'edit Edit', 'del Delete', 'instruction Instruction', 'pinMemory Pin'],
    ],
    [
      'unpinItem',
      unpinItem,
      ['copy Copy', 'edit Edit', 'del Delete', 'instruction Instruction', 'unpinMemory Unpin'],
    ],
    [
      'disablePinItem',
      disablePinItem,
      ['copy Copy', 'edit Edit', 'del Delete', 'instruction Instruction', 'pinDisable Pin'],
    ],
    ['copyItem', copyItem, ['copy Copy', 'edit Edit', 'del Delete', 'instruction Instruction']],
    ['singleDeleteItem', singleDeleteItem, ['del Delete']],
  ])('%s holds its entries in order', (_name, table, expected) => {
    expect(table.map((item) => `${item.type} ${item.label}`)).toEqual(expected);
  });
});

/**
 * Opens the menu through the controller, as an owner would, so no press gesture is involved;
 * `extra` is spread last and overrides the defaults.
 */
function renderOpen(
  items: readonly ItemModel[],
  extra: Partial<Parameters<typeof PinMemoryPopMenu>[0]> = {},
) {
  const controller = new CustomPopupMenuController();
  const onSelected = vi.fn();
  render(
    <PinMemoryPopMenu
      anchorChild={<span>bubble</span>}
      enabled
      onSelected={onSelected}
      items={items}
      pressType="longPressOrDoubleTap"
      controller={controller}
      {...extra}
    />,
  );
  // Wrapped in `act` so that React has applied the change before the caller looks for the panel.
  act(() => controller.showMenu());
  return { controller, onSelected };
}

describe('PinMemoryPopMenu', () => {
  it('draws a divider under every row but the last; the disabled pin stays tappable', () => {
    const { controller, onSelected } = renderOpen(disablePinItem);
    const rows = Array.from(document.querySelectorAll('.pin-menu-row'));
    expect(rows.map((r) => r.textContent)).toEqual(['Copy', 'Edit', 'Delete', 'Instruction', 'Pin']);
    expect(rows.map((r) => r.classList.contains('pin-menu-row-divided'))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    // The fifth row is the `pinDisable` entry. The class marks it as disabled, but a click still
    // hands its type to the owner and closes the menu like any other selection.
    expect(rows[4]!.classList.contains('pin-menu-row-disabled')).toBe(true);
    fireEvent.click(rows[4]!);
    expect(onSelected).toHaveBeenCalledWith('pinDisable');
    expect(controller.isMenuShown).toBe(false);
  });

  it('a single compact delete row has no divider', () => {
    renderOpen(singleDeleteItem, { compact: true });
    const panel = document.querySelector<HTMLElement>('.pin-menu-panel')!;
    expect(panel.style.width).toBe('100px');
    // The only row is also the last one, so the divider rule leaves it bare.
    expect(document.querySelector('.pin-menu-row-divided')).toBeNull();
  });

  it('the feedback header reports the chosen kind and closes the menu', () => {
    const onFeedback = vi.fn();
    const { controller } = renderOpen(pinItem, {
      showFeedback: true,
      feedbackData: 'key-1',
      currentFeedback: 1,
      onFeedback,
    });
    // `currentFeedback` is a code, not a kind: 1 is the code of `sweet`, so that button is the
    // pressed one.
    expect(screen.getByText('Sweet').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByText('Ick'));
    // The callback receives the kind `ick`, not its code 3.
    expect(onFeedback).toHaveBeenCalledWith('ick');
    expect(controller.isMenuShown).toBe(false);
  });

  it('disabled: the owner opening it shows nothing', () => {
    const controller = new CustomPopupMenuController();
    render(
      <PinMemoryPopMenu
        anchorChild={<span>bubble</span>}
        enabled={false}
        onSelected={vi.fn()}
        items={pinItem}
        pressType="longPress"
        controller={controller}
      />,
    );
    // The controller does turn to shown here; it is `enabled` that keeps the panel out.
    act(() => controller.showMenu());
    expect(document.querySelector('.pin-menu-panel')).toBeNull();
  });
});
