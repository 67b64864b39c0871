/*
 * Checks that long texts are cut into "{{…}}" tokens, that a deletion takes a whole token, and
 * that blocks never split one.
 */
import { describe, expect, it } from 'vitest';
import { deleteTokenAt, mirrorBlocks, specialPieces } from './special_text';

describe('special text of the long fields', () => {
  it.each([
    [
      'Hi {{user}}, tea?',
      [
        ['Hi ', false],
        ['{{user}}', true],
        [', tea?', false],
      ],
    ],
    ['no token {{ open', [['no token {{ open', false]]],
    [
      '{{a}}{{b}}',
      [
        ['{{a}}', true],
        ['{{b}}', true],
      ],
    ],
  ])('cuts %j into its tokens', (text, expected) => {
    expect(specialPieces(text).map((p) => [p.text, p.special])).toEqual(expected);
  });

  it('deletes a whole token with one backspace at its end, and leaves plain text to the field', () => {
    const text = 'Hi {{user}}!';
    // The token fills indexes 3 to 10. Backspace at caret 11 aims at index 10 and delete at caret
    // 5 at index 5, both inside it; backspace at caret 3 aims at the space before it.
    expect(deleteTokenAt(text, 11, 'backward')).toEqual({ text: 'Hi !', caret: 3 });
    expect(deleteTokenAt(text, 5, 'forward')).toEqual({ text: 'Hi !', caret: 3 });
    expect(deleteTokenAt(text, 3, 'backward')).toBeNull();
  });
});

describe('mirror blocks', () => {
  it('keep every token whole and change only the last block when text is added at the end', () => {
    const text = 'ab{{cd}}ef{{gh}}';
    // "ab" is shorter than 4, so the token joins it and closes the block at 8 units.
    const blocks = mirrorBlocks(text, 4);
    expect(blocks).toEqual(['ab{{cd}}', 'ef{{gh}}']);
    expect(mirrorBlocks(`${text}!`, 4)).toEqual([...blocks, '!']);
    expect(mirrorBlocks('', 4)).toEqual(['']);
  });
});
