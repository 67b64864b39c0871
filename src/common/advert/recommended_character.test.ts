/*
 * Checks how an index picks a character from the installed source: it wraps past the end of the
 * list, a missing avatar becomes empty text, and a missing or empty list gives the shared
 * no-character value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installRecommendedCharacters, NO_CHARACTER, recommendedCharacterAt } from './recommended_character';

// The source is a module-level variable, so a list installed by one case would otherwise still
// answer in the next.
afterEach(() => installRecommendedCharacters(() => null));

describe('recommendedCharacterAt', () => {
  const three = [
    { name: 'Ava', avatar: 'https://img.example/a.png' },
    { name: 'Bo', avatar: 'https://img.example/b.png' },
    { name: 'Cy', avatar: null },
  ];

  // With three entries, 7 leaves remainder 1 and gives Bo, while 3 wraps to 0 and gives Ava again.
  it.each([
    { index: 0, name: 'Ava' },
    { index: 7, name: 'Bo' },
    { index: 2, name: 'Cy' },
    { index: 3, name: 'Ava' },
  ])('takes the character at $index modulo the list: $name', ({ index, name }) => {
    installRecommendedCharacters(() => three);
    expect(recommendedCharacterAt(index).name).toBe(name);
  });

  it('fills a missing avatar with an empty address', () => {
    installRecommendedCharacters(() => three);
    expect(recommendedCharacterAt(5)).toEqual({ name: 'Cy', avatar: '' });
  });

  it.each([
    { name: 'no chat tab controller', list: null },
    { name: 'an empty list', list: [] },
  ])('gives no character with $name', ({ list }) => {
    installRecommendedCharacters(() => list);
    expect(recommendedCharacterAt(4)).toBe(NO_CHARACTER);
  });
});
