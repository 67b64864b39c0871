/*
 * Checks path encoding with fixed examples, with generated strings and through the apiPath
 * template tag.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { apiPath, encodePathSegment } from './encode_path_segment';

describe('encodePathSegment', () => {
  it.each([
    ['123', '123'],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['100%', '100%25'],
    ['名字 1', '%E5%90%8D%E5%AD%97%201'],
    ['a\uD800b', 'a%EF%BF%BDb'],
  ])('%s becomes %s', (value, expected) => {
    expect(encodePathSegment(value)).toBe(expected);
  });

  it('always gives one segment that decodes back to the value', () => {
    // Grapheme strings hold no lone surrogates, so the round trip is exact; a lone surrogate
    // becomes U+FFFD and would not decode back to itself.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (value) => {
        const encoded = encodePathSegment(value);
        expect(/[/?#]/.test(encoded)).toBe(false);
        // Dots need their own check because encodeURIComponent leaves them as they are.
        expect(['.', '..']).not.toContain(encoded);
        expect(decodeURIComponent(encoded)).toBe(value);
      }),
    );
  });

  it('apiPath encodes each interpolated value and keeps the template', () => {
    // With raw slashes the two ".." parts would climb out of the character path.
    const id = '7/../../v1/token';
    expect(apiPath`/v2/interaction/character/${id}/detail`).toBe(
      '/v2/interaction/character/7%2F..%2F..%2Fv1%2Ftoken/detail',
    );
    expect(apiPath`/v1/story/${42}`).toBe('/v1/story/42');
  });
});
