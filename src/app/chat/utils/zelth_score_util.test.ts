/*
 * Checks the level table from both sides, by score and by level number, along with the JSON form
 * of an entry. The table is fixed, so the tests need no set-up.
 */
import { describe, expect, it } from 'vitest';
import { ZelthScoreUtil } from './zelth_score_util';

describe('ZelthScoreUtil', () => {
  it('puts every score at the edge of a level into the right level', () => {
    // Both ends of each range are listed, such as 30 and 31 around the step from level 1 to 2;
    // 20001 stays in level 5.
    const scores = [-5, 0, 1, 30, 31, 80, 81, 600, 601, 6000, 6001, 20001];
    expect(scores.map((s) => ZelthScoreUtil.levelInfoForScore(s).level)).toEqual([
      0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5,
    ]);
  });

  it('clamps a level outside the table instead of giving none', () => {
    expect([-1, 0, 3, 5, 9, Number.NaN].map((l) => ZelthScoreUtil.levelInfoForLevel(l).level)).toEqual([
      0, 0, 3, 5, 5, 0,
    ]);
  });

  it('writes an entry with its badge size and without its lowest score', () => {
    const json = ZelthScoreUtil.levelInfoForLevel(4).toJson();
    // Comparing the key array checks the order of the keys too.
    expect(Object.keys(json)).toEqual([
      'score',
      'levelName',
      'imagePath',
      'level',
      'thumbImageHeight',
      'thumbImageWidth',
      'animationImagePath',
      'upgradeDescription',
    ]);
    expect(json).toMatchObject({
      imagePath: 'assets/images/velmor_images/zelth_level_4.png',
      thumbImageHeight: 28,
      thumbImageWidth: 82,
    });
  });

  it('hands out a new table each time, so a caller cannot change the levels', () => {
    const table = ZelthScoreUtil.levelTable();
    // Only the array is copied; the entries in it are the shared ones.
    table.pop();
    expect(ZelthScoreUtil.levelTable()).toHaveLength(6);
  });
});
