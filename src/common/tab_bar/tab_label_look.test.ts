/*
 * Checks how a label's colour, weight and scale are blended between the selected and unselected
 * styles, and how the default unselected colour is derived.
 */
import { describe, expect, it } from 'vitest';
import { defaultUnselectedColor, tabLabelLook } from './tab_label_look';

const on = { fontSize: 18, fontWeight: 700 };
const off = { fontSize: 14, fontWeight: 400 };

describe('tabLabelLook', () => {
  it('lays the selected label out at the unselected size and scales it by 18/14', () => {
    const look = tabLabelLook({ selected: true, t: 0 }, 0xffffffff, 0xff6b707a, on, off);
    expect(look.fontSize).toBe(14);
    expect(look.scale).toBeCloseTo(18 / 14, 12);
    expect([look.fontWeight, look.color]).toEqual([700, 'rgb(255, 255, 255)']);
  });

  // Columns: selected, t, scale, weight, colour. Here t counts away from the tab's own look, so
  // both halfway rows must agree. Weight: 700 and 400 are steps 6 and 3, their middle 4.5 rounds
  // to 5, which is 600. Red: (255 + 107) / 2 = 181.
  it.each<[string, boolean, number, number, number, string]>([
    ['an unselected label at rest', false, 0, 1, 400, 'rgb(107, 112, 122)'],
    ['the selected label half way to unselected', true, 0.5, (18 / 14 + 1) / 2, 600, 'rgb(181, 184, 189)'],
    ['a neighbour half way to selected', false, 0.5, (18 / 14 + 1) / 2, 600, 'rgb(181, 184, 189)'],
    ['a neighbour fully selected', false, 1, 18 / 14, 700, 'rgb(255, 255, 255)'],
  ])('%s', (_name, selected, t, scale, weight, color) => {
    const look = tabLabelLook({ selected, t }, 0xffffffff, 0xff6b707a, on, off);
    expect(look.scale).toBeCloseTo(scale, 12);
    expect([look.fontWeight, look.color, look.fontSize]).toEqual([weight, color, 14]);
  });

  // 178 is 0xb2; it replaces the alpha byte and leaves the other three as they were.
  it('the default unselected colour is the label colour at alpha 178', () => {
    expect(defaultUnselectedColor(0xffd5d5dd)).toBe(0xb2d5d5dd);
  });
});
