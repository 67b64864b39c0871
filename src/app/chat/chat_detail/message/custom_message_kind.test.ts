/*
 * Checks what a custom message's raw data text becomes: a view, a picture level, an applied mark
 * or a chip name. The messages are made from JSON text, so decoding is exercised together with the
 * dispatch. Most dispatch cases compare a short label built by one helper, while the last reads
 * the payload and the bean as well. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ImCharType } from '@/app/chat/chat_detail/model/im_char_type';
import { ImMessage } from '@/im/im_message';
import { customMessage, textMessage } from '@/im/test_messages';
import { assetLevelOf, chipName, customViewOf, isEventApplied } from './custom_message_kind';

/**
 * Only the 'kind' variant carries a code, so it is added there alone: code 4 gives "kind 4", and
 * the other views give their bare name.
 */
function viewOf(data: string): string {
  const v = customViewOf(customMessage('m', 'c_mira', data));
  return v.view === 'kind' ? `kind ${v.kind}` : v.view;
}

describe('custom message dispatch', () => {
  // 9 and 9001 are left out because a bare code does not give them a kind view: 9 is always
  // 'empty', and 9001 is too unless it has an integer id.
  const known = [4, 5, 6, 7, 8, 10, 11, 12, 13, 9000, 9002, 9003, 9004, 9005, 9006, 9007];
  it.each(known)('gives the view of kind %i', (code) => {
    expect(viewOf(JSON.stringify({ imCharType: code }))).toBe(`kind ${code}`);
  });

  it.each([
    ['a code as text', '{"imCharType":"4"}', 'unknown'],
    ['a code outside the table', '{"imCharType":42}', 'unknown'],
    ['no code', '{}', 'unknown'],
    ['a null code', '{"imCharType":null}', 'unknown'],
    ['data that is not JSON', 'not json', 'unknown'],
    ['a JSON list', '[4]', 'unknown'],
    ['no data at all', '', 'unknown'],
    ['a pinned-memory unlock', '{"imCharType":9,"text":"Pinned!"}', 'empty'],
    [
      'a placeholder with an integer id',
      '{"imCharType":9001,"extraInfo":{"extraKeyForMessageId":1700000000000}}',
      'kind 9001',
    ],
    [
      'a placeholder whose id is text',
      '{"imCharType":9001,"extraInfo":{"extraKeyForMessageId":"17"}}',
      'empty',
    ],
    [
      'a placeholder whose id is a fraction',
      '{"imCharType":9001,"extraInfo":{"extraKeyForMessageId":1.5}}',
      'empty',
    ],
    ['a placeholder without extra data', '{"imCharType":9001}', 'empty'],
    [
      'a narration that only mentions the word puzzle',
      '{"imCharType":4,"extraInfo":{"word":"puzzle"}}',
      'kind 4',
    ],
    ['a publish card', '{"desc":"New story","puzzle":{"title":"T","content":"C"}}', 'publishPush'],
    ['a "puzzle" that is not an object', '{"imCharType":4,"puzzle":"x"}', 'kind 4'],
  ])('%s → %s', (_name, data, expected) => {
    expect(viewOf(data)).toBe(expected);
  });

  it('reads a custom element without data as unknown, whatever its description says', () => {
    const m = new ImMessage('m', 'c', 'c', '', 0, '', 0, false, 'custom', null, null);
    expect(customViewOf(m).view).toBe('unknown');
  });

  it('hands the kind its parsed payload', () => {
    const v = customViewOf(
      customMessage('m', 'c', '{"imCharType":4,"imCharNarration":{"text":"She smiles."},"level":2}'),
    );
    // The `&&` narrows the union; another view would yield false here and fail the comparison
    // instead of throwing.
    expect(v.view === 'kind' && [v.kind, v.bean.imCharNarration?.text, v.payload.level]).toEqual([
      ImCharType.narration,
      'She smiles.',
      2,
    ]);
  });
});

describe('level-up message values', () => {
  it.each([
    [3, 3],
    [0, 0],
    [5, 5],
    [6, 1],
    [-1, 1],
    [2.5, 1],
    ['3', 1],
    ['../x', 1],
    [null, 1],
    [undefined, 1],
  ])('takes level %j for pictures as %i', (value, level) => {
    // 0 stays 0, so the fallback must test the range and not mere truthiness.
    expect(assetLevelOf(value)).toBe(level);
  });

  it.each([
    ['{"flags":"5"}', true],
    ['{"flags":4}', true],
    ['{"flags":"36"}', true],
    ['{"flags":"2"}', false],
    ['{"flags":"x"}', false],
    ['{"flags":"4.5"}', false],
    ['{}', false],
    ['not json', false],
    ['', false],
  ])('cloud data %s counts as applied: %s', (cloud, applied) => {
    // "36" is 32 + 4, so the bit is set. "4.5" has to fail the digit pattern first, since parseInt
    // alone would read it as 4.
    expect(isEventApplied(textMessage('m1', 'c_mira', '', cloud))).toBe(applied);
  });

  it.each([
    ['Seraphina', 'Seraphin...'],
    ['Isabella', 'Isabella'],
    ['Mira', 'Mira'],
  ])('shows %s in the greeting chip as %s', (name, shown) => {
    // Seraphina has 9 characters and is cut to 8; Isabella has exactly 8 and stays whole.
    expect(chipName(name)).toBe(shown);
  });
});
