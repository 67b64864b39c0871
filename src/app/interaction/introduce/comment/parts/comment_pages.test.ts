/*
 * Checks the paging helpers of the comment list: when an advert is wanted and where it goes, which
 * id the next page starts after, and how replies merge. Lists are written as short specs and
 * compared as strings of ids, and the random draw is passed in, so each case is repeatable.
 */
import { describe, expect, it } from 'vitest';
import { CommentBean } from '@/common/comment/comment_bean';
import { lastIdOf, mergeReplies, needsAdvert, withAdvert } from './comment_pages';

/** A list from a spec like "1 2 AD 3": ids, "AD" for an advert row, "+id" for a reply just sent. */
const list = (spec: string) =>
  spec
    .split(' ')
    .filter(Boolean)
    .map((s) => new CommentBean({ id: s.replace('+', ''), newInsert: s.startsWith('+') }));
const ids = (l: readonly CommentBean[]) => l.map((c) => c.id).join(' ');
const range = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1)).join(' ');

describe('comment pages', () => {
  // The last two cases sit on either side of the limit. Both lists have 12 rows: an advert at
  // index 6 is not below 12 - 6, one at index 5 is.
  it.each<[string, string, boolean]>([
    ['an empty list wants none', '', false],
    ['ten comments without an advert want none', range(10), false],
    ['eleven comments without an advert want one', range(11), true],
    ['an advert among the last six wants none', `${range(6)} AD ${range(5)}`, false],
    ['an advert six rows back wants one', `${range(5)} AD ${range(6)}`, true],
  ])('%s', (_n, spec, expected) => {
    expect(needsAdvert(list(spec))).toBe(expected);
  });

  it.each<[string, string, string, string]>([
    ['the next page skips advert rows at the end', '1 2 3 AD', '0', '3'],
    ['an empty list starts from the beginning', '', '0', ''],
  ])('%s', (_n, spec, parent, expected) => expect(lastIdOf(list(spec), parent)).toBe(expected));

  // Walking back from the end passes +r3 and AD and stops at r2. An unknown parent has no replies,
  // so the cursor is empty.
  it('the next replies skip adverts and replies just sent', () => {
    const parent = new CommentBean({ id: 'p', sub: list('r1 r2 AD +r3') });
    expect(lastIdOf([new CommentBean({ id: 'x' }), parent], 'p')).toBe('r2');
    expect(lastIdOf([parent], 'missing')).toBe('');
  });

  it.each<[string, number, boolean, number, number, string | null]>([
    ['a full page and a draw over 30 gets one at 3', 6, true, 31, 0, '1 2 3 AD 4 5 6'],
    ['the other place is 4', 6, true, 99, 1, '1 2 3 4 AD 5 6'],
    ['a draw of 30 gets none', 6, true, 30, 0, null],
    ['a page of five never does', 5, true, 99, 0, null],
    ['no advert ready, none', 6, false, 99, 0, null],
  ])('%s', (_n, size, ready, draw, offset, expected) => {
    const page = list(range(size));
    // The existing list is empty and wants no advert, so the draw alone decides: 31 passes, 30
    // does not.
    const placed = withAdvert(page, [], ready, draw, offset);
    expect(ids(placed.page)).toBe(expected ?? range(size));
  });

  // Eleven rows without an advert override the draw, so even 0 passes, and offset 0 puts the
  // advert at index 3.
  it('a list that needs an advert gets one whatever the draw', () => {
    const placed = withAdvert(list(range(6)), list(range(11)), true, 0, 0);
    expect(placed.at).toBe(3);
  });

  it('replies loaded twice come once; advert rows may repeat', () => {
    expect(ids(mergeReplies(list('r1 r2 AD'), list('r2 r3 AD')))).toBe('r1 r2 AD r3 AD');
  });
});
