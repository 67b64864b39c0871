/*
 * Checks the pinned memory helpers as pure functions, mostly through tables in which a row is one
 * edge case: a missing key, a text without a picture, a text exactly at its limit, a hidden
 * keyboard.
 */
import { describe, expect, it } from 'vitest';
import {
  limitSpecialMemory,
  memoryAgeSeconds,
  pinLimitToast,
  specialEditorHeight,
  splitUserMemory,
} from './pinned_memory_parts';

describe('pinned memory parts', () => {
  it.each([
    ['1_31_1766800000', 1766800000],
    ['1766800000', 1766800000],
    [null, 0],
    ['1_31_x', null],
  ])('the key %s is %s seconds old', (key, seconds) => {
    // A null key is read as "0" and so gives 0, while a last part that isn't all digits gives
    // null.
    expect(memoryAgeSeconds(key)).toBe(seconds);
  });

  it.each([
    ['plain *smiles*', null, 'plain *smiles*'],
    ['<img class="a" src="p.png" alt=""/>', 'p.png', ''],
    [
      'look <img class="a" src="p.png" alt=""/> and <img class="b" src="q.png" alt=""/>!',
      'p.png',
      'look  and !',
    ],
  ])('%s shows picture %s and text "%s"', (text, image, rest) => {
    expect(splitUserMemory(text)).toEqual({ image, rest });
  });

  it('an eleventh character of ten is cut with the toast', () => {
    expect(limitSpecialMemory('abcdefghijk', 10)).toEqual({
      text: 'abcdefghij',
      toast: 'Please keep your input within 10 characters',
    });
    expect(limitSpecialMemory('abcdefghij', 10).toast).toBeNull();
  });

  it('the limit toast names the level', () => {
    expect(pinLimitToast(3, 'Sparkmate')).toBe('You can pin up to 3 memories at Sparkmate Stage.');
  });

  it.each([
    [844, 0, 34, 422],
    [844, 336, 34, 422],
    [844, 500, 34, 274],
  ])('on a %s high screen with keyboard %s the editor is %s high', (screen, keyboard, bottom, height) => {
    // With no keyboard the default 268 counts: 844 - 36 - 268 - 34 = 506, capped at half the
    // screen, 422. A keyboard of 500 leaves 274, below the cap.
    expect(specialEditorHeight(screen, keyboard, bottom)).toBe(height);
  });
});
