/*
 * Exercises the mention helpers and the platform toolbar buttons as plain functions, without
 * rendering anything. The mention tests share one map from id to name and follow a mention from
 * matching and display to the id a tap hands on; the toolbar tests read labels and styles from the
 * returned objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { mentionDisplayText, mentionIdOf, TagItemSpecialUtils } from './tag_item_special_utils';
import { type ContextMenuButtonItem, QJAdaptButton } from './text_context_menu';

/**
 * The id c8 has to stay absent, since one row relies on an unknown id being shown unchanged.
 */
const names = new Map([
  ['c7', 'Mira'],
  ['c9', 'Ren'],
]);

describe('character mentions', () => {
  it.each([
    ['@{c7} ', names, '@Mira '],
    ['@{c7} and @{c9} ', names, '@Mira and @Ren '],
    ['@{c8} ', names, '@{c8} '],
    ['@{c7} ', null, '@{c7} '],
  ])('shows %j as %j', (text, map, shown) => {
    // Only the braces and the word in them are replaced, so the leading @ and the trailing space
    // survive.
    expect(mentionDisplayText(text, map)).toBe(shown);
  });

  it.each([
    ['@{c7} ', names, 'c7'],
    ['@Mira ', names, null],
    ['@{c7} ', null, '@{c7} '],
    [42, names, null],
  ])('a tap on %j names the id %j', (text, map, id) => {
    // With a map, text without braces names no id; without one, the whole text is the id. The
    // number 42 is turned away before any matching.
    expect(mentionIdOf(text, map)).toBe(id);
  });

  it('opens the character sheet for the tapped mention, and nothing without an id', () => {
    const open = vi.fn();
    const info = TagItemSpecialUtils.characterMentionInfo(names, open);
    info.onTap?.('@{c9} ');
    info.onTap?.('@nobody ');
    // The second tap has no word in braces, so its id is null and the callback is skipped.
    expect(open).toHaveBeenCalledExactlyOnceWith('c9');
  });

  it('recognises names of letters, Chinese characters and emoji, up to 27 units', () => {
    const info = TagItemSpecialUtils.mentionInfo(names, null);
    // matchAll throws on an expression without the global flag, so this also depends on regExp
    // setting it.
    const found = (text: string) => [...text.matchAll(info.regExp)].map((m) => m[0]);
    expect(found('hi @{c7} and @{小明😀} !')).toEqual(['@{c7} ', '@{小明😀} ']);
    // The underscore is outside the content pattern, although the lookup of a word in braces would
    // take it.
    expect(found('@{a_b} ')).toEqual([]);
    // The markers take 4 units, so 23 letters make exactly 27 and pass, while 25 make 29 and fail.
    expect(info.accepts(`@{${'a'.repeat(23)}} `)).toBe(true);
    expect(info.accepts(`@{${'a'.repeat(25)}} `)).toBe(false);
    expect(info.accepts('@{} ')).toBe(false);
  });
});

describe('QJAdaptButton.getAdaptiveButtons', () => {
  const items: ContextMenuButtonItem[] = [
    { type: 'cut', onPressed: () => undefined },
    { type: 'copy', onPressed: () => undefined },
    { type: 'custom', label: 'Translate', onPressed: () => undefined },
  ];

  it('pads the outer ends with 14.5 and the inner ends with 9.5 on Android', () => {
    const buttons = QJAdaptButton.getAdaptiveButtons('android', items);
    expect(buttons.map((b) => [b.style.paddingLeft, b.style.paddingRight])).toEqual([
      [14.5, 9.5],
      [9.5, 9.5],
      [9.5, 14.5],
    ]);
    expect(buttons.map((b) => b.label)).toEqual(['Cut', 'Copy', 'Translate']);
    const only = QJAdaptButton.getAdaptiveButtons('android', [items[0]!]);
    expect([only[0]?.style.paddingLeft, only[0]?.style.paddingRight]).toEqual([14.5, 14.5]);
  });

  it('draws the iOS labels in the dark theme colour, and leaves a custom item without label empty', () => {
    const buttons = QJAdaptButton.getAdaptiveButtons('iOS', [
      { type: 'selectAll', onPressed: () => undefined },
      { type: 'custom', onPressed: () => undefined },
    ]);
    expect(buttons.map((b) => b.label)).toEqual(['Select All', '']);
    expect(buttons[0]?.style).toMatchObject({ color: '#D5D5DD', fontSize: 14.5 });
  });
});
