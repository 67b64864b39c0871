// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PagerView } from './list_pager';
import { PagerFoot } from './pager_foot';

// Unmounts each test's foot, so a later query cannot find one left in the document.
afterEach(cleanup);

const pagerWith = (view: PagerView) => ({ view, loadMore: vi.fn(() => Promise.resolve()) });

describe('PagerFoot', () => {
  it.each([
    [{ kind: 'loading' } as const, 1, 'Loading…'],
    [{ kind: 'noMore' } as const, 1, 'No more'],
    [{ kind: 'noMore' } as const, 0, ''],
  ])('draws %o under %i rows as "%s"', (view, shown, text) => {
    const { container } = render(<PagerFoot pager={pagerWith(view)} shown={shown} />);
    // "No more" needs at least one row above it: with shown 1 the text is drawn, with 0 the foot
    // renders nothing.
    expect(container.textContent).toBe(text);
  });

  it('offers a failed page again with a tap', () => {
    const retry = vi.fn();
    render(<PagerFoot pager={pagerWith({ kind: 'failed', retry })} />);
    // The click calls the view's own retry; the pager's loadMore is not involved.
    fireEvent.click(screen.getByTestId('pager-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
