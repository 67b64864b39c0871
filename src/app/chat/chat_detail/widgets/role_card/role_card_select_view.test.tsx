// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RoleCardBean, RoleCardItemBean } from '@/app/chat/api/bean/role_card_item_bean';
import type { AppRoute } from '@/router/app_route';
import { RouteContext } from '@/router/route_context';
import { createDefaultCardTip, noRoleCardTip, type RoleCardManager } from './role_card_manager';
import {
  cardDescription,
  defaultCardButtonLabel,
  isDefaultCardEmpty,
  RoleCardSelectView,
  thumbnailOffset,
} from './role_card_select_view';

/**
 * The own card takes id 0 and is placed first in the lists below; null content means nothing was
 * ever filled in.
 */
const own = (content: RoleCardBean | null, use = false) =>
  new RoleCardItemBean(0, null, content, 'Mira', use);
/**
 * The description holds a line break so that the tests can see it removed.
 */
const official = (id: number, use = false) =>
  new RoleCardItemBean(
    id,
    `p${id}.png`,
    new RoleCardBean('x', 'y', true),
    `Card ${id}`,
    use,
    null,
    `Line one\nline two`,
  );

describe('what the picker shows for a card', () => {
  it.each([
    ['an official card, joined into one paragraph', [own(null), official(4)], 1, 'Line oneline two'],
    ['an own card with nothing written', [own(new RoleCardBean('', null, true))], 0, createDefaultCardTip],
    ['an own card without content', [own(null)], 0, createDefaultCardTip],
    ['an own card switched off', [own(new RoleCardBean('p', 's', false))], 0, noRoleCardTip],
    ['an own card with a speech style only', [own(new RoleCardBean(null, 's', true))], 0, 'None'],
    ['an own card with a persona', [own(new RoleCardBean('a\nb', 's', true))], 0, 'ab'],
  ])('%s', (_name, cards, page, text) => {
    // The second argument is the index of the card shown. A card switched off gives the no-card
    // tip even with text written, and a speech style alone counts as written but leaves the
    // persona as None. Line breaks go without a space in their place, so a and b on two lines
    // become ab.
    expect(cardDescription(cards, page)).toBe(text);
  });

  it('counts an empty list as not empty', () => {
    // Having no card at all is kept apart from having a card with nothing written on it.
    expect(isDefaultCardEmpty([])).toBe(false);
  });

  it.each([
    [true, 1, 'Select'],
    [false, 1, 'Use'],
    [true, 0, 'Done'],
    [false, 0, 'Use'],
  ])('labels the own card button for enabled=%s, in use %s: %s', (enabled, selected, label) => {
    // Here selected is the index of the card in use, so 0 means the own card itself. Done needs
    // that card to be both on and in use; when it is off the label is Use in either case.
    expect(defaultCardButtonLabel([own(new RoleCardBean('p', 's', enabled))], selected)).toBe(label);
  });

  it.each([
    [0, 5, 0],
    [3, 8, 97],
    [4, 5, 42],
    [2, 2, 0],
  ])('centres thumbnail %s of %s at %s on a 390 wide screen', (index, count, offset) => {
    // The row 2 of 2 passes an index one past the last thumbnail, which must still give 0.
    expect(thumbnailOffset(index, count, 390)).toBe(offset);
  });
});

describe('the picker sheet', () => {
  it('opens on the card in use and sends one choice for two quick taps', () => {
    const chooseRoleCard = vi.fn(async () => undefined);
    const manager = {
      roleCards: [own(new RoleCardBean('p', 's', true)), official(4, true), official(5)],
      chooseRoleCard,
      replaceDefaultContent: vi.fn(),
    } as unknown as RoleCardManager;
    const route = { isActive: true, navigator: { finish: vi.fn() } } as unknown as AppRoute;
    render(
      <RouteContext.Provider value={route}>
        <RoleCardSelectView
          manager={manager}
          user={{ nickname: 'Mira', face: '' }}
          width={390}
          editPersona={async () => null}
        />
      </RouteContext.Provider>,
    );
    // Card 4 carries the use flag, so the sheet must open on it and not on the first card.
    expect(screen.getByRole('button', { name: 'Card 4' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Card 5' }));
    fireEvent.click(screen.getByRole('button', { name: 'Select' }));
    // Nothing is awaited between the taps, so the second arrives before the promise of the first
    // choice has been handled.
    fireEvent.click(screen.getByRole('button', { name: 'Select' }));
    expect(chooseRoleCard).toHaveBeenCalledTimes(1);
    expect(chooseRoleCard).toHaveBeenCalledWith('5');
  });
});
