/*
 * Drives route entries whose page module loads on demand through a navigator built by the test
 * router. The load starts when the route is matched, the guards run meanwhile, and the route waits
 * outside the stack until the load settles. Several tests hold that wait open with a promise they
 * settle by hand; `flush` then lets the waiting callbacks run before the stack is read. Admission,
 * the shared load, a failed load, a back during loading and repeated requests for one draft are
 * covered.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { flush } from '@/test_support/flush';
import { createTestRouter, recordingLog } from '@/test_support/test_routes';
import { StoryOpenMiddleware } from './guards/story_open_middleware';
import { type LoadedPage, lazyPage } from './lazy_page';
import type { GetMiddleware } from './middleware';
import { argumentsMap } from './route_settings';
import type { RouteStackNavigation } from './route_stack_navigation';

/**
 * A promise settled from outside. Its executor runs at once, so both placeholders are replaced
 * before the function returns.
 */
function deferred() {
  let resolve: (page: LoadedPage) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<LoadedPage>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const loaded: LoadedPage = { page: () => createElement('div', null, 'story detail') };

describe('lazyPage', () => {
  it('starts loading while the guards run and pushes the route only once its page has loaded', async () => {
    const load = deferred();
    // Starts at -1 so that a guard that never ran differs from one that ran before the load began,
    // which would record 0.
    let loadsWhenGuarded = -1;
    let loads = 0;
    const guard: GetMiddleware = {
      redirect: () => {
        loadsWhenGuarded = loads;
        return null;
      },
    };
    const entry = lazyPage({ name: '/velmorStoryDetail', middlewares: [guard] }, () => {
      loads++;
      return load.promise;
    });
    const t = createTestRouter({ routes: [entry] });
    const result = t.navigator.pushNamed('/velmorStoryDetail', { main_id: '7' });
    expect(loadsWhenGuarded).toBe(1);
    // Never on the stack without its page: the root page stays on top meanwhile.
    expect(t.navigator.currentRouteName).toBe('/IndexPage');
    load.resolve(loaded);
    await flush();
    expect(t.navigator.currentRouteName).toBe('/velmorStoryDetail');
    expect(t.navigator.top?.content).not.toBeNull();
    t.navigator.pop('done');
    expect(await result).toBe('done');
  });

  it('asks the loaded page whether it opens, on the first navigation and on later ones alike', async () => {
    const load = deferred();
    const entry = lazyPage({ name: '/velmorStoryDetail' }, () => load.promise);
    const t = createTestRouter({ routes: [entry] });
    const refused = t.navigator.pushNamed('/velmorStoryDetail', { main_id: 'x' });
    // `admits` comes with the module, so the push above could not ask it until this load settled.
    load.resolve({ ...loaded, admits: (s) => argumentsMap(s)?.main_id !== 'x' });
    // Refused while loading: the route never goes on the stack and its result settles.
    await expect(refused).resolves.toBeUndefined();
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/IndexPage']);
    // Loaded already: asked at once.
    await expect(t.navigator.pushNamed('/velmorStoryDetail', { main_id: 'x' })).resolves.toBeUndefined();
    // With the module kept, `prepare` returns null and nothing is waited for: the route is on the
    // stack without a flush.
    void t.navigator.pushNamed('/velmorStoryDetail', { main_id: '7' });
    expect(t.navigator.routes.map((r) => argumentsMap(r.settings)?.main_id ?? r.name)).toEqual([
      '/IndexPage',
      '7',
    ]);
  });

  it('loads a page module once for many navigations', async () => {
    let loads = 0;
    const entry = lazyPage({ name: '/velmorStoryDetail' }, () => {
      loads++;
      return Promise.resolve(loaded);
    });
    const t = createTestRouter({ routes: [entry] });
    void t.navigator.pushNamed('/velmorStoryDetail');
    await flush();
    void t.navigator.pushNamed('/velmorStoryDetail');
    await flush();
    expect(loads).toBe(1);
    expect(t.navigator.routes.map((r) => r.name)).toEqual([
      '/IndexPage',
      '/velmorStoryDetail',
      '/velmorStoryDetail',
    ]);
  });

  it('opens the not-found page when the module cannot load, and tries again next time', async () => {
    let attempt = 0;
    const { log, lines } = recordingLog();
    // Only the first attempt rejects. The failure handler drops the kept promise, and without that
    // the second push would reuse the failed load and `attempt` would stay at 1.
    const entry = lazyPage(
      { name: '/velmorStoryDetail' },
      () => (++attempt === 1 ? Promise.reject(new Error('chunk missing')) : Promise.resolve(loaded)),
      log,
    );
    const t = createTestRouter({ routes: [entry] });
    void t.navigator.pushNamed('/velmorStoryDetail');
    await flush();
    expect(lines.some((l) => l.includes('loading the page of /velmorStoryDetail failed'))).toBe(true);
    // `prepare` catches the failure, so its promise still resolves and the route goes on the
    // stack, admitted by default, with the not-found page as its content.
    const notFound = t.navigator.top?.content as { props?: Record<string, unknown> } | null;
    expect(JSON.stringify(notFound?.props)).toContain('page:/notfound');
    void t.navigator.pushNamed('/velmorStoryDetail');
    await flush();
    expect(attempt).toBe(2);
    const page = t.navigator.top?.content as { props?: unknown } | null;
    expect(JSON.stringify(page?.props)).toContain('story detail');
  });
});

describe('a page still loading', () => {
  it('is given up by a back: it never shows, the page below stays, its push ends without a result', async () => {
    const load = deferred();
    const t = createTestRouter({ routes: [lazyPage({ name: '/velmorStoryDetail' }, () => load.promise)] });
    void t.navigator.pushNamed('/tagDetail');
    const result = t.navigator.pushNamed('/velmorStoryDetail');
    // A back looks at the opening routes before the stack, so it gives up the story page and
    // leaves '/tagDetail' alone.
    expect(await t.navigator.maybePop()).toBe(true);
    // The load ends after the back: its callback finds the route gone from the opening list and
    // inserts nothing.
    load.resolve(loaded);
    await flush();
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/IndexPage', '/tagDetail']);
    expect(await result).toBeUndefined();
  });

  it('opens once per draft when asked for the same draft again meanwhile; another draft still opens', async () => {
    const load = deferred();
    // The guard needs the router that is built from this very entry, so it reads `t` through a
    // closure, once it has been set.
    let t: ReturnType<typeof createTestRouter> | null = null;
    const editor = lazyPage(
      { name: '/draftEditor', middlewares: [new StoryOpenMiddleware(() => t?.nav as RouteStackNavigation)] },
      () => load.promise,
    );
    t = createTestRouter({ routes: [editor] });
    // The text '3001' and the number 3001 are one draft, since the guard turns a number id into
    // text.
    for (const id of ['3001', '3001', 3001]) void t.navigator.pushNamed('/draftEditor', { id });
    // The repeats are cancelled: the page they leave closes itself after its first frame.
    while (t.navigator.currentRouteName === '/noPage' && t.navigator.top) t.navigator.finish(t.navigator.top);
    void t.navigator.pushNamed('/draftEditor', { id: '3002' });
    load.resolve(loaded);
    await flush();
    // Both drafts waited on the same load and go on the stack in the order they were pushed.
    expect(t.navigator.routes.map((r) => [r.name, argumentsMap(r.settings)?.id])).toEqual([
      ['/IndexPage', undefined],
      ['/draftEditor', '3001'],
      ['/draftEditor', '3002'],
    ]);
  });
});
