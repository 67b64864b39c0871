/*
 * Pins the size at both bounds and between them: eight characters give floor(83 / (8 * 0.68)) =
 * 15.
 */
import { describe, expect, it } from 'vitest';
import { inviteCodeFontSize } from './invite_poster_box_widget';

describe('inviteCodeFontSize', () => {
  it.each([
    ['', 20],
    ['QV8K2M', 20],
    ['DEV10001', 15],
    ['ABCDEFGHIJKL', 10],
    ['A'.repeat(40), 6],
  ])('gives the code "%s" the size %s, so a long code stays on its card', (code, size) => {
    expect(inviteCodeFontSize(code)).toBe(size);
  });
});
