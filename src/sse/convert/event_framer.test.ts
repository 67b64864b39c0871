/*
 * Tests the optimized framing code against simple versions of the same rules. Random text and
 * chunk cuts are run through both and must agree, while fixed tables cover long pieces and marker
 * lines that random input would seldom or never produce.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { candidateText, EventFramer, isMarkerOnly } from './event_framer';

describe('candidateText', () => {
  it('equals joining the pieces and removing every "data:"', () => {
    // So small an alphabet makes whole marks, and marks broken across pieces, frequent. Pieces may
    // be empty, which also exercises marks spanning three or more.
    const piece = fc.string({ unit: fc.constantFrom('d', 'a', 't', ':', 'x', '{', '>'), maxLength: 12 });
    fc.assert(
      fc.property(fc.array(piece, { minLength: 1, maxLength: 6 }), (pieces) => {
        expect(candidateText(pieces)).toBe(pieces.join('').replaceAll('data:', ''));
      }),
      { numRuns: 2000 },
    );
  });

  // The first two cases exceed 2048 characters, which the random pieces never do, and so reach the
  // search by colon. In the third, "da" meets "ta:", so the pieces are joined before marks are
  // removed.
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
  // Carriage returns are removed last, so `event:st\rop` shrinks to `event:stop` too late to be
  // taken out and is not marker-only.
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

/** The framing rule written the plain way: split each chunk, join into one buffer, cut at every ">s". */
function referenceFrame(chunks: readonly string[]): string[] {
  const out: string[] = [];
  // Outlives the chunk loop, so a ">" ending one chunk and an "s" starting the next still close a
  // candidate.
  let buffer = '';
  for (const chunk of chunks) {
    for (const piece of chunk.split(/\s*\n/)) {
      const bare = piece
        .replaceAll('\n', '')
        .replaceAll('data:', '')
        .replaceAll('event:stop', '')
        .replaceAll('\r', '');
      if (bare === '') continue;
      // Appends the piece with its marks, since "da" and "ta:" from two pieces form a mark only
      // once joined.
      buffer += piece;
    }
    let at = buffer.indexOf('>s');
    while (at >= 0) {
      out.push(buffer.slice(0, at).replaceAll('data:', ''));
      buffer = buffer.slice(at + 2);
      at = buffer.indexOf('>s');
    }
  }
  return out;
}

describe('EventFramer', () => {
  it('cuts the same candidates as the plain rule, for any text and any chunking', () => {
    const token = fc.constantFrom(
      'data:',
      'data:>s',
      '>s',
      '>',
      's',
      'd',
      'ata:',
      'event:stop',
      '\r',
      '\n',
      '\n\n',
      ' ',
      '\u3000',
      '{"a":1}',
      '好',
      'x',
    );
    fc.assert(
      fc.property(
        fc.array(token, { maxLength: 40 }),
        fc.array(fc.nat(), { maxLength: 8 }),
        (tokens, cuts) => {
          const text = tokens.join('');
          // The modulo maps any number to a cut from 0 to the text's length. The comparator is
          // needed because the default sort compares as text and puts 10 before 9.
          const points = [...new Set(cuts.map((c) => c % (text.length + 1)))].sort((a, b) => a - b);
          const chunks: string[] = [];
          let from = 0;
          for (const p of points) {
            chunks.push(text.slice(from, p));
            from = p;
          }
          chunks.push(text.slice(from));
          const framer = new EventFramer();
          const got: string[] = [];
          for (const chunk of chunks) framer.push(chunk, (c) => got.push(c));
          // Both sides get the same chunks because cuts affect the result: "x \n" loses its space,
          // but "x " followed by "\n" in the next chunk keeps it.
          expect(got).toEqual(referenceFrame(chunks));
        },
      ),
      { numRuns: 3000 },
    );
  });
});
