/*
 * Pins the line heights of four font sizes and the upper limit on counted lines, with a fake
 * layout engine in place of real text measuring.
 */
import { describe, expect, it } from 'vitest';
import type { TextLayoutEngine } from '@/common/baseui/measure_text';
import { countTextLines, lineHeightForFontSize } from './chat_text_metrics';

describe('chat text metrics', () => {
  it.each([
    [14, 24],
    [17, 27],
    [19, 29],
    [15, 25],
  ])('font size %i gives a line height of exactly %i', (size, height) => {
    // The function returns a factor, not pixels: for size 14 it must be about 1.714, and 1.714 ×
    // 14 gives 24. The tolerance absorbs floating-point error.
    expect(lineHeightForFontSize(size) * size).toBeCloseTo(height, 12);
  });

  it('gives a size the settings do not offer a readable line height, never none', () => {
    expect(lineHeightForFontSize(16)).toBeGreaterThan(1);
  });

  it('counts a text of 40 lines as 29', () => {
    const byNewlines: TextLayoutEngine = {
      layout: (text, _style, request) => ({
        width: 100,
        height: 10,
        lineCount: Math.min(request.maxLines, text.split('\n').length),
      }),
    };
    const text = Array.from({ length: 40 }, (_, i) => `line ${i}`).join('\n');
    expect(countTextLines(text, { fontSize: 13 }, 300, byNewlines)).toBe(29);
  });
});
