// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { createElement, Fragment } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createTestRouter, recordingLog, testPage } from '@/test_support/test_routes';
import { ExtendMiddleware } from './middleware';
import { NestFlowState } from './nest_flow_state';
import { PageResolver } from './page_resolver';
import type { RouteSettings } from './route_settings';

/**
 * register also sets webRouteName; without it a foreign https link would come back unchanged
 * instead of opening /webPage. The single page is enough because resolveRoute does not look names
 * up in the table.
 */
function resolver(): { r: PageResolver; lines: string[] } {
  const { log, lines } = recordingLog();
  const r = new PageResolver({ log });
  r.register([testPage('/chatDetail')], testPage('/notfound'));
  return { r, lines };
}

describe('PageResolver.resolveRoute', () => {
  // The rows follow how the path is split. "/chat-detail/123" gives "", "chat-detail" and "123";
  // the first empty segment is removed, the next one becomes the name and the one after it
  // main_id. "/" gives two empty segments, so one is left and names "/". An empty path leaves
  // none, and the settings come back as they were.
  it.each<[string, RouteSettings, RouteSettings]>([
    [
      'app link: main_id from the path, the query percent-decoded',
      { name: 'velmor://page/chat-detail/123?from=push&x=a%20b' },
      { name: '/chatDetail', arguments: { main_id: '123', from: 'push', x: 'a b' } },
    ],
    [
      "the path's id wins over a main_id in the query",
      { name: 'velmor://page/chat-detail/1001?main_id=1003&accId=c_mira' },
      { name: '/chatDetail', arguments: { main_id: '1001', accId: 'c_mira' } },
    ],
    [
      "the path's id wins over a repeated main_id in the query",
      { name: 'velmor://page/chat-detail/1001?main_id=1003&main_id=7' },
      { name: '/chatDetail', arguments: { main_id: '1001' } },
    ],
    [
      'a "+" stays a "+"',
      { name: 'velmor://page/tag-detail?q=a+b' },
      { name: '/tagDetail', arguments: { q: 'a+b' } },
    ],
    [
      'velmor links ignore the host',
      { name: 'velmor://elsewhere/Index-page' },
      { name: '/IndexPage', arguments: {} },
    ],
    [
      'https with host "page" is an app link',
      { name: 'https://page/tag-detail?tagName=x' },
      { name: '/tagDetail', arguments: { tagName: 'x' } },
    ],
    [
      "the app's own web domain is an app link",
      { name: 'https://www.quorvel.app/tag-detail?tagName=y' },
      { name: '/tagDetail', arguments: { tagName: 'y' } },
    ],
    [
      'another https host opens the web page with the whole link',
      { name: 'https://example.com/a?b=c' },
      { name: '/webPage', arguments: { router: 'https://example.com/a?b=c' } },
    ],
    [
      'http counts like https',
      { name: 'HTTP://Example.com/x' },
      { name: '/webPage', arguments: { router: 'HTTP://Example.com/x' } },
    ],
    [
      'a plain name is returned unchanged, arguments included',
      { name: '/chatDetail', arguments: { main_id: '9' } },
      { name: '/chatDetail', arguments: { main_id: '9' } },
    ],
    [
      'carried arguments win over the link',
      { name: 'velmor://page/chat-detail/1?from=push', arguments: { from: 'home', extra: true } },
      { name: '/chatDetail', arguments: { main_id: '1', from: 'home', extra: true } },
    ],
    [
      'an empty last segment gives no main_id',
      { name: 'velmor://page/chat-detail/' },
      { name: '/chatDetail', arguments: {} },
    ],
    [
      'later query pairs replace earlier ones',
      { name: 'velmor://page/a?k=1&k=2' },
      { name: '/a', arguments: { k: '2' } },
    ],
    [
      'a query part without "=" is skipped',
      { name: 'velmor://page/a?flag&k=1' },
      { name: '/a', arguments: { k: '1' } },
    ],
    [
      'a malformed escape stays as it came',
      { name: 'velmor://page/a?k=%zz' },
      { name: '/a', arguments: { k: '%zz' } },
    ],
    ['a link without a path is left as it came', { name: 'velmor://page' }, { name: 'velmor://page' }],
    ['a single slash names "/"', { name: 'velmor://page/' }, { name: '/', arguments: {} }],
    ['no name: unchanged', { name: null, arguments: 1 }, { name: null, arguments: 1 }],
  ])('%s', (_label, given, expected) => {
    expect(resolver().r.resolveRoute(given)).toEqual(expected);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'intent://page/x'])(
    'refuses the link %s: it opens the unknown-route page, carrying nothing, and is logged',
    (link) => {
      const { r, lines } = resolver();
      // The given arguments are replaced by null, unlike on an app link, where carried arguments
      // are merged in.
      expect(r.resolveRoute({ name: link, arguments: { a: 1 } })).toEqual({
        name: '/notfound',
        arguments: null,
      });
      expect(lines.some((l) => l.startsWith('[PageResolver] refused a link of scheme'))).toBe(true);
    },
  );

  it('logs what it parsed', () => {
    const { r, lines } = resolver();
    r.resolveRoute({ name: 'velmor://page/chat-detail/5?x=1' });
    // The line is written before the scheme is judged, so refused links leave it too. The path
    // keeps its leading slash and the query has no question mark.
    expect(lines).toContain(
      '[PageResolver] resolve uri parameter [schema velmor host page path /chat-detail/5 query x=1]',
    );
  });

  // The constants add links that random strings would rarely hit: an app link with an empty name,
  // and bare schemes with nothing after them.
  it('never throws, and only http(s) reaches the web page or keeps an unknown scheme', () => {
    const { r } = resolver();
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.webUrl(), fc.constantFrom('velmor://page/', 'javascript:', 'data:')),
        (name) => {
          // There is no assertion for "never throws": an exception here fails the property by
          // itself.
          const out = r.resolveRoute({ name });
          // The scheme is worked out apart from parseRouteUri, so a parsing mistake there cannot
          // hide itself. It is "" when the name has none.
          const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(name)?.[1]?.toLowerCase() ?? '';
          if (out.name === '/webPage') expect(['http', 'https']).toContain(scheme);
          // A changed name is an app path, the web page or the unknown-route page, and these all
          // start with a slash.
          if (out.name !== name) expect(out.name?.startsWith('/')).toBe(true);
        },
      ),
    );
  });
});

