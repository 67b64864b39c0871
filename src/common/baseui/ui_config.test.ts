/*
 * Checks that the config reads its metrics at first access and keeps them, whatever the view does
 * later.
 */
import { describe, expect, it } from 'vitest';
import { UIConfigValues } from './ui_config';

describe('UIConfig', () => {
  it('takes the view once, at first use, and adds 49 to its height', () => {
    const view = { width: 375, height: 812, bottomPadding: 34 };
    let reads = 0;
    const config = new UIConfigValues(() => {
      reads += 1;
      // A copy, so later changes to `view` could reach the config only through another read.
      return { ...view };
    });
    expect(reads).toBe(0);
    expect(config.screenHeight).toBe(861);
    view.height = 500;
    view.width = 400;
    expect([config.screenWidth, config.pureScreenHeight, config.screenHeight]).toEqual([375, 812, 861]);
    expect([config.bottomHeight, config.safeBottomHeight]).toEqual([34, 34]);
    expect(reads).toBe(1);
  });
});
