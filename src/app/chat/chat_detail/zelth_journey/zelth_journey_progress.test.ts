/*
 * Pins the pure rules that turn a score into what the journey draws: names, label and bar
 * fraction, pill position, reached and head checks, and picture names. The tables concentrate on
 * band edges and absent scores, where an off-by-one would show.
 */
import { describe, expect, it } from 'vitest';
import { LevelUnlockInfoBean } from '@/app/chat/api/bean/level_unlock_bean';
import {
  eventLineAsset,
  isHeadOf,
  isReached,
  journeyProgressOf,
  levelBadgeAsset,
  pillOffset,
  stepPillText,
} from './zelth_journey_progress';

describe('journey progress', () => {
  // The fraction counts from the band's bottom while the label shows the raw score: 1 reads 1/30
  // with an empty bar, and 45 gives (45 - 31) / (80 - 31) = 14/49.
  it.each([
    [-1, false, '', 'Vovadiviv', '0/1', 0],
    [0, false, '', 'Vovadiviv', '0/1', 0],
    [1, false, 'Vovadiviv', 'Sparkmate', '1/30', 0],
    [30, false, 'Vovadiviv', 'Sparkmate', '30/30', 1],
    [31, false, 'Sparkmate', 'Adoremate', '31/80', 0],
    [45, false, 'Sparkmate', 'Adoremate', '45/80', 14 / 49],
    [6000, false, 'Intimate', 'Soulmate', '6000/6000', 1],
    [6001, true, 'Soulmate', '', '6001', 1],
  ])('score %i: soulmate %s, %j → %j, label %s, bar %d', (score, soulmate, left, right, label, fraction) => {
    const p = journeyProgressOf(score);
    expect([p.soulmate, p.leftName, p.rightName, p.label]).toEqual([soulmate, left, right, label]);
    expect(p.fraction).toBeCloseTo(fraction);
  });

  // A label of 30 makes a pill of 50. A full bar would put it at 346 - 25 = 321, held at 296; at
  // 0.05 it would be 17.3 - 25, held at 0.
  it.each([
    ['an empty bar', 0, 0],
    ['a full bar, held at the upper limit', 1, 346 - 50],
    ['the middle', 0.5, 173 - 25],
    ['just past the start, held at 0', 0.05, 0],
  ])('puts the label pill of %s within the bar', (_name, fraction, left) => {
    expect(pillOffset(346, fraction, 30)).toBeCloseTo(left);
  });
});

describe('level list values', () => {
  const at = (unlock: number | null) => new LevelUnlockInfoBean(unlock, 't');
  // An absent unlock score counts as 0, so a score of -1 has not reached it.
  it.each([
    [at(31), 31, true],
    [at(31), 30, false],
    [at(null), 0, true],
    [at(null), -1, false],
  ])('reached: %o at score %i → %s', (item, score, reached) => {
    expect(isReached(item, score)).toBe(reached);
  });

  // Here an absent score is not read as 0: such a sub-level is no head even of a level at 0.
  it.each([
    [at(31), 31, true],
    [at(40), 31, false],
    [at(null), 0, false],
  ])('head: %o of a level at %i → %s', (sub, level, head) => {
    expect(isHeadOf(sub, level)).toBe(head);
  });

  // 6020 itself is still shown exactly; the plus starts one above.
  it.each([
    [6020, '6020'],
    [6021, '6020+'],
    [50, '50'],
    [null, '0'],
  ])('step pill of %j reads %s', (score, text) => {
    expect(stepPillText(score)).toBe(text);
  });

  it('names badges from 1 and event lines by the level of their score', () => {
    // Position 0 maps to badge 1, while event lines use the level number as it is: 81 lies in
    // level 3, and an absent score falls to level 0.
    expect([
      levelBadgeAsset(0, true),
      levelBadgeAsset(4, false),
      eventLineAsset(81),
      eventLineAsset(null),
    ]).toEqual([
      'assets/images/velmor_images/zelth_journey_1_unlock.png',
      'assets/images/velmor_images/zelth_journey_5_locked.png',
      'assets/images/velmor_images/zelth_upgrade_card_line_3.png',
      'assets/images/velmor_images/zelth_upgrade_card_line_0.png',
    ]);
  });
});
