/*
 * Pins the numbers of the character strip, its width, arrow threshold and step size, and the fold
 * state and hint that depend on it. The geometry is tested through pure functions, so no DOM
 * element is needed.
 */
import { describe, expect, it } from 'vitest';
import { GroupChatTemplateItemCharacterBean } from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import { Scope } from '@/lib/scope';
import { GroupInputManager, stripArrowsOf, stripStepOf, stripWidthOf } from './group_input_manager';
import { foldedHint } from './group_input_view';

describe('the character strip', () => {
  // Width is 44 px an item plus 12: 3 × 44 + 12 = 144. From five items on it stays at 232.
  it.each([
    { n: 0, width: 12 },
    { n: 3, width: 144 },
    { n: 5, width: 232 },
    { n: 7, width: 232 },
  ])('$n characters: $width px wide', ({ n, width }) => {
    expect(stripWidthOf(n)).toBe(width);
  });

  // The limit is strict: at 66 of 88 exactly 22 px remain, so the right arrow is off, while 23 px
  // on the left is enough.
  it.each([
    { position: 0, max: 0, left: false, right: false, why: 'three characters fit' },
    { position: 0, max: 88, left: false, right: true, why: 'seven at the start: only the right arrow' },
    { position: 23, max: 88, left: true, right: true },
    { position: 66, max: 88, left: true, right: false, why: '22 px left is not enough for an arrow' },
  ])('arrows at $position of $max: $why', ({ position, max, left, right }) => {
    expect(stripArrowsOf(position, max)).toEqual({ left, right });
  });

  // Left steps are negative, since the result is added to the current scroll position.
  it.each([
    { dir: 'right' as const, position: 0, max: 88, step: 44 },
    { dir: 'right' as const, position: 60, max: 88, step: 28, why: 'the remainder near the end' },
    { dir: 'left' as const, position: 30, max: 88, step: -30 },
    { dir: 'left' as const, position: 88, max: 88, step: -44 },
  ])('a $dir step from $position', ({ dir, position, max, step }) => {
    expect(stripStepOf(dir, position, max)).toBe(step);
  });

  // The same character three times counts as three items; the strip does not remove duplicates. No
  // row is attached, so the arrows stay as they were.
  it('takes the characters of the details and folds and unfolds', () => {
    const manager = new GroupInputManager(new Scope());
    const kai = new GroupChatTemplateItemCharacterBean('1', 'Kai');
    manager.setCharacters([kai, kai, kai]);
    const fold = manager.foldManager;
    expect([fold.characters.length, fold.listWidth, fold.folded]).toEqual([3, 144, false]);
    fold.toggleFolded();
    expect(fold.folded).toBe(true);
    fold.setFolded(false);
    expect(fold.folded).toBe(false);
  });

  it('hints "Message as" the player only while folded', () => {
    expect(foldedHint(true, 'Wren')).toBe('Message as \u200b\u200bWren\u200b\u200b');
    expect(foldedHint(false, 'Wren')).toBe('');
  });
});