describe('PageResolver.transformRouteName', () => {
  // Only the parts after the first hyphen change, so "Index" keeps its capital while "DETAIL"
  // becomes "Detail". In "chat- -x" the middle part is a space, which is not empty and stays,
  // giving "chat X"; in "a--b" the middle part is empty and is dropped. "big tag" is capitalized
  // word by word.
  it.each([
    ['chatDetail', 'chatDetail'],
    ['chat-detail', 'chatDetail'],
    ['Index-page', 'IndexPage'],
    ['tag-DETAIL', 'tagDetail'],
    ['chat- -x', 'chat X'],
    ['a--b', 'aB'],
    ['my-big tag', 'myBig Tag'],
  ])('%s → %s', (given, expected) => {
    expect(PageResolver.transformRouteName(given)).toBe(expected);
  });
});

/**
 * A guard that records the settings it is asked about and replies through a function given by the
 * test. By default it returns the same settings, so the page opens as requested.
 */
class KeepGuard extends ExtendMiddleware {
  readonly asked: RouteSettings[] = [];
  constructor(
    override readonly priority: number,
    private readonly answer: (s: RouteSettings) => RouteSettings | null = (s) => s,
  ) {
    super();
  }
  /**
   * The settings are recorded before the answer is worked out, so asked tells whether the guard
   * ran, whatever it replied.
   */
  onExtendRedirect(settings: RouteSettings): RouteSettings | null {
    this.asked.push(settings);
    return this.answer(settings);
  }
}

