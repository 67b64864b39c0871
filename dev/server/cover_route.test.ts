/*
 * Draws one long title at four cover shapes and reads the text positions back from the SVG, to
 * show that no line leaves the part a 3 : 4 crop keeps.
 */
import { describe, expect, it } from 'vitest';
import { CHAR_WIDTH_EM, coverSvg, keptPart } from './cover_route';

describe('a drawn cover', () => {
  it.each([
    ['a wide cover', 600, 400],
    ['a square cover', 500, 500],
    ['a tall cover', 400, 900],
    ['a 3 : 4 cover', 600, 800],
  ])('puts every line of its title where a story card keeps it: %s', (_name, w, h) => {
    const svg = coverSvg('The Last Orchestra of the North Sea Harbour', '7b61ff', w, h, 'seed');
    const kept = keptPart(w, h);
    const texts = [...svg.matchAll(/<text x="([\d.]+)" y="([\d.]+)"[^>]*font-size="(\d+)"[^>]*>([^<]*)</g)];
    // Proves that the title wrapped and the pattern matched; with no matches, the check below
    // would pass on nothing.
    expect(texts.length).toBeGreaterThan(1);
    const outside = texts.filter(([, x, y, size, line]) => {
      const left = Number(x);
      // The width is an estimate, letters times font size times 0.72.
      const right = left + (line ?? '').length * Number(size) * CHAR_WIDTH_EM;
      return left < kept.x || right > kept.x + kept.w || Number(y) < kept.y || Number(y) > kept.y + kept.h;
    });
    expect(outside.map((t) => t[4])).toEqual([]);
  });
});
