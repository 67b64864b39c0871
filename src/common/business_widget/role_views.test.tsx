// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomPopupMenuController } from '@/common/popup_menu/custom_popup_menu_controller';
import { BannerProgressState, bannerProgress, bannerThumbWidth } from './banner_progress_state';
import { type CharacterCellProps, type CharacterFoldManager, CharacterListView } from './character_list_view';
import { characterGridSpacing } from './character_list_widget';
import { formatCount } from './format_count';
import { RoleOptionPopHorizontalMenu, rolePanelSize } from './role_option_pop_horizontal_menu';
import type { SpeakRoleModel } from './speak_role_model';

// Unmounts what a test rendered; otherwise the `screen` and `document` queries of the next test
// would also find the old nodes.
afterEach(cleanup);

describe('formatCount', () => {
  // Columns: the count, the text to give for zero, the expected text. 99999 is 9.9999万 and must
  // come out as 10万, so the single decimal is rounded rather than cut off, and a decimal of zero
  // is dropped.
  it.each<[number, string, string]>([
    [0, '', ''],
    [0, '0', '0'],
    [9999, '', '9999'],
    [10000, '', '1万'],
    [12345, '', '1.2万'],
    [150000, '', '15万'],
    [99999, '', '10万'],
  ])('%d gives %s', (count, zero, expected) => {
    expect(formatCount(count, zero)).toBe(expected);
  });
});

describe('rolePanelSize', () => {
  // Width is the widest name plus 92, at least 200: 100 gives 192 and is raised to 200, 108 gives
  // exactly 200, 150 gives 242. Height is 48 a row plus 16: three rows give 160, five give exactly
  // 256, and six would give 304 but are capped.
  it.each<[string, number[], { width: number; height: number }]>([
    ['three short names keep the minimum width', [100, 80, 60], { width: 200, height: 160 }],
    ['a name of 108 reaches the minimum exactly', [108], { width: 200, height: 64 }],
    ['a 150-wide name widens the panel', [150], { width: 242, height: 64 }],
    ['five roles reach the height limit', [10, 10, 10, 10, 10], { width: 200, height: 256 }],
    ['six roles scroll inside the limit', [10, 10, 10, 10, 10, 10], { width: 200, height: 256 }],
  ])('%s', (_name, widths, expected) => {
    expect(rolePanelSize(widths)).toEqual(expected);
  });
});

describe('banner progress', () => {
  // Progress at the far end is 0.5, not 1: it is the thumb's offset as a share of the 32-wide
  // track, and the thumb itself fills the other 16.
  it('a list twice its viewport gives a 16-wide thumb moving from 0 to 16', () => {
    expect(bannerThumbWidth(375, 375)).toBe(16);
    expect([bannerProgress(0, 375, 375) * 32, bannerProgress(375, 375, 375) * 32]).toEqual([0, 16]);
  });

  // The rows for 2 and 3 pin the threshold from both sides. The thumb width has to agree with
  // `showBar`: zero when the bar is hidden, positive when it is shown.
  it.each<[number, boolean]>([
    [2, false],
    [0, false],
    [3, true],
  ])('a list that scrolls %d shows a bar: %s', (extent, shown) => {
    const state = new BannerProgressState(375);
    state.measure({ scrollOffset: 0, maxScrollExtent: extent });
    expect(state.showBar).toBe(shown);
    expect(state.thumbWidth > 0).toBe(shown);
  });
});

it('the character grid shares what the screen leaves between four columns', () => {
  expect(characterGridSpacing(375)).toBeCloseTo(13, 9);
});

describe('RoleOptionPopHorizontalMenu', () => {
  // The user's own role has a real name here, so that "Me" in the list can come from `speakType`
  // alone.
  const roles: SpeakRoleModel[] = [
    { name: 'Mia', avatar: '', speakType: 'selfChat' },
    { name: 'Kai', avatar: '', speakType: 'npcChat' },
  ];

  // Opens the menu through the controller, as its owner would. Names are measured at 8 a letter
  // instead of by real text measuring: "Mia" gives 24 + 92 = 116, so the panel takes its minimum
  // width of 200.
  function renderOpen(list: readonly SpeakRoleModel[]) {
    const controller = new CustomPopupMenuController();
    const onSelected = vi.fn();
    render(
      <RoleOptionPopHorizontalMenu
        anchorChild={<span>mic</span>}
        controller={controller}
        rolesGetter={() => list}
        onSelected={onSelected}
        measureNameWidth={(name) => name.length * 8}
      />,
    );
    act(() => controller.showMenu());
    return { controller, onSelected };
  }

  it('lists the roles, the user as "Me"; a chosen role is reported and the list closes', () => {
    const { controller, onSelected } = renderOpen(roles);
    const names = Array.from(document.querySelectorAll('.npc-item-name')).map((n) => n.textContent);
    expect(names).toEqual(['Me', 'Kai']);
    fireEvent.click(screen.getByText('Kai'));
    expect(onSelected).toHaveBeenCalledWith(roles[1]);
    expect(controller.isMenuShown).toBe(false);
  });

  // The panel lies inside the box whose click handler hides the menu, so a click on it would
  // bubble up and close the list if the panel didn't stop it. The panel is clicked first because
  // the second click closes the menu.
  it('a tap in the panel beside the rows keeps it open; a tap beside the panel closes it', () => {
    const { controller } = renderOpen(roles);
    fireEvent.click(document.querySelector('.role-option-panel')!);
    expect(controller.isMenuShown).toBe(true);
    fireEvent.click(document.querySelector('.role-option-box')!);
    expect(controller.isMenuShown).toBe(false);
  });

  it('draws no panel without roles', () => {
    renderOpen([]);
    expect(document.querySelector('.role-option-panel')).toBeNull();
  });
});

/**
 * The smallest cell that lets a test read `selected`, through `aria-pressed`, and report a tap.
 */
function Cell({ character, selected, onTap }: CharacterCellProps<string>) {
  return (
    <button type="button" aria-pressed={selected} onClick={() => onTap(character)}>
      {character}
    </button>
  );
}

describe('CharacterListView', () => {
  it('marks the selected cell, shows the arrows the manager asks for and scrolls one step', () => {
    const scrollOneStep = vi.fn();
    const manager: CharacterFoldManager = {
      attachRow: vi.fn(),
      showLeftArrow: false,
      showRightArrow: true,
      rowWidth: 300,
      selectedIndex: 1,
      scrollOneStep,
    };
    const onTap = vi.fn();
    render(
      <CharacterListView
        foldManager={manager}
        characters={['A', 'B', 'C']}
        onTapCharacter={onTap}
        cell={Cell}
      />,
    );
    expect(screen.getByText('B').getAttribute('aria-pressed')).toBe('true');
    // A disabled button would still be found by its label, so null means that the left arrow isn't
    // rendered at all.
    expect(screen.queryByLabelText('Scroll left')).toBeNull();
    fireEvent.click(screen.getByLabelText('Scroll right'));
    expect(scrollOneStep).toHaveBeenCalledWith('right');
    fireEvent.click(screen.getByText('C'));
    expect(onTap).toHaveBeenCalledWith('C');
  });
});
