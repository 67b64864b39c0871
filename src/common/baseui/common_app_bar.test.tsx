// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildCommonAppBar, onAppBarBackTap } from './common_app_bar';

// The queries search the whole document, so a bar left over from an earlier test would give
// getByTestId two matches and make it throw.
afterEach(cleanup);

describe('buildCommonAppBar', () => {
  it('shows no leading view when the back button is off, even when one is given', () => {
    render(buildCommonAppBar({ showBackButton: false, leading: <span>lead</span> }));
    // The slot element itself is still rendered; only its content is missing.
    expect(screen.getByTestId('app-bar-leading').textContent).toBe('');
  });

  it('shows the given leading view instead of the back button', () => {
    render(buildCommonAppBar({ leading: <span>lead</span> }));
    expect(screen.getByTestId('app-bar-leading').textContent).toBe('lead');
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('has an empty title without title arguments and prefers the title view over the text', () => {
    render(buildCommonAppBar());
    expect(screen.getByTestId('app-bar-title').textContent).toBe('');
    // Both renders share one document, so the first bar has to go before the second is queried.
    cleanup();
    render(buildCommonAppBar({ titleStr: 'Text', titleWidget: <b>View</b> }));
    expect(screen.getByTestId('app-bar-title').textContent).toBe('View');
  });

  it('draws the bottom line only when asked, on black unless told otherwise', () => {
    render(buildCommonAppBar({ showBottomLine: true }));
    expect(screen.getByTestId('app-bar-bottom-line')).toBeTruthy();
    expect(screen.getByTestId('app-bar').style.background).toBe('#000000');
    cleanup();
    render(buildCommonAppBar({ backgroundColor: '#0e0e11' }));
    expect(screen.queryByTestId('app-bar-bottom-line')).toBeNull();
  });

  it('runs the page back on the back button', () => {
    const tapBack = vi.fn();
    render(buildCommonAppBar({ tapBack }));
    // The click reaches tapBack through onAppBarBackTap, so the router is not involved here.
    fireEvent.click(screen.getByLabelText('Back'));
    expect(tapBack).toHaveBeenCalledTimes(1);
  });

  it('goes one route back when the page has no back of its own', () => {
    const routeBack = vi.fn();
    // Passing routeBack replaces the default that calls backWithRouting, so the fallback can be
    // checked without a router.
    onAppBarBackTap(undefined, routeBack);
    expect(routeBack).toHaveBeenCalledTimes(1);
  });
});
