/*
 * Checks the small start-up decisions of the app root: theme mode, locale, and where error and
 * framework log lines go. The logging cases run a real Vlog over a fake channel, so they can
 * compare what reaches the console sink with what is sent to the host.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/lib/preferences';
import { FakeChannel } from '@/test_support/fake_channel';
import { Vlog } from '@/vlog/vlog';
import { logFrameworkError, writeFrameworkLog } from './error_routing';
import { resolveLocale } from './locale_resolution';
import { brightnessOf, storedThemeMode, THEME_STYLE_KEY } from './theme_mode';

describe('theme', () => {
  // With nothing stored the mode is dark, and an unknown number such as 7 falls back to dark as
  // well.
  it.each([
    [null, 'dark'],
    [0, 'system'],
    [1, 'light'],
    [2, 'dark'],
    [7, 'dark'],
  ])('stored style %s gives %s', (style, mode) => {
    // For null the key is left out altogether, which is the state before any style has been
    // stored.
    const prefs = new MemoryPreferences(style === null ? {} : { [THEME_STYLE_KEY]: style });
    expect(storedThemeMode(prefs)).toBe(mode);
  });

  // The second argument says whether the system is dark. The last case passes true with mode light
  // and still expects light.
  it('follows the system only in system mode', () => {
    expect([
      brightnessOf('system', true),
      brightnessOf('system', false),
      brightnessOf('light', true),
    ]).toEqual(['dark', 'light', 'light']);
  });
});

describe('locale resolution', () => {
  // Each input ends at "en": another language, an underscore instead of a hyphen, and a missing,
  // empty or malformed tag, which must not throw.
  it.each([
    ['en-US', 'en'],
    ['en_GB', 'en'],
    ['fr-FR', 'en'],
    [null, 'en'],
    ['', 'en'],
    ['not a locale!', 'en'],
  ])('%s resolves to %s', (device, expected) => {
    expect(resolveLocale(device)).toBe(expected);
  });
});

describe('error routing', () => {
  it('writes a view error as one debug line that stays out of the host log file', () => {
    const channel = new FakeChannel({ writeLog: null });
    const lines: string[] = [];
    const log = new Vlog(() => channel);
    log.setConsoleSink((_l, line) => lines.push(line));
    logFrameworkError(log, new Error('render failed'), 'at View');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('=========tag:MyApp========');
    expect(lines[0]).toContain('============error:Error: render failed=========');
    expect(lines[0]?.endsWith('----------end-----------')).toBe(true);
    // The channel would have answered writeLog, so an empty list shows that the line was never
    // sent to the host.
    expect(channel.callsOf('writeLog')).toEqual([]);
  });
});

describe('framework log writer', () => {
  it.each([
    [false, 'info'],
    [true, 'error'],
  ] as const)('isError %s writes the line to the host log file at %s level', (isError, level) => {
    // The null is the channel's answer to writeLog; the call itself is still recorded and can be
    // counted below.
    const channel = new FakeChannel({ writeLog: null });
    const levels: string[] = [];
    const log = new Vlog(() => channel);
    log.setConsoleSink((l) => levels.push(l));
    writeFrameworkLog(log, 'route pushed', isError);
    expect(levels).toEqual([level]);
    expect(channel.callsOf('writeLog')).toHaveLength(1);
    expect(channel.callsOf('writeLog')[0]?.args?.tag).toContain('Navigator');
  });
});
