/*
 * Checks small helpers for text, time and status codes, mostly through tables of input and
 * expected output. Code that depends on the time takes its clock from the test: `formatTimeAgo`
 * gets a function that resolves to a fixed instant, and `NetworkClock` gets its environment flag,
 * server source and device clock as options. The results therefore don't depend on the day of the
 * run or on a network.
 */
import { describe, expect, it } from 'vitest';
import { charWidth, runesWithinWidth } from '@/lib/char_width';
import { extractTopics, fillTemplate, formatLogTime, imgRegExp } from '@/lib/text_utils';
import { recordingLog } from '@/test_support/test_routes';
import { AuditingStatus } from './auditing_status';
import { formatTimeAgo } from './format_time_ago';
import { matchesCapturedId } from './matches_captured_id';
import { NetworkClock } from './network_now';

describe('display widths', () => {
  // Latin letters count 1 and Chinese characters 2, so 'ab中' gives 1 + 1 + 2 = 4. An emoji also
  // counts 2.
  it.each([
    ['ab中', 4],
    ['', 0],
    ['😀', 2],
    ['a😀b', 4],
  ])('charWidth(%j) = %i', (text, width) => {
    expect(charWidth(text)).toBe(width);
  });

  // The result is a number of characters, not the width used: '中文abc' with a budget of 5 takes 2 +
  // 2 + 1, which is three characters. Counting stops at the first one that doesn't fit. In '😀😀a'
  // with 3, the second emoji needs 2 of the remaining 1, and the narrower 'a' after it is not
  // taken instead.
  it.each<[string, number, number]>([
    ['中文abc', 5, 3],
    ['中文abc', 1, 0],
    ['中文abc', 100, 5],
    ['😀😀a', 3, 1],
    ['', 4, 0],
  ])('runesWithinWidth(%j, %i) = %i', (text, budget, count) => {
    expect(runesWithinWidth(text, budget)).toBe(count);
  });
});

describe('formatTimeAgo', () => {
  const now = new Date('2026-06-15T12:00:00Z');
  const clock = () => Promise.resolve(now);
  // Time stamps are in whole seconds, hence the division by 1000; a negative `s` gives a time
  // ahead of the clock.
  const secondsAgo = (s: number) => Math.floor(now.getTime() / 1000) - s;

  // Rows sit on both sides of a unit change. The day rows fit months of 31 days and years of 366:
  // 365 / 31 is 11.77, which gives '11 months', and one day more gives '1 year'. A time ahead
  // reads like the same distance in the past, and the stamp 0 gives empty text.
  it.each<[string, number, string]>([
    ['59 seconds ago', secondsAgo(59), 'just now'],
    ['60 seconds ago', secondsAgo(60), '1 minute'],
    ['59 minutes ago', secondsAgo(59 * 60), '59 minutes'],
    ['61 minutes ago', secondsAgo(61 * 60), '1 hour'],
    ['23 hours ago', secondsAgo(23 * 3600), '23 hours'],
    ['one day ago', secondsAgo(86_400), '1 day'],
    ['30 days ago', secondsAgo(30 * 86_400), '30 days'],
    ['31 days ago', secondsAgo(31 * 86_400), '1 month'],
    ['45 days ago', secondsAgo(45 * 86_400), '1 month'],
    ['365 days ago', secondsAgo(365 * 86_400), '11 months'],
    ['366 days ago', secondsAgo(366 * 86_400), '1 year'],
    ['three years ago', secondsAgo(3 * 366 * 86_400), '3 years'],
    ['two hours ahead', secondsAgo(-2 * 3600), '2 hours'],
    ['the time stamp 0', 0, ''],
  ])('%s → %j', async (_label, seconds, text) => {
    await expect(formatTimeAgo(seconds, clock)).resolves.toBe(text);
  });
});

