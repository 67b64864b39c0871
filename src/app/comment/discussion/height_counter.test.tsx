// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeightCounter } from './height_counter';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('HeightCounter', () => {
  it('reports the child box height 10 ms after it draws, and 0 for a child that draws no box', () => {
    vi.useFakeTimers();
    const heights: number[] = [];
    // The height is stubbed because jsdom does no layout and would give 0 for the div as well,
    // which would hide the difference between the two cases.
    const spy = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ height: 42 } as DOMRect);
    render(
      <HeightCounter onHeight={(h) => heights.push(h)}>
        <div>box</div>
      </HeightCounter>,
    );
    render(<HeightCounter onHeight={(h) => heights.push(h)}>just text</HeightCounter>);
    // Both timers start at the same fake time, so 9 ms leaves both waiting and the tenth fires
    // them in render order: 42 for the div, then 0 for the bare text, which has no element to
    // measure.
    vi.advanceTimersByTime(9);
    expect(heights).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heights).toEqual([42, 0]);
    spy.mockRestore();
  });
});
