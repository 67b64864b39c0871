/*
 * Checks that a chosen size survives into a second manager over the same preferences, and that
 * line heights come out as exact factors.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/lib/preferences';
import { CHAT_FONT_SIZE_KEY, createFontManager, lineHeightForFontSize } from './font_manager';

describe('chat font size', () => {
  it('starts at 14, takes the stored size when loaded, and keeps a set size for the next run', async () => {
    const preferences = new MemoryPreferences();
    const first = createFontManager(() => preferences);
    expect(first.loadFontSize().fontSize).toBe(14);
    first.setFontSize(19);
    // `setFontSize` does not wait for its write, so the test yields once before reading the
    // preferences.
    await Promise.resolve();
    expect(preferences.getDouble(CHAT_FONT_SIZE_KEY)).toBe(19);
    expect(createFontManager(() => preferences).loadFontSize().fontSize).toBe(19);
  });

  // Size 0 has no table entry, so it gets 1.6 and is never used as a divisor.
  it.each([
    [14, 24 / 14],
    [17, 27 / 17],
    [19, 29 / 19],
    // "小" is stored as 15: its factor lies between those of 14 and 17, and no size collapses.
    [15, 25 / 15],
    [16, 1.6],
    [0, 1.6],
  ])('gives size %d the line-height factor %d', (size, factor) => {
    expect(lineHeightForFontSize(size)).toBe(factor);
  });
});
