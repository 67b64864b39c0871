// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomePagePlayedStory } from '@/common/user/model/home_page_played_story';
import { CommonCharacterBean } from '../model/common_character_bean';
import { historyStateText } from '../my_page/parts/my_page_tabs';
import { CharacterCardItem } from './character_card_item';
import { interactionItemsOf, UserInteractionListWidget } from './user_interaction_list';

// Several cases render the same test id, and getByTestId throws when it finds two, so each card
// has to be unmounted before the next case.
afterEach(cleanup);

/**
 * clickTotal is filled in because fromJson throws without it; fields in `over` come last and win.
 */
const bean = (over: Record<string, unknown>) =>
  CommonCharacterBean.fromJson({ id: '1', clickTotal: 0, ...over });

describe('the character card of home pages', () => {
  // A tip needs status 1 or a disabled status: review 1 alone shows none. With status 1, a draft
  // wins over its review value, so draft with review 2 still reads as a draft, while review 2
  // without the draft flag shows nothing.
  it.each([
    [{ status: 1, draft: true, review: 2 }, '(草稿)\u00a0\u00a0'],
    [{ status: 1, draft: false, review: 0 }, '(审核中)\u00a0\u00a0'],
    [{ status: 1, review: 1 }, '(审核中)\u00a0\u00a0'],
    [{ status: 1, review: -1 }, '(审核未通过)\u00a0\u00a0'],
    [{ status: 1, review: 2 }, null],
    [{ status: 1, review: 5 }, null],
    [{ status: 0 }, '(已停用)\u00a0\u00a0'],
    [{ status: 3 }, '(已停用)\u00a0\u00a0'],
    [{ review: 1 }, null],
  ])('%o shows the tip %o', (over, tip) => {
    render(<CharacterCardItem bean={bean(over)} />);
    // A missing tip element becomes null here, which keeps "no tip" distinct from a tip with empty
    // text. textContent keeps the two non-breaking spaces, so the expected strings must carry
    // them.
    const shown = screen.getByTestId('character-card').querySelector('.sv-audit-tip')?.textContent ?? null;
    expect(shown).toBe(tip);
  });

  // From ten thousand up, the count is in units of 万 with one rounded decimal, and a zero decimal
  // is dropped: 19999 is 1.9999, rounds to 2.0 and shows as 2万. Below that, a fraction is cut off,
  // so 42.9 shows 42.
  it.each([
    [0, ''],
    [9999, '9999'],
    [12345, '1.2万'],
    [30000, '3万'],
    [19999, '2万'],
    [42.9, '42'],
  ])('clickTotal %o shows %o', (clickTotal, text) => {
    render(<CharacterCardItem bean={bean({ clickTotal })} />);
    expect(screen.getByTestId('character-card').querySelector('.home-character__count')?.textContent).toBe(
      text,
    );
  });

  it('shows empty lines, not "null", without a name or profile; a missing count fails the record', () => {
    render(<CharacterCardItem bean={bean({})} />);
    expect(screen.getByTestId('character-card').querySelector('.home-character__name')?.textContent).toBe('');
    expect(screen.getByTestId('character-card').textContent).not.toContain('null');
    // fromJson is called directly because the bean helper would supply the missing clickTotal.
    expect(() => CommonCharacterBean.fromJson({ id: '1' })).toThrow();
    expect(() => CommonCharacterBean.fromJson({ id: '1', clickTotal: 'many' })).toThrow();
  });

  it('writes its eleven keys in order', () => {
    // Only id, name and clickTotal are given, yet absent fields keep their keys. The array
    // comparison also fixes the order.
    expect(Object.keys(bean({ name: 'Mira' }).toJson())).toEqual([
      'id',
      'name',
      'avatar',
      'accid',
      'clickTotal',
      'personalProfile',
      'review',
      'status',
      'draft',
      'type',
      'redSpot',
    ]);
  });
});

describe('the counter row', () => {
  it('reads 0 for zero, absent and non-numeric counters and formats the rest', () => {
    expect(interactionItemsOf('0', null, 'lots').map((i) => i.value)).toEqual([0, 0, 0]);
    expect(interactionItemsOf('7', '2', '5').map((i) => i.description)).toEqual([
      '7  赞',
      '2互动',
      '5人关注了你',
    ]);
    // 15500 is 1.55 万 and rounds up to 1.6万; 9999 is one short of the unit and stays as digits.
    render(<UserInteractionListWidget likes="9999" interactions="10000" fans="15500" />);
    expect(
      Array.from(screen.getByTestId('user-counters').querySelectorAll('.value-title-list__value')).map(
        (e) => e.textContent,
      ),
    ).toEqual(['9999', '1万', '1.6万']);
  });
});

describe('a History row', () => {
  // A record without progress counts as not done with zero episodes.
  it.each([
    [{ progress: { done: true, puzzleNum: 12 } }, 'Finished ·12 Ep'],
    [{ progress: { done: false, puzzleNum: 3 } }, 'Ongoing ·3 Ep'],
    [{}, 'Ongoing ·0 Ep'],
  ])('%o states %o', (over, text) => {
    expect(historyStateText(HomePagePlayedStory.fromJson({ id: '1', ...over }))).toBe(text);
  });
});
