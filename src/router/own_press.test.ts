// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { OwnPresses } from './own_press';

// The nodes are nested, row in sheet in shade, so a press on the row counts as inside the sheet
// and one on the shade does not.
describe('the presses of a view that opened under a press', () => {
  const shade = document.createElement('div');
  const sheet = document.createElement('div');
  const row = document.createElement('button');
  shade.append(sheet);
  sheet.append(row);

  it.each([
    // [what went down since the view opened, the click's detail, owns, pressed in the sheet]
    ['nothing: the click ends the press that opened it', null, 1, false, false],
    ['nothing, but the keyboard clicks', null, 0, true, true],
    ['a press on a row', row, 1, true, true],
    ['a press on the shade beside the sheet', shade, 1, true, false],
    ['a press on a row, then one on what lies elsewhere (the page below)', row, 1, false, false],
  ] as const)('%s', (name, down, detail, owns, inSheet) => {
    const presses = new OwnPresses();
    // Stands for the press that opened the view: it is counted, but `pointerDown` is not told of
    // it.
    window.dispatchEvent(new Event('pointerdown'));
    if (down) presses.pointerDown(down);
    // Bubbles up to the window and raises the count, so the row's press is no longer the latest.
    if (name.includes('then one')) document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(presses.owns({ detail })).toBe(owns);
    expect(presses.pressedIn({ detail }, sheet)).toBe(inSheet);
  });
});
