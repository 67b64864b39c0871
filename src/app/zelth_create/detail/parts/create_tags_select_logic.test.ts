/*
 * Checks the tag sheet's rules on the logic alone, without drawing anything. Toasts are collected
 * in an array, so their order and number are tested along with the choice.
 */
import { describe, expect, it } from 'vitest';
import { ZelthTexts } from '../../const';
import { CreateTagsSelectLogic } from './create_tags_select_logic';

describe('CreateTagsSelectLogic', () => {
  it('starts from the form, allows five tags and tells the sixth', () => {
    const toasts: string[] = [];
    const sheet = new CreateTagsSelectLogic((m) => void toasts.push(m));
    sheet.open(['A', 'B', 'C', 'D']);
    sheet.tapOffered({ id: 5, name: 'E' });
    sheet.tapOffered({ id: 6, name: 'F' });
    // With five tags chosen this gives the second toast and opens no dialog.
    sheet.tapAdd();
    expect([sheet.selectedTags, sheet.dialogOpen, toasts]).toEqual([
      ['A', 'B', 'C', 'D', 'E'],
      false,
      [ZelthTexts.upToFiveTags, ZelthTexts.upToFiveTags],
    ]);
    // A chosen tag can be tapped off even when the sheet is full; the others keep their order.
    sheet.tapOffered({ id: 1, name: 'A' });
    expect(sheet.selectedTags).toEqual(['B', 'C', 'D', 'E']);
  });

  it('cuts a custom tag to 20 units, refuses a repeat and clears the field when the dialog closes', () => {
    const toasts: string[] = [];
    const sheet = new CreateTagsSelectLogic((m) => void toasts.push(m));
    sheet.open(['Gentle']);
    sheet.tapAdd();
    expect(sheet.setCustomText('x'.repeat(21))).toBe('x'.repeat(20));
    sheet.setCustomText('Gentle');
    // The refused repeat keeps the dialog open.
    sheet.confirmCustom();
    expect([sheet.dialogOpen, toasts]).toEqual([true, [ZelthTexts.tagLimit, ZelthTexts.customTagAdded]]);
    // Custom text is not trimmed: two spaces make a tag.
    sheet.setCustomText('  ');
    sheet.confirmCustom();
    expect([sheet.selectedTags, sheet.dialogOpen, sheet.customTagText]).toEqual([
      ['Gentle', '  '],
      false,
      '',
    ]);
  });
});
