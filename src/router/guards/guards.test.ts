/*
 * Tests the route guards from outside: names and links are opened on a test router, then the
 * stack, the log lines or the returned promises are compared. The groups cover the duplicate and
 * guest guards, asynchronous guards in checked navigation, and the checks on link arguments. A
 * navigation cancelled by a guard of the first group still puts a "/noPage" route on top, which
 * the test has to finish by hand before it compares the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute } from '@/router/app_route';
import { CheckedNavigation } from '@/router/checked_navigation';
import { ExtendMiddlewareRunner } from '@/router/extend_middleware_runner';
import { admitsLinkArguments } from '@/router/guards/link_arguments';
import { ExtendMiddleware } from '@/router/middleware';
import { QJRouterManager } from '@/router/qj_router_manager';
import type { RouteSettings } from '@/router/route_settings';
import { recordingLog } from '@/test_support/recording_log';
import { createTestRouter, testPage } from '@/test_support/test_routes';

/**
 * Gives one text per route, the bottom one first, with `main_id` joined to the name: a chat with
 * id 7 reads "/chatDetail7". Missing arguments or a missing id add nothing.
 */
function stackText(t: ReturnType<typeof createTestRouter>): string[] {
  return t.navigator.routes.map(
    (r) => `${r.name ?? ''}${(r.settings.arguments as { main_id?: string })?.main_id ?? ''}`,
  );
}

/** What the "/noPage" page does after its first frame. */
function finishNoPage(t: ReturnType<typeof createTestRouter>): void {
  const top = t.navigator.top as AppRoute;
  // Proves that the navigation was cancelled before the top route is removed. Without this, the
  // guest case would show the right stack even if the chat had opened, because finishing it would
  // remove the chat instead.
  expect(top.name).toBe('/noPage');
  t.navigator.finish(top);
}

describe('duplicate guards', () => {
  it('goes back to an open chat with the same "main_id" and leaves no new page', () => {
    const t = createTestRouter();
    void t.navigator.pushNamed('/chatDetail', { main_id: '7' });
    void t.navigator.pushNamed('/tagDetail');
    // The link names the same route and id as the first push. The guard finds that twin under the
    // tag page, goes back to it and answers with "/noPage", so only the index page and the first
    // chat remain once that is finished.
    void t.navigator.pushNamed('velmor://page/chat-detail/7');
    finishNoPage(t);
    expect(stackText(t)).toEqual(['/IndexPage', '/chatDetail7']);
    expect(t.lines).toContain('[ChatDetailMiddleware] ChatDetailMiddleware repeat, ');
  });

  it('goes back to the chat of the character asked for, not to the chat nearest the top', () => {
    const t = createTestRouter();
    void t.navigator.pushNamed('/chatDetail', { main_id: '7' });
    void t.navigator.pushNamed('/chatDetail', { main_id: '8' });
    // Both open chats share the route name, so a guard matching by name alone would stop at chat
    // 8. Comparing the id as well takes it past 8 down to 7.
    void t.navigator.pushNamed('/chatDetail', { main_id: '7' });
    finishNoPage(t);
    expect(stackText(t)).toEqual(['/IndexPage', '/chatDetail7']);
  });

  it('opens a chat of another character', () => {
    const t = createTestRouter();
    void t.navigator.pushNamed('/chatDetail', { main_id: '7' });
    // The name matches the open chat but the id does not, so the guard returns the settings
    // unchanged and the page opens.
    void t.navigator.pushNamed('/chatDetail', { main_id: '8' });
    expect(stackText(t)).toEqual(['/IndexPage', '/chatDetail7', '/chatDetail8']);
  });

  // In these cases the guard has no id to compare: without an argument map it returns early, and
  // for chats a number is read as null. Opening twice shows that such pages are not taken for
  // twins of each other.
  it.each<[string, unknown]>([
    ['arguments that are not a map', 'seven'],
    ['a "main_id" that is not a text', { main_id: 7 }],
    ['an empty "main_id"', { main_id: '' }],
  ])('lets a chat open with %s', (_label, args) => {
    const t = createTestRouter();
    void t.navigator.pushNamed('/chatDetail', args);
    void t.navigator.pushNamed('/chatDetail', args);
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/IndexPage', '/chatDetail', '/chatDetail']);
  });

  it("reads a friend's numeric id as text", () => {
    const t = createTestRouter();
    void t.navigator.pushNamed('/friendHomePage', { main_id: '3' });
    void t.navigator.pushNamed('/tagDetail');
    // The number 3 is turned into "3" before the comparison, so it matches the text id of the page
    // already open.
    void t.navigator.pushNamed('/friendHomePage', { main_id: 3 });
    finishNoPage(t);
    expect(stackText(t)).toEqual(['/IndexPage', '/friendHomePage3']);
  });

  // Here the open page holds the number, so its id has to be converted too, not just that of the
  // page being asked for.
  it.each<[string, unknown, unknown]>([
    ['both numbers', 3, 3],
    ['a number, then a text', 3, '3'],
  ])('keeps one home page per friend whose ids are %s', (_label, first, second) => {
    const t = createTestRouter();
    void t.navigator.pushNamed('/friendHomePage', { main_id: first });
    void t.navigator.pushNamed('/tagDetail');
    void t.navigator.pushNamed('/friendHomePage', { main_id: second });
    finishNoPage(t);
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/IndexPage', '/friendHomePage']);
  });

  it('sends a guest to the login and back to the page before', () => {
    const t = createTestRouter();
    t.guest = true;
    // This page opens for a guest as well, which makes it the one left on top after the chat is
    // turned away.
    void t.navigator.pushNamed('/tagDetail');
    void t.navigator.pushNamed('/chatDetail', { main_id: '7' });
    finishNoPage(t);
    expect(stackText(t)).toEqual(['/IndexPage', '/tagDetail']);
    expect(t.guestGuard.launched).toEqual(['/chatDetail']);
  });
});

