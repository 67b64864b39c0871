/*
 * Drives WebViewLogic without a browser: `setUp` replaces the router, the frame and the window's
 * messages with spies and plain objects. `post` sends through the listener that the controller
 * registers while it is constructed, and its defaults are an allowed origin and the attached
 * frame, so a refusal case changes just the part it is about. The remaining groups follow one page
 * through loading, titles, progress and back steps, then check the sandbox and the web effect
 * address.
 */
import { describe, expect, it, vi } from 'vitest';
import { Vlog } from '@/vlog/vlog';
import { webEffectUrl } from './magic_web_const';
import { type FrameMessage, type WebViewDeps, WebViewLogic } from './web_view_logic';
import { defaultWebViewSettings } from './web_view_settings';

const FRAME = { name: 'the page frame' };
const APP_ORIGIN = 'https://m.quorvel.app';

function setUp(args: unknown = { router: 'https://act.quorvel.app/event?x=1', title: 'Event' }) {
  let listener: ((m: FrameMessage) => void) | null = null;
  const lines: string[] = [];
  const log = new Vlog(() => null);
  log.setConsoleSink((_level, line) => lines.push(line));
  const deps: WebViewDeps = {
    // The query is cut off first, so '/chatDetail?main_id=7' counts as '/chatDetail'.
    isRouteName: (name) => ['/chatDetail', '/storyIntro'].includes(name.split('?')[0] ?? ''),
    openRoute: vi.fn(),
    leavePage: vi.fn(),
    historyBack: vi.fn(),
    isAllowedOrigin: defaultWebViewSettings.isAllowedOrigin,
    // The disposer sets the listener back to null, which is how `listening` can tell that the
    // controller has unsubscribed.
    listenMessages: (l) => {
      listener = l;
      return () => {
        listener = null;
      };
    },
    ownOrigin: APP_ORIGIN,
    log,
  };
  const logic = new WebViewLogic(args, deps);
  // Messages are compared with the attached frame by identity, so without this call each post
  // would be dropped.
  logic.attachFrame(FRAME);
  const post = (data: unknown, origin = 'https://act.quorvel.app', source: unknown = FRAME) =>
    listener?.({ origin, source, data });
  return { logic, deps, post, lines, listening: () => listener !== null };
}

/**
 * The router sits under `data`, the shape `parseBridgeMessage` reads.
 */
const routeMessage = (router: unknown) => JSON.stringify({ data: { router, message: 'hi' } });

describe('WebViewLogic script channel', () => {
  it('opens the app route a page of the app names', () => {
    const { deps, post } = setUp();
    post(routeMessage('/chatDetail?main_id=7'));
    post({ channel: 'VELMOR_Bridge', message: routeMessage('/storyIntro') });
    expect(deps.openRoute).toHaveBeenNthCalledWith(1, '/chatDetail?main_id=7');
    expect(deps.openRoute).toHaveBeenNthCalledWith(2, '/storyIntro');
  });

  // The rows stop at different checks in `onMessage`. The foreign channel yields no text, the
  // other window fails the source comparison, and the three odd origins fail `isAllowedOrigin`.
  // Text that isn't JSON and the JSON list throw in the parser and are caught, while the empty
  // router and the missing `data` both read as ''. The javascript: name gets as far as
  // `isRouteName`.
  it.each([
    ['another origin', routeMessage('/chatDetail'), 'https://evil.example', FRAME],
    ['a look-alike origin', routeMessage('/chatDetail'), 'https://quorvel.app.evil.example', FRAME],
    ['plain http on the app domain', routeMessage('/chatDetail'), 'http://act.quorvel.app', FRAME],
    ['another window', routeMessage('/chatDetail'), 'https://act.quorvel.app', { name: 'other frame' }],
    ['an empty router', routeMessage(''), 'https://act.quorvel.app', FRAME],
    ['no data', JSON.stringify({ message: 'x' }), 'https://act.quorvel.app', FRAME],
    ['text that is not JSON', 'hello', 'https://act.quorvel.app', FRAME],
    ['a JSON list', '[1]', 'https://act.quorvel.app', FRAME],
    ['a name that is no app route', routeMessage('javascript:alert(1)'), 'https://act.quorvel.app', FRAME],
    [
      'another channel',
      { channel: 'Other', message: routeMessage('/chatDetail') },
      'https://act.quorvel.app',
      FRAME,
    ],
  ])('opens nothing for a message with %s', (_case, data, origin, source) => {
    const { deps, post } = setUp();
    post(data, origin, source);
    expect(deps.openRoute).not.toHaveBeenCalled();
  });

  it('stops listening when the page closes, with the state line', () => {
    const { logic, listening, lines } = setUp();
    logic.onClose();
    expect(listening()).toBe(false);
    expect(lines).toContain('[EBusState] sb disposed');
  });
});

