/*
 * Checks how raw story items from different lists become an `MsPuzzleModel`, which items are
 * refused, and how the card's badge, summary and width are worked out. The layout cases build
 * their models through the `collection` conversion.
 */
import { describe, expect, it } from 'vitest';
import { cardItemWidth, cardSummary, episodeBadgeText } from './card_item_layout';
import { InvalidStoryItem, MsPuzzleModel } from './ms_model';

describe('MsPuzzleModel.fromSource', () => {
  // The expectations name just the fields a case is about, as `toMatchObject` ignores the rest. A
  // tag item with the unreadable id `abc` falls back to 0, and a cover without metadata gets a
  // size of 0 by 0.
  it.each([
    [
      'a category item with the id "12" and no collection',
      { id: '12', title: 'T', picture: [] },
      'category' as const,
      { id: 12, isCollection: false, puzzleNum: 0, done: false },
    ],
    ['a tag item with the id "abc"', { id: 'abc', picture: [] }, 'tag' as const, { id: 0 }],
    [
      'a history item whose cover has no metadata',
      { id: '5', cover: { location: 'c.png' } },
      'history' as const,
      { covers: [{ width: 0, height: 0, location: 'c.png', fid: 0 }] },
    ],
    [
      'a friend-home item without a cover',
      { id: 6, content: 'c' },
      'friendHome' as const,
      { covers: [], summary: 'c' },
    ],
    [
      'a collection item, whatever its introduction',
      { id: '8', name: 'N', summary: 'ignored', cover: 'x.png', puzzleNum: '12', done: true },
      'collection' as const,
      { isCollection: true, summary: '', puzzleNum: 12, done: true, category: 0 },
    ],
  ])('converts %s', (_case, item, source, expected) => {
    expect(MsPuzzleModel.fromSource(item, source)).toMatchObject(expected);
  });

  // What is refused depends on the source: the number 8 is no valid id for a collection, though a
  // friend-home item may have a numeric one. A count of `many` is refused rather than read as 0.
  it.each([
    ['a history item without an id', { title: 'x' }, 'history' as const],
    ['a search item without pictures', { id: '1' }, 'search' as const],
    ['a collection item whose id is a number', { id: 8 }, 'collection' as const],
    [
      'an episode count that is not a number',
      { id: '1', picture: [], collection: { puzzleNum: 'many' } },
      'tag' as const,
    ],
  ])('refuses %s', (_case, item, source) => {
    expect(() => MsPuzzleModel.fromSource(item, source)).toThrow(InvalidStoryItem);
  });
});

describe('CardItem layout', () => {
  // The id is text because this source accepts no other kind.
  const collection = (puzzleNum: number, done: boolean) =>
    MsPuzzleModel.fromSource({ id: '1', cover: 'c', puzzleNum: String(puzzleNum), done }, 'collection');

  // A finished collection of 12 and a running one get different wording, and a count of 0 gives no
  // badge even when `done` is true.
  it.each([
    [collection(12, true), '全 12 集'],
    [collection(12, false), '更新至 12 集'],
    [collection(0, true), null],
  ])('shows the episode badge %#', (model, text) => {
    expect(episodeBadgeText(model)).toBe(text);
  });

  it('joins a summary of three lines with an empty line after the first into one line', () => {
    // Double breaks go first, leaving `firstsecond`, a break and `third`; the second pass removes
    // that last break. No space is put in their place.
    expect(cardSummary('first\n\nsecond\nthird')).toBe('firstsecondthird');
  });

  it('is 180 wide on a 414-point share poster', () => {
    // Both give 180: (414 - 54) / 2 on the poster and (396 - 36) / 2 in a list.
    expect(cardItemWidth(414, 1)).toBe(180);
    expect(cardItemWidth(396, 0)).toBe(180);
  });
});
