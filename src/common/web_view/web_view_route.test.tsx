// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestRouter } from '@/test_support/test_routes';
import { Vlog } from '@/vlog/vlog';
import type { WebViewLogic } from './web_view_logic';
import { WebViewPage } from './web_view_page';
import { createWebViewLogic, isAppRouteName } from './web_view_route';

// Pages left mounted would make `getByTestId` find several matches and throw in the next test.
afterEach(cleanup);

describe('isAppRouteName', () => {
  // A query or an app link still leads to its page. A name gives false when it matches no page,
  // matches just the not-found page, or makes the resolver throw.
  it.each([
    ['/tagDetail', true],
    ['/chatDetail?main_id=7', true],
    ['velmor://page/tag-detail/3', true],
    ['/nowhere', false],
    ['/notfound', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s names an app route: %s', (name, expected) => {
    expect(isAppRouteName(name, createTestRouter().resolver)).toBe(expected);
  });
});

describe('WebViewPage', () => {
  const quiet = new Vlog(() => null);

  it('loads an http address in a sandboxed frame under the app bar', () => {
    // Only the log is replaced, so the controller listens on the test window until `onClose`
    // removes the listener.
    const logic = createWebViewLogic({ router: 'https://act.quorvel.app/e', title: 'Event' }, { log: quiet });
    render(<WebViewPage logic={logic} />);
    const frame = screen.getByTestId('web-page').querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://act.quorvel.app/e');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    // The bar shows because no finished load has brought the progress to 1 yet.
    expect(screen.getByTestId('web-progress')).toBeTruthy();
    logic.onClose();
  });

  // The refused address is stored as null, which leaves out the frame, and no listener was added,
  // so no `onClose` is needed.
  it('makes no frame for a javascript: address', () => {
    const logic: WebViewLogic = createWebViewLogic({ router: 'javascript:alert(1)' }, { log: quiet });
    render(<WebViewPage logic={logic} />);
    expect(screen.getByTestId('web-page').querySelector('iframe')).toBeNull();
    expect(screen.getByTestId('app-bar-title').textContent).toBe('Quorvel');
  });
});