describe('WebViewLogic loading', () => {
  // The first three parse as URLs but have another protocol; the relative path and the empty text
  // don't parse at all without a base.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '/relative/path', ''])(
    'refuses to load %s',
    (router) => {
      const { logic, listening } = setUp({ router });
      expect(logic.state.address).toBeNull();
      expect(logic.state.status).toBe('refused');
      expect(logic.state.progressVisible).toBe(false);
      expect(logic.title).toBe('Quorvel');
      // The constructor returns before subscribing when the address is refused, so there is
      // nothing to cancel later.
      expect(listening()).toBe(false);
    },
  );

  // An empty document title falls through just like null, first to the route title and then to the
  // app name.
  it.each([
    ['the document title', 'Doc', { router: 'https://a.quorvel.app', title: 'Arg' }, 'Doc'],
    ['the route title', null, { router: 'https://a.quorvel.app', title: 'Arg' }, 'Arg'],
    ['the app name', '', { router: 'https://a.quorvel.app' }, 'Quorvel'],
  ])('titles a loaded page with %s', (_case, documentTitle, args, title) => {
    const { logic } = setUp(args);
    expect(logic.title).toBe('');
    logic.onFrameLoad(documentTitle);
    expect(logic.title).toBe(title);
  });

  it('shows the bar until the page reports 100', () => {
    const { logic } = setUp();
    // Starting sets the progress to 0.1. A report of 99 gives 0.99, still below 1, so the bar
    // stays; 100 gives exactly 1 and hides it.
    logic.onFrameStart();
    logic.reportProgress(99);
    expect(logic.state.progressVisible).toBe(true);
    logic.reportProgress(100);
    expect(logic.state.progressVisible).toBe(false);
  });

  it('walks back through the pages followed inside it, then leaves', () => {
    const { logic, deps } = setUp();
    // The first load is the starting page and adds no history step, so the depth is 0 and back
    // leaves at once.
    logic.onFrameLoad('first');
    logic.back();
    expect(deps.leavePage).toHaveBeenCalledTimes(1);

    // A second load raises the depth to 1, so back now asks the frame's history instead of
    // leaving.
    logic.onFrameLoad('second');
    logic.back();
    expect(deps.historyBack).toHaveBeenCalledTimes(1);
    // This load answers the back step, so it lowers the depth to 0 rather than raising it, and the
    // next back leaves.
    logic.onFrameLoad('first');
    logic.back();
    expect(deps.leavePage).toHaveBeenCalledTimes(2);
  });

  // A frame with both scripts and its own origin could reach into the app's document if the two
  // origins were equal, so `allow-same-origin` is dropped in that case.
  it('gives a page of the app its script access only when it is not the app itself', () => {
    expect(setUp({ router: 'https://act.quorvel.app/x' }).logic.sandbox).toBe(
      'allow-scripts allow-forms allow-same-origin',
    );
    expect(setUp({ router: `${APP_ORIGIN}/help` }).logic.sandbox).toBe('allow-scripts allow-forms');
  });
});

describe('webEffectUrl', () => {
  // The leading dot is cut off and one is put after the name, so '.test' becomes 'test.' between
  // host and domain.
  it.each([
    ['', 'https://share.quorvel.app/webView'],
    ['.test', 'https://share.test.quorvel.app/webView'],
  ])('for the environment "%s" is %s', (env, url) => {
    expect(webEffectUrl(env, { shareWebHost: 'share', webDomain: 'quorvel.app' })).toBe(url);
  });
});
