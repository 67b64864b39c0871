/*
 * Checks how the text size is read from preferences, applied and saved. Each case builds a manager
 * over in-memory preferences, with a log whose lines can be inspected.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/lib/preferences';
import { recordingLog } from '@/test_support/recording_log';
import { STORY_FONT_SIZE_KEY, StorySettingManager } from './story_setting_manager';

async function manager(stored: string | null) {
  const prefs = new MemoryPreferences();
  // The value must be stored before the manager is built, because the constructor reads it once.
  // Null leaves the key unset, which gives the small size.
  if (stored !== null) await prefs.setString(STORY_FONT_SIZE_KEY, stored);
  const { log, lines } = recordingLog();
  return { settings: new StorySettingManager(() => prefs, log), prefs, lines };
}

describe('story text size', () => {
  it.each<[string | null, number, number]>([
    [null, 15, 1.6],
    ['small', 15, 1.6],
    ['middle', 17, 1.58],
    ['big', 19, 1.52],
  ])('stored %s reads %s with line height %s, and 16 / 1.5 while standing', async (stored, size, height) => {
    const { settings } = await manager(stored);
    expect([settings.storyFontSize(false), settings.storyLineHeight(false)]).toEqual([size, height]);
    // The standing display gives the same pair in every row, so the stored choice has no effect
    // there.
    expect([settings.storyFontSize(true), settings.storyLineHeight(true)]).toEqual([16, 1.5]);
  });

  it('a stored name it does not know keeps small and logs it', async () => {
    const { settings, lines } = await manager('huge');
    expect(settings.isSmall).toBe(true);
    expect(lines.some((l) => l.includes('no support font size type huge'))).toBe(true);
  });

  it('a pick is stored and outlives the page', async () => {
    const { settings, prefs } = await manager(null);
    settings.setFontSizeType('middle');
    expect(settings.isMiddle).toBe(true);
    expect(prefs.getString(STORY_FONT_SIZE_KEY)).toBe('middle');
    // A second manager over the same preferences stands for the next page: it reads 'middle' and
    // gives 17.
    expect(new StorySettingManager(() => prefs, recordingLog().log).fontSize).toBe(17);
  });
});
