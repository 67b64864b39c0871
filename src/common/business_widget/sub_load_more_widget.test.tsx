// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SubLoadMoreWidget } from './sub_load_more_widget';

afterEach(cleanup);

describe('SubLoadMoreWidget', () => {
  it('shows the count with an unchanging word, and runs load more only while not loading', () => {
    // One mock serves all three renders, so its calls add up: none after the tap while loading,
    // one after the tap at rest.
    const loadMore = vi.fn(() => Promise.resolve());
    const { rerender } = render(<SubLoadMoreWidget loading={false} count={1} loadMore={loadMore} />);
    // A count of 1 still reads "replies": the word is fixed and doesn't follow the number.
    expect(screen.getByTestId('sub-load-more').textContent).toBe('1 replies');
    rerender(<SubLoadMoreWidget loading count={1} loadMore={loadMore} />);
    fireEvent.click(screen.getByTestId('sub-load-more'));
    expect(loadMore).not.toHaveBeenCalled();
    rerender(<SubLoadMoreWidget loading={false} count={3} loadMore={loadMore} />);
    fireEvent.click(screen.getByTestId('sub-load-more'));
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});