describe('PageResolver route generation and guards', () => {
  it('opens the unknown-route page, named "/notfound", with the resolved arguments', () => {
    const { resolver: r } = createTestRouter();
    // The name resolves to "/flashThoughtDetail", which matches no entry. The route takes the
    // unknown page's name but keeps the arguments read from the link, here main_id from the "4".
    const route = r.generateRoute({ name: 'velmor://page/flash-thought-detail/4' }, true);
    expect(route?.settings).toEqual({ name: '/notfound', arguments: { main_id: '4' } });
  });

  it('shows the unknown-route page when a page cannot be built from its arguments', () => {
    const t = createTestRouter({
      routes: [
        testPage('/strict', {
          // The throw comes when the page is built, after the route was matched and generated. The
          // fallback therefore relies on the unknown page that generateRoute hands to each
          // GetPageRoute it makes from a bundle.
          page: () => {
            throw new Error('arguments are not a map');
          },
        }),
      ],
    });
    void t.navigator.pushNamed('/strict', 'x');
    render(createElement(Fragment, null, t.navigator.top?.content));
    expect(screen.getByTestId('page:/notfound')).toBeTruthy();
    expect(t.lines.some((l) => l.startsWith('[Navigator] building /strict failed'))).toBe(true);
    // Unmounts the rendered page so that it does not stay in the document for later tests.
    cleanup();
  });

  it('makes no route for an empty name', () => {
    const { resolver: r } = createTestRouter();
    // An empty name has no scheme, so resolveRoute returns it as it is, and generateRoute stops
    // before looking up a page. It does not fall back to the unknown-route page.
    expect(r.generateRoute({ name: '' }, true)).toBeNull();
  });

  it('asks only the extended guard of lowest priority', () => {
    const high = new KeepGuard(5, () => ({ name: '/tagDetail' }));
    // The spread keeps the name, so the result matches the same entry again and only the arguments
    // differ. If the guard of priority 5 were asked, the name would turn into "/tagDetail".
    const low = new KeepGuard(1, (s) => ({ ...s, arguments: { changed: true } }));
    const { resolver: r } = createTestRouter({
      routes: [testPage('/guarded', { middlewares: [high, low] })],
    });
    const route = r.generateRoute({ name: '/guarded', arguments: { a: 1 } }, true);
    expect([high.asked.length, low.asked.length]).toEqual([0, 1]);
    expect(route?.settings).toEqual({ name: '/guarded', arguments: { changed: true } });
  });

  it('hands the extended guard the plain guard result: a guest goes to "/noPage" and the login opens', () => {
    const t = createTestRouter();
    // The guards run inside generateRoute, so the guest state has to be set before that call.
    t.guest = true;
    const route = t.resolver.generateRoute({ name: '/chatDetail', arguments: { main_id: '7' } }, true);
    expect(route?.settings.name).toBe('/noPage');
    expect(t.guestGuard.launched).toEqual(['/chatDetail']);
  });

  it('does not run the guards of a redirect target', () => {
    // If this guard ran, the route below would be named "/tagDetail". The target is only looked up
    // in the table, so asked stays empty.
    const targetGuard = new KeepGuard(0, () => ({ name: '/tagDetail' }));
    const t = createTestRouter({
      routes: [
        testPage('/source', { middlewares: [new KeepGuard(0, () => ({ name: '/target' }))] }),
        testPage('/target', { middlewares: [targetGuard] }),
      ],
    });
    const route = t.resolver.generateRoute({ name: '/source' }, true);
    expect(route?.settings.name).toBe('/target');
    expect(targetGuard.asked).toEqual([]);
  });

  it('opens the unknown-route page when a guard redirects to a name without entry', () => {
    // The redirect carries 3 and the request carries 1. Once the target has no entry, the
    // redirect's settings are dropped and the unknown page gets the request's arguments.
    const t = createTestRouter({
      routes: [
        testPage('/source', { middlewares: [new KeepGuard(0, () => ({ name: '/gone', arguments: 3 }))] }),
      ],
    });
    expect(t.resolver.generateRoute({ name: '/source', arguments: 1 }, true)?.settings).toEqual({
      name: '/notfound',
      arguments: 1,
    });
  });

  it('takes the parameters of a query in a plain name and of the entry itself', () => {
    const t = createTestRouter({ routes: [testPage('/withParams', { parameters: { fixed: '1' } })] });
    // A plain name keeps its query through resolveRoute. The lookup cuts it at the question mark,
    // then the query pairs are merged with the entry's own parameters, which would win on an equal
    // key.
    const route = t.resolver.generateRoute({ name: '/withParams?tab=2' }, true);
    expect(route && 'parameters' in route ? route.parameters : null).toEqual({ tab: '2', fixed: '1' });
  });
});

