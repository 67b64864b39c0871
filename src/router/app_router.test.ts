/*
 * Checks which routes a start link puts on the stack and which arguments the top page receives.
 * Each case takes a URL hash through `defaultRouteNameOf` and `pushInitialRoutes`, the real start
 * path, then inspects the resulting navigator. The stack cases cover the home page placed
 * underneath; the argument cases cover decoding and key filtering.
 */
import { describe, expect, it } from 'vitest';
import { createTestRouter, recordingLog, testPage } from '@/test_support/test_routes';
import { pushInitialRoutes } from './app_router';
import { argumentsMap } from './route_settings';
import { defaultRouteNameOf } from './start_link';

/** A navigator with no route yet, started the way the app starts on `hash`. */
function startOn(hash: string) {
  const t = createTestRouter({ initial: '', routes: [testPage('/textLookView'), testPage('/loginPage')] });
  // Passes a recording log in place of the default app log.
  pushInitialRoutes(t.navigator, defaultRouteNameOf({ hash }), recordingLog().log);
  return t;
}

describe('the start link', () => {
  it.each([
    ['', ['/IndexPage']],
    ['#/', ['/IndexPage']],
    ['#/IndexPage', ['/IndexPage']],
    ['#velmor://page/login-page', ['/IndexPage', '/loginPage']],
    ['#velmor://page/chat-detail/7', ['/IndexPage', '/chatDetail']],
    ['#https://news.example/a', ['/IndexPage', '/webPage']],
    ['#velmor%3A%2F%2Fpage%2Flogin-page', ['/IndexPage', '/loginPage']],
  ])('%s opens over the root page', (hash, names) => {
    // Compares the whole stack, oldest first, so a second home page under a link to home would
    // fail too.
    expect(startOn(hash).navigator.routes.map((r) => r.name)).toEqual(names);
  });

  it('pops back to the root page, and a page that closes itself leaves home on screen', () => {
    const back = startOn('#velmor://page/login-page').navigator;
    expect(back.canPop).toBe(true);
    expect(back.pop()).toBe(true);
    expect(back.currentRouteName).toBe('/IndexPage');

    const closed = startOn('#velmor://page/text-look-view?text=hi').navigator;
    const top = closed.top;
    if (!top) throw new Error('no route');
    // Unlike `pop`, `finish` is told which route to close.
    closed.finish(top);
    expect(closed.currentRouteName).toBe('/IndexPage');
  });
});

describe('a start link is decoded once', () => {
  const argsOf = (hash: string) => argumentsMap(startOn(hash).navigator.top?.settings ?? { name: null });

  // Decoding twice would break `100%25`: it becomes `100%`, whose lone `%` is malformed. Splitting
  // must come before decoding values, or the `%26` in `Tom%20%26%20Jerry` would cut the text at
  // `&`. A bare web link keeps its own escapes.
  it.each([
    ['#velmor://page/text-look-view?text=Tom%20%26%20Jerry', 'text', 'Tom & Jerry'],
    ['#velmor://page/text-look-view?text=100%25', 'text', '100%'],
    ['#velmor://page/text-look-view?text=a%3Db%3Fc', 'text', 'a=b?c'],
    ['#velmor%3A%2F%2Fpage%2Ftext-look-view%3Ftext%3DTom%2520%2526%2520Jerry', 'text', 'Tom & Jerry'],
    [
      '#velmor://page/web-page?router=https%3A%2F%2Fnews.example%2Fa%3Fb%3D1%26c%3D2',
      'router',
      'https://news.example/a?b=1&c=2',
    ],
    [
      '#https://news.example/a?q=Tom%20%26%20Jerry&page=2',
      'router',
      'https://news.example/a?q=Tom%20%26%20Jerry&page=2',
    ],
  ])('%s gives %s = %s', (hash, key, value) => {
    expect(argsOf(hash)?.[key]).toBe(value);
  });

  // The path's 7 wins over `main_id=8`, and `admin` is dropped.
  it.each([
    ['#velmor://page/chat-detail/7?main_id=8&from=push&admin=1', { main_id: '7', from: 'push' }],
    ['#velmor%3A%2F%2Fpage%2Fchat-detail%2F7%3Fmain_id%3D8', { main_id: '7' }],
  ])('%s keeps the id of its path and only the keys its page reads', (hash, args) => {
    expect(argsOf(hash)).toEqual(args);
  });
});
