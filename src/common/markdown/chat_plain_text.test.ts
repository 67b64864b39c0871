/*
 * Checks that paired stars vanish while their words stay, that unpaired stars remain, and that
 * parentheses and square brackets are left as written.
 */
import { describe, expect, it } from 'vitest';
import { chatPlainText } from './chat_plain_text';

describe('a chat line shown outside its bubble', () => {
  it.each([
    ['**Bold** words', 'Bold words'],
    ['She *smiles* and **waves**.', 'She smiles and waves.'],
    ['*whole line*', 'whole line'],
    ['5 * 3 = 15', '5 * 3 = 15'],
    ['a lone star*', 'a lone star*'],
    ['**', '**'],
    ['(sighs) [Image]', '(sighs) [Image]'],
    ['', ''],
  ])('%j reads %j', (line, plain) => {
    expect(chatPlainText(line)).toBe(plain);
  });
});