/**
 * Notes in `seen` when its asynchronous redirect is asked. Priority 1 declines with null, which
 * sends the runner on to the next guard; other priorities answer with the settings unchanged and
 * so end the search.
 */
class Recording extends ExtendMiddleware {
  constructor(
    override readonly priority: number,
    private readonly seen: string[],
  ) {
    super();
  }
  onExtendRedirect(settings: RouteSettings): RouteSettings {
    return settings;
  }
  override redirectDelegate(settings: RouteSettings): Promise<RouteSettings | null> {
    this.seen.push(`p${this.priority}`);
    return Promise.resolve(this.priority === 1 ? null : settings);
  }
}

/** Lets pending promise callbacks run. */
async function settled(): Promise<void> {
  // Needs the fake timers that the calling groups install in `beforeEach`. The asynchronous
  // variant also lets promise callbacks run between timers, which awaited guards depend on.
  await vi.runAllTimersAsync();
}

describe('checked navigation', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks the asynchronous guards in priority order until one answers', async () => {
    const seen: string[] = [];
    // Passed out of order on purpose: the runner sorts them to 1, 2, 3. Guard 1 gives null, guard
    // 2 answers, and guard 3 is never asked, hence only two entries in `seen`.
    const runner = new ExtendMiddlewareRunner([
      new Recording(3, seen),
      new Recording(1, seen),
      new Recording(2, seen),
    ]);
    await expect(runner.runRedirectAsync({ name: '/x', arguments: 1 })).resolves.toEqual({
      name: '/x',
      arguments: 1,
    });
    expect(seen).toEqual(['p1', 'p2']);
    // Null counts as an empty list of guards, so the result is null and not an error.
    await expect(new ExtendMiddlewareRunner(null).runRedirectAsync({ name: '/x' })).resolves.toBeNull();
  });

  it('pushes nothing for the current route, and opens a name without entry as the unknown page', async () => {
    const t = createTestRouter({ routes: [testPage('/guarded', { middlewares: [new Recording(0, [])] })] });
    const checked = new CheckedNavigation(t.resolver, () => t.navigator);
    void checked.toNamedViaMiddlewares('/guarded', { a: 1 });
    await settled();
    expect(t.navigator.top?.settings).toEqual({ name: '/guarded', arguments: { a: 1 } });
    // The arguments differ from those of the route on top, yet nothing is pushed: the same name is
    // enough. The promise resolves at once instead of waiting for a pop.
    await expect(checked.toNamedViaMiddlewares('/guarded')).resolves.toBeUndefined();
    // The route table has no such name, so the unknown page opens in its place and keeps the
    // arguments that were passed.
    void checked.toNamedViaMiddlewares('/flashThoughtDetail', { id: 1 });
    await settled();
    expect(t.navigator.routes.map((r) => r.settings)).toEqual([
      { name: '/IndexPage' },
      { name: '/guarded', arguments: { a: 1 } },
      { name: '/notfound', arguments: { id: 1 } },
    ]);
  });
});

