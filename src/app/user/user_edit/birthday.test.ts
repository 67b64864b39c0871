/*
 * Fixes the two directions of the birthday conversion with tables of cases: a calendar day and
 * zone become the milliseconds of local midnight, and a stored text becomes the day to show or the
 * placeholder.
 */
import { describe, expect, it } from 'vitest';
import { BIRTHDAY_PLACEHOLDER } from '../const';
import { birthdayTextOf, localMidnightMillis } from './birthday';

describe('the birthday as the server keeps it', () => {
  // `Date.UTC` counts months from 0. New York's clocks go forward on 2024-03-10 at 02:00, so
  // midnight is still five hours behind UTC.
  it.each([
    ['2000-01-01', 'UTC', Date.UTC(2000, 0, 1)],
    ['2000-01-01', 'Asia/Shanghai', Date.UTC(1999, 11, 31, 16)],
    ['2000-01-01', 'America/New_York', Date.UTC(2000, 0, 1, 5)],
    ['1969-12-31', 'UTC', -86_400_000],
    ['1965-06-15', 'Europe/Berlin', Date.UTC(1965, 5, 14, 23)],
    ['1955-03-01', 'America/Los_Angeles', Date.UTC(1955, 2, 1, 8)],
    ['2024-03-10', 'America/New_York', Date.UTC(2024, 2, 10, 5)],
  ])('sends %s in %s as its local midnight', (date, zone, ms) => {
    expect(localMidnightMillis(date, zone)).toBe(ms);
  });

  it('refuses texts that are not a day', () => {
    expect([localMidnightMillis('2001-02-29', 'UTC'), localMidnightMillis('x', 'UTC')]).toEqual([null, null]);
  });

  // Zero is a real instant, not a missing value: in New York it still falls on 1969-12-31.
  it.each([
    ['0', 'UTC', '1970-01-01'],
    ['0', 'America/New_York', '1969-12-31'],
    ['892339200000', 'UTC', '1998-04-12'],
    ['-86400000', 'UTC', '1969-12-31'],
    ['1998-04-12', 'UTC', '1998-04-12'],
    ['', 'UTC', BIRTHDAY_PLACEHOLDER],
    ['null', 'UTC', BIRTHDAY_PLACEHOLDER],
    ['yesterday', 'UTC', BIRTHDAY_PLACEHOLDER],
  ])('shows the stored %s in %s as %s', (stored, zone, shown) => {
    expect(birthdayTextOf(stored, zone)).toBe(shown);
  });
});
