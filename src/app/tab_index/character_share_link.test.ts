/*
 * Follows a shared character link from its address to the shown character, both as the app's start
 * address and as a link pushed while the app runs. The root page's guard is the real one inside a
 * test router, and its tab and scroll calls only go into arrays. Each case also checks the names
 * left on the stack, so a second copy of a page would show.
 */
import { describe, expect, it, vi } from 'vitest';
import { openLinkedRoute, pushInitialRoutes } from '@/router/app_router';
import { defaultRouteNameOf } from '@/router/start_link';
import { createTestRouter, recordingLog, testPage } from '@/test_support/test_routes';
import { IndexMiddleware } from './index_middleware';
import { routePushLink } from './push_link_routing';

const SHARED = 'velmor://page/Index-page?characterId=2020';

/** A router whose root page has its real guard; the guard's scroll and tab calls are recorded. */
function setUp(initial = '/IndexPage') {
  const scrolled: string[] = [];
  const tabs: number[] = [];
  // The router needs the guard to be built and the guard needs the router's nav to answer, so the
  // guard's functions read nav only when they are called.
  let nav: ReturnType<typeof createTestRouter>['nav'] | null = null;
  const guard = new IndexMiddleware({
    containsRoute: (name) => nav?.containsRoute(name) ?? false,
    backToRouteOr: (name) => nav?.backToRouteOr(name),
    setCurrentTab: (tab) => {
      tabs.push(tab);
      return true;
    },
    scrollToCharacter: (id) => {
      scrolled.push(id);
      return Promise.resolve(true);
    },
    // Runs the guard's postponed step at once, so no timer has to be advanced.
    schedule: (run) => run(),
  });
  const t = createTestRouter({ initial, home: { middlewares: [guard] }, routes: [testPage('/loginPage')] });
  nav = t.nav;
  // The guard cancels a navigation by redirecting it to '/noPage', so that name is left out of the
  // compared stack.
  const pages = () => t.navigator.routes.map((r) => r.name).filter((n) => n !== '/noPage');
  return { t, scrolled, tabs, pages };
}

describe('a shared character link', () => {
  // The encoded slash makes the last id unusable: the root page still opens, but nothing scrolls
  // and the tab stays as it was.
  it.each([
    [SHARED, ['2020']],
    [`${SHARED}&tab=3`, ['2020']],
    // The id goes into a request's path.
    ['velmor://page/Index-page?characterId=..%2F1', []],
  ])('the app started on %s opens the root page once and shows %o on For You', async (link, shown) => {
    const { t, scrolled, tabs, pages } = setUp('');
    pushInitialRoutes(t.navigator, defaultRouteNameOf({ hash: `#${link}` }), recordingLog().log);
    // The scroll's module loads with the first shared character.
    await vi.dynamicImportSettled();
    expect(pages()).toEqual(['/IndexPage']);
    expect(scrolled).toEqual(shown);
    // The start may have put a returning user on the chat tab; the feed's tab shows the character.
    expect(tabs).toEqual(shown.length > 0 ? [0] : []);
  });

  it.each([
    ['the root page on top', [] as string[]],
    ['a page over the root page', ['/loginPage']],
  ])('pushed by the host with %s goes back to the root page and shows the character', async (_case, over) => {
    const { t, scrolled, tabs, pages } = setUp();
    // With '/loginPage' on top, going back has to remove it, since the expected stack is the root
    // page alone.
    for (const name of over) void t.navigator.pushNamed(name);
    const target = routePushLink(SHARED, recordingLog().log);
    // Narrows the target to a route for the call below, and fails with a clear message if the link
    // was rejected.
    if (target?.kind !== 'route') throw new Error('the link opens nothing');
    openLinkedRoute(t.navigator, target.settings);
    await vi.dynamicImportSettled();
    expect(pages()).toEqual(['/IndexPage']);
    expect(tabs).toEqual([0]);
    expect(scrolled).toEqual(['2020']);
  });

  it('a pushed link to the page on top other than the root page opens it once', () => {
    const { t, pages } = setUp();
    void t.navigator.pushNamed('/loginPage');
    openLinkedRoute(t.navigator, { name: '/loginPage', arguments: {} });
    expect(pages()).toEqual(['/IndexPage', '/loginPage']);
  });
});