describe('opening a route through the guards', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens the route on top again, unless asked not to, and gives its result', async () => {
    const seen: string[] = [];
    const t = createTestRouter({ routes: [testPage('/guarded', { middlewares: [new Recording(0, seen)] })] });
    const checked = new CheckedNavigation(t.resolver, () => t.navigator);
    void checked.open('/guarded', { a: 1 });
    await settled();
    // The promise is kept without awaiting it, because it resolves only when this second route is
    // popped further down.
    const again = checked.open<string>('/guarded', { a: 2 });
    await settled();
    await expect(checked.open('/guarded', { a: 3 }, { unlessOnTop: true })).resolves.toBeUndefined();
    expect(t.navigator.routes.map((r) => r.settings.arguments)).toEqual([undefined, { a: 1 }, { a: 2 }]);
    // The guard was asked three times although only two routes were opened, so the call with
    // `unlessOnTop` asks it too.
    expect(seen).toEqual(['p0', 'p0', 'p0']);
    // Pops the route with `{ a: 2 }`, so "done" must reach the promise of that opening and not the
    // first one.
    t.navigator.pop('done');
    await expect(again).resolves.toBe('done');
  });

  it("hands navigateTo's callback the route's result, through the opener it was made with", async () => {
    const opened: unknown[][] = [];
    const results: unknown[] = [];
    const manager = new QJRouterManager((name, para) => {
      opened.push([name, para]);
      return Promise.resolve('picked');
    });
    manager.navigateTo('/aboutMe', { from: 'me' }, (r) => results.push(r));
    // Without a callback the result is dropped, which is why `results` ends up with a single
    // entry, and the missing arguments reach the opener as undefined.
    manager.navigateTo('/more');
    await settled();
    expect(opened).toEqual([
      ['/aboutMe', { from: 'me' }],
      ['/more', undefined],
    ]);
    expect(results).toEqual(['picked']);
  });
});

describe('ids and addresses of the pages links open', () => {
  // This recorder is shared by all cases of the group, unlike the router and its own log, which
  // are made anew in each case.
  const { log, lines } = recordingLog();
  const routes = [
    testPage('/characterCommentDetail', {
      admits: admitsLinkArguments({ main_id: 'id', characterId: 'id', commentId: 'textId' }, [], log),
    }),
    testPage('/webPageChecked', { admits: admitsLinkArguments({ router: 'webAddress' }, ['router'], log) }),
  ];

  // The reasons quote decoded values: "..%2F1001" in the link is reported as "../1001", so the
  // check works on what the page would receive. The last row shows that a missing address is
  // refused as well.
  it.each([
    [
      'velmor://page/friend-home-page/9999999999999999999999999',
      'main_id "9999999999999999999999999" is not digits in range',
    ],
    [
      'velmor://page/character-comment-detail?commentId=10010003r2&characterId=..%2F1001',
      'characterId "../1001" is not digits in range',
    ],
    [
      'velmor://page/character-comment-detail?commentId=..%2F..%2Fx&characterId=1001',
      'commentId "../../x" is not an id',
    ],
    [
      '/webPageChecked?router=file%3A%2F%2F%2Fetc%2Fpasswd',
      'router "file:///etc/passwd" is not an http or https address',
    ],
    [
      '/webPageChecked?router=intent%3A%2F%2Fscan%23Intent%3Bend',
      'router "intent://scan#Intent;end" is not an http or https address',
    ],
    [
      '/webPageChecked?router=data%3Atext%2Fhtml%2Chi',
      'router "data:text/html,hi" is not an http or https address',
    ],
    [
      '/webPageChecked?router=ftp%3A%2F%2Fexample.com%2Fa',
      'router "ftp://example.com/a" is not an http or https address',
    ],
    ['/webPageChecked', 'router null is not an http or https address'],
  ])('%s opens nothing and logs why', async (link, why) => {
    const t = createTestRouter({ routes });
    // To the caller a refusal is a navigation without a result, not a rejected promise.
    await expect(t.navigator.pushNamed(link)).resolves.toBeUndefined();
    expect(stackText(t)).toEqual(['/IndexPage']);
    // The friend page comes from the test router's own table and logs there, while the pages
    // declared above log to the shared recorder. `splice(0)` also empties that recorder, so a line
    // from one case cannot satisfy the next.
    const logged = [...t.lines, ...lines.splice(0)];
    expect(logged.some((l) => l.startsWith('[OutsideLink] refused link') && l.endsWith(why))).toBe(true);
  });

  // The accepted counterparts. The comment link carries no `main_id` and still opens, so that id
  // is checked only when it is present.
  it.each([
    ['velmor://page/friend-home-page/900001', '/friendHomePage900001'],
    [
      'velmor://page/character-comment-detail?commentId=10010003r2&characterId=1001',
      '/characterCommentDetail',
    ],
    ['/webPageChecked?router=https%3A%2F%2Fquorvel.example%2Fterms', '/webPageChecked'],
  ])('%s opens its page', (link, shown) => {
    const t = createTestRouter({ routes });
    void t.navigator.pushNamed(link);
    // Cuts off a query that the route name may still carry, so that only the path is compared.
    expect(stackText(t).map((n) => n.split('?')[0])).toEqual(['/IndexPage', shown]);
  });
});