describe('networkNow', () => {
  const device = new Date('2026-01-01T00:00:00Z');

  it('uses the device clock in the test environment, asking no server and logging nothing', async () => {
    const { log, lines } = recordingLog();
    let asked = 0;
    const clock = new NetworkClock({
      isTestEnv: () => true,
      // The source counts its calls and also rejects, so an unwanted request would show in
      // `asked`.
      source: () => {
        asked++;
        return Promise.reject(new Error('offline'));
      },
      deviceNow: () => device,
      log,
    });
    await expect(clock.now()).resolves.toBe(device);
    expect([asked, lines]).toEqual([0, []]);
  });

  it('falls back to the device clock with one error line when the server cannot be asked', async () => {
    const { log, lines } = recordingLog();
    const clock = new NetworkClock({
      isTestEnv: () => false,
      source: () => Promise.reject(new Error('no route to host')),
      deviceNow: () => device,
      log,
    });
    await expect(clock.now()).resolves.toBe(device);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[Utils\] get ntp time error Error: no route to host/);
  });

  it("gives the server's time when it answers", async () => {
    const server = new Date('2026-01-01T00:05:00Z');
    const clock = new NetworkClock({ isTestEnv: () => false, source: () => Promise.resolve(server) });
    await expect(clock.now()).resolves.toBe(server);
  });
});

describe('AuditingStatus', () => {
  // 7 belongs to no member, and the lookup answers with `unknown` and an empty label instead of
  // throwing.
  it.each<[number, string, string]>([
    [901, 'forbid', '已停用'],
    [2, 'pass', '审核已通过'],
    [-102, 'draft', '草稿'],
    [7, 'unknown', ''],
  ])('code %i is %s', (code, name, label) => {
    const status = AuditingStatus.fromCode(code);
    expect([status.name, status.label]).toEqual([name, label]);
  });

  it('keeps the members in order with their codes', () => {
    // The order is not numeric, as -1 stands between 2 and 901, so sorting the members by code
    // would break this.
    expect(AuditingStatus.values.map((s) => s.code)).toEqual([-101, -102, 0, 1, 2, -1, 901]);
  });
});

describe('text helpers', () => {
  // A topic needs something after it, such as the space here, so '#cats' at the very end is not
  // found. Fifteen letters are accepted and sixteen are not.
  it.each<[string, string[]]>([
    ['#旅行 and #cats today', ['旅行', 'cats']],
    ['at the end #cats', []],
    ['#abcdefghijklmnop too long', []],
    ['#abcdefghijklmno fifteen', ['abcdefghijklmno']],
  ])('extractTopics(%j)', (text, topics) => {
    expect(extractTopics(text)).toEqual(topics);
  });

  it('fills known placeholders and leaves the others', () => {
    expect(fillTemplate('Hi {name}, {x}', { name: 'Ann' })).toBe('Hi Ann, {x}');
    expect(fillTemplate('Hi {name}', null)).toBe('Hi {name}');
    // Every plain object inherits `toString`, so a lookup that didn't check for own keys would
    // replace this placeholder.
    expect(fillTemplate('{toString}', {})).toBe('{toString}');
  });

  it('formats log times with the month and day signs', () => {
    // Months count from 0 in `Date`, so 2 is March. Building the date from local parts keeps the
    // expected text independent of the machine's time zone.
    expect(formatLogTime(new Date(2026, 2, 4, 5, 6, 7, 8))).toBe('03月04日 05:06:07.008');
  });

  it('finds the address of an image tag', () => {
    expect(imgRegExp.exec('<p><img class="a" src="https://x/y.png" alt="" /></p>')?.[1]).toBe(
      'https://x/y.png',
    );
  });

  it('matches items by the value of their id', () => {
    const items = [{ id: 'a' }, { id: 'b' }];
    expect(items.find(matchesCapturedId('b'))).toBe(items[1]);
    expect(items.filter(matchesCapturedId('c'))).toEqual([]);
  });
});
