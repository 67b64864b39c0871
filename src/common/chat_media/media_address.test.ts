/*
 * Checks which story addresses `storyMediaAddress` keeps and what it logs for the ones it drops,
 * by collecting log lines through a console sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { vlog } from '@/vlog';
import { storyMediaAddress } from './media_address';

// The sink is set on the shared log, so it is taken off again after each test.
afterEach(() => vlog.setConsoleSink(null));

describe('storyMediaAddress', () => {
  it.each([
    ['https://m.example/a.png', 'https://m.example/a.png', []],
    ['  https://m.example/a.png ', 'https://m.example/a.png', []],
    ['//evil.example/a.png', null, ['drop picture address: //evil.example/a.png']],
    ['/__app/media/a.png', null, ['drop picture address: /__app/media/a.png']],
    [
      `ata:image/png;base64,${'A'.repeat(200)}`,
      null,
      [`drop picture address: ata:image/png;base64,${'A'.repeat(58)}`],
    ],
    ['', null, []],
    [42, null, []],
  ])('keeps %j as %j', (address, expected, logged) => {
    const lines: string[] = [];
    vlog.setConsoleSink((_level, line) => lines.push(line));
    expect(storyMediaAddress(address, 'picture')).toBe(expected);
    // Blank and non-string addresses expect no line at all, because they return before the
    // warning.
    expect(lines.filter((l) => l.includes('drop '))).toEqual(logged.map((l) => expect.stringContaining(l)));
  });
});