describe('route groups', () => {
  /** A route group's flow loads with the first group opened; its route goes on the stack after. */
  async function openFlow(t: ReturnType<typeof createTestRouter>, args?: unknown) {
    void t.navigator.pushNamed('/addRole', args);
    // The flow's module comes through a dynamic import, which pushNamed does not wait for here, so
    // the stack is polled until the second route is on it.
    await vi.waitFor(() => expect(t.navigator.routes).toHaveLength(2));
  }

  it('opens "/addRole" from the root as one flow route whose own navigator starts on the page with its arguments', async () => {
    const t = createTestRouter();
    await openFlow(t, { storyId: 's1' });
    expect(t.stack.routes.map((r) => r.name)).toEqual(['/IndexPage', '/addRole']);
    // The tag holds the group id and the id of the outer route, so two open flows of one group
    // would not share a state.
    const flow = t.registry.tryFind(NestFlowState, `/nest/2/${t.navigator.top?.id}`);
    expect(flow?.navigator.routes.map((r) => r.settings)).toEqual([
      { name: '/addRole', arguments: { storyId: 's1' } },
    ]);
    expect(t.resolver.nestedKeys.get(2)).toBe(flow?.navigator);
    expect(t.resolver.currentNestId).toBe(2);
  });

  it('opens "/storyOpenPage" as an ordinary page, and "/addRole" inside a flow as the page itself', () => {
    const t = createTestRouter();
    // Only the first name of a group opens its flow. This one is second in group 2, so it goes
    // through the normal table lookup.
    void t.navigator.pushNamed('/storyOpenPage');
    expect(t.navigator.top?.content).not.toBeNull();
    expect(t.registry.isRegistered(NestFlowState, `/nest/2/${t.navigator.top?.id}`)).toBe(false);
    // With allowNest false the group check is skipped. Otherwise the flow's first page would again
    // produce a flow route instead of the page.
    const inner = t.resolver.generateRoute({ name: '/addRole' }, false);
    expect(inner?.settings.name).toBe('/addRole');
  });

  it('closes the flow with its route: the nested key goes and the nest id is cleared', async () => {
    const t = createTestRouter();
    await openFlow(t);
    // The navigator is fetched before the pop, because the key gives null afterwards.
    const flow = t.resolver.nestedKeys.get(2);
    t.navigator.pop();
    expect(t.resolver.nestedKeys.get(2)).toBeNull();
    expect(t.resolver.currentNestId).toBeNull();
    expect(flow?.routes).toEqual([]);
    expect(t.lines).toEqual(
      expect.arrayContaining(['[NestFlow] create setup flow 2', '[NestFlow] dispose setup flow 2']),
    );
  });

  it('closes a guarded flow whose first page a guard cancelled', async () => {
    const t = createTestRouter();
    t.guest = true;
    // The outer route is made before any guard runs, so the flow opens even for a guest. The guard
    // acts when the flow generates its first page.
    await openFlow(t);
    const flow = t.resolver.nestedKeys.get(2);
    const noPage = flow?.top;
    expect(noPage?.name).toBe('/noPage');
    // Finishing the only page inside the flow also removes the flow's route from the outer stack,
    // so no empty flow remains above /IndexPage.
    if (noPage) flow?.finish(noPage);
    expect(t.stack.routes.map((r) => r.name)).toEqual(['/IndexPage']);
  });
});
