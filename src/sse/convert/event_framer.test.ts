import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { candidateText, isMarkerOnly } from './event_framer';

describe('candidateText', () => {
  it('equals joining the pieces and removing every "data:"', () => {
    const piece = fc.string({ unit: fc.constantFrom('d', 'a', 't', ':', 'x', '{', '>'), maxLength: 12 });
    fc.assert(
      fc.property(fc.array(piece, { minLength: 1, maxLength: 6 }), (pieces) => {
        expect(candidateText(pieces)).toBe(pieces.join('').replaceAll('data:', ''));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    {
      name: 'a long piece with a mark inside',
      pieces: [`data:${'好x:'.repeat(1500)}data:${'y'.repeat(900)}`],
    },
    {
      name: 'a long piece ending in a mark',
      pieces: [`data:${'a: '.repeat(1200)}`, `${'b'.repeat(3000)}data:`],
    },
    { name: 'a mark across two long pieces', pieces: [`${':'.repeat(3000)}da`, `ta:${'q'.repeat(3000)}`] },
  ])('long pieces: $name', ({ pieces }) => {
    expect(candidateText(pieces)).toBe(pieces.join('').replaceAll('data:', ''));
  });
});

describe('isMarkerOnly', () => {
  it.each([
    ['data:', true],
    ['event:stop', true],
    ['\r', true],
    ['data:event:stop\r', true],
    ['data', false],
    ['event:st\rop', false],
    ['data:{}', false],
    ['d', false],
  ])('%j is marker-only: %s', (line, expected) => {
    expect(isMarkerOnly(line)).toBe(expected);
  });
});
