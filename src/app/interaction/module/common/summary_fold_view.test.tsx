// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SummaryFoldView, summaryShownText } from './summary_fold_view';

// Unmounts what a case rendered. Without it, the role queries could find a toggle left in the
// shared document by an earlier case.
afterEach(cleanup);

describe('the foldable introduction', () => {
  it.each([
    // canFold, expanded → lines, toggle
    [false, false, '5', null],
    [true, false, '5', '展开'],
    [true, true, '1000', '收起'],
    [false, true, '5', null],
  ])('can fold %s, expanded %s: %s lines, toggle %s', (canFold, expanded, lines, toggle) => {
    const { container } = render(
      <SummaryFoldView text="x" canFold={canFold} expanded={expanded} onToggle={() => {}} />,
    );
    // The line count is read from an attribute because happy-dom does no layout, so a clamped
    // height could not be measured.
    expect(container.querySelector('[data-lines]')?.getAttribute('data-lines')).toBe(lines);
    expect(screen.queryByRole('button')?.textContent ?? null).toBe(toggle);
  });

  it('an empty text shows the empty-introduction line, and the toggle reports can fold', () => {
    const onToggle = vi.fn();
    render(<SummaryFoldView text="" canFold expanded={false} onToggle={onToggle} />);
    expect(screen.getByText('还没有填写简介')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(onToggle).toHaveBeenCalledWith(true);
  });

  it('tag runs are shown as nothing', () => {
    // The tag pattern also takes the space after a tag, which is why single spaces remain between
    // the words.
    expect(summaryShownText('A #冒险 story #tag1 here')).toBe('A story here');
  });
});
