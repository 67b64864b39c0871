/*
 * Checks both measuring functions against a fake engine with fixed character sizes, so that
 * expected values can be worked out by hand without a page layout.
 */
import { describe, expect, it, vi } from 'vitest';
import { measureText, measureTextWidth, type TextLayoutEngine } from './measure_text';

/** Every character 10 wide and every line 20 high. */
function monospaceEngine(): TextLayoutEngine & { layout: ReturnType<typeof vi.fn> } {
  return {
    layout: vi.fn((text: string, _style, request) => {
      // A width of 100 holds 10 characters. The minimum of 1 avoids dividing by zero at widths
      // under 10, and an infinite width puts the whole text on one line.
      const perLine = Number.isFinite(request.maxWidth)
        ? Math.max(1, Math.floor(request.maxWidth / 10))
        : text.length;
      const lines = Math.ceil(text.length / perLine);
      const shown = Math.min(lines, request.maxLines);
      return { width: Math.min(text.length, perLine) * 10, height: shown * 20, lineCount: shown };
    }),
  };
}

describe('text measuring', () => {
  it('gives zero for an empty text without laying anything out', () => {
    const engine = monospaceEngine();
    expect(measureText('', { fontSize: 14 }, { engine })).toEqual({ width: 0, height: 0 });
    expect(measureTextWidth('', { fontSize: 14 }, 100, { engine })).toBe(0);
    expect(engine.layout).not.toHaveBeenCalled();
  });

  it('lays out at most 29 lines unless told otherwise', () => {
    const engine = monospaceEngine();
    const long = 'x'.repeat(400);
    // 400 characters at 10 a line need 40 lines; the default cap cuts them to 29, which is 580
    // high.
    expect(measureText(long, {}, { engine, maxWidth: 100 })).toEqual({ width: 100, height: 29 * 20 });
    expect(measureText(long, {}, { engine, maxWidth: 100, maxLines: 2 })).toEqual({ width: 100, height: 40 });
    expect(measureText('abc', {}, { engine })).toEqual({ width: 30, height: 20 });
  });

  it('counts the lines of a text at a width, at most 29', () => {
    const engine = monospaceEngine();
    // 25 characters fill two lines and half of a third; 1000 would need 100 lines and stop at the
    // cap.
    expect(measureTextWidth('x'.repeat(25), {}, 100, { engine })).toBe(3);
    expect(measureTextWidth('x'.repeat(1000), {}, 100, { engine })).toBe(29);
  });
});
