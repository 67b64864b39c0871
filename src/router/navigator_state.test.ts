/*
 * Runs the navigator's stack through the test router: observer reports, push results, the clean-up
 * of controllers, enter and exit phases, dialogs and sheets, and the back gesture. Fake timers
 * stand in for the clock, so a route stays entering or exiting until a test advances the time.
 * Stack changes, observer calls and controller clean-up happen inside the call itself and are
 * checked without waiting.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRouter, testPage } from '@/test_support/test_routes';
import type { AppRoute } from './app_route';
import { GetDialogRoute } from './get_dialog_route';
import type { NavigatorObserver } from './navigator_observer';
import { QJGetModalBottomSheetRoute } from './qj_get_modal_bottom_sheet_route';
import { sheetFrame } from './sheet_frame_loader';

// The app loads these behind its first frame; here they are in place before any route is pushed.
beforeAll(() => sheetFrame.load());

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

class Logic {
  closed = 0;
  onClose(): void {
    this.closed += 1;
  }
}
/**
 * Throws when closed, so deleting a service the page merely found is an error in itself, besides
 * the registration check at the end.
 */
class SharedService {
  onClose(): void {
    throw new Error('a service the page did not register must stay');
  }
}

function recorder(): { observer: NavigatorObserver; events: string[] } {
  const events: string[] = [];
  const n = (r: AppRoute | null) => r?.name ?? 'null';
  return {
    events,
    observer: {
      didPush: (r, p) => events.push(`push ${n(r)} over ${n(p)}`),
      didPop: (r, p) => events.push(`pop ${n(r)} to ${n(p)}`),
      didReplace: (r, o) => events.push(`replace ${n(o)} by ${n(r)}`),
      didRemove: (r, p) => events.push(`remove ${n(r)} above ${n(p)}`),
    },
  };
}

describe('NavigatorState', () => {
  it('tells observers of push, pop, replace and remove, in order', () => {
    const { observer, events } = recorder();
    const t = createTestRouter({ observers: [observer] });
    const nav = t.navigator;
    void nav.pushNamed('/tagDetail');
    void nav.pushNamed('/webPage');
    const tag = nav.routes[1] as AppRoute;
    // Makes a route without pushing it. `replace` ignores a route that already belongs to a
    // navigator, so a pushed one would not do here.
    const replacement = nav.generateRoute({ name: '/storyOpenPage' });
    if (replacement) nav.replace(nav.top as AppRoute, replacement);
    // The route lies under the top one, so it is reported as removed, along with the route that
    // was below it.
    nav.removeRoute(tag);
    nav.pop();
    expect(events).toEqual([
      'push /IndexPage over null',
      'push /tagDetail over /IndexPage',
      'push /webPage over /tagDetail',
      'replace /webPage by /storyOpenPage',
      'remove /tagDetail above /IndexPage',
      'pop /storyOpenPage to /IndexPage',
    ]);
    expect(nav.routes.map((r) => r.name)).toEqual(['/IndexPage']);
  });

  it('settles a push with what the route is popped with, and a removed route with undefined', async () => {
    const t = createTestRouter();
    const popped = t.navigator.pushNamed<string>('/tagDetail');
    t.navigator.pop('picked');
    const removedPush = t.navigator.pushNamed('/webPage');
    void t.navigator.pushNamed('/tagDetail');
    // Index 1 is '/webPage': the popped '/tagDetail' has left the stack, and the later one lies
    // above at index 2.
    t.navigator.removeRoute(t.navigator.routes[1] as AppRoute);
    await expect(popped).resolves.toBe('picked');
    await expect(removedPush).resolves.toBeUndefined();
  });

  it('never pops the base route', () => {
    const t = createTestRouter();
    expect(t.navigator.pop()).toBe(false);
    // The predicate never holds, so only the check for a lone base route ends the loop.
    t.navigator.popUntil(() => false);
    t.navigator.removeRoute(t.navigator.top as AppRoute);
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/IndexPage']);
  });

  it("deletes exactly the controllers a closed route's binding and builder registered, calling onClose", () => {
    const t = createTestRouter({
      routes: [
        testPage('/withLogic', {
          binding: {
            dependencies: (scope, settings) => {
              scope.lazyPut(Logic, () => new Logic(), 'lazy');
              scope.put(Logic, new Logic(), String((settings.arguments as { id: string }).id));
              scope.findOrPut(SharedService, () => new SharedService());
            },
          },
        }),
      ],
    });
    // Registered before the push, so `findOrPut` finds this one and the route does not own it.
    t.registry.put(SharedService, new SharedService());
    void t.navigator.pushNamed('/withLogic', { id: 'a' });
    const logic = t.registry.find(Logic, 'a');
    // Looking it up builds the lazy controller; an instance is needed to count its `onClose`.
    const lazy = t.registry.find(Logic, 'lazy');
    t.navigator.pop();
    expect([logic.closed, lazy.closed]).toEqual([1, 1]);
    expect([t.registry.isRegistered(Logic, 'a'), t.registry.isRegistered(Logic, 'lazy')]).toEqual([
      false,
      false,
    ]);
    expect(t.registry.isRegistered(SharedService)).toBe(true);
  });

  it('leaves a controller alone once another route registered its own under the same key', () => {
    const t = createTestRouter({
      routes: [testPage('/same', { binding: { dependencies: (scope) => scope.put(Logic, new Logic()) } })],
    });
    void t.navigator.pushNamed('/same');
    const first = t.navigator.top as AppRoute;
    void t.navigator.pushNamed('/same');
    const second = t.registry.find(Logic);
    // The key now holds the second route's controller, so closing the first route must not delete
    // by key alone.
    t.navigator.removeRoute(first);
    expect(t.registry.tryFind(Logic)).toBe(second);
    t.navigator.pop();
    expect([t.registry.isRegistered(Logic), second.closed]).toEqual([false, 1]);
  });

  it('keeps a popped route drawn until its exit ends, and stops drawing covered pages once the top has entered', () => {
    const t = createTestRouter();
    void t.navigator.pushNamed('/tagDetail');
    const home = t.navigator.routes[0] as AppRoute;
    const tag = t.navigator.top as AppRoute;
    expect([tag.phase, t.navigator.isCovered(home)]).toEqual(['entering', false]);
    // Runs the enter timer out. Until then the page below counts as uncovered, because it still
    // shows during the animation.
    vi.advanceTimersByTime(300);
    expect([tag.phase, t.navigator.isCovered(home)]).toEqual(['shown', true]);
    t.navigator.pop();
    // The popped route is off the stack but still drawn, listed after the routes that remain.
    expect(t.navigator.visibleRoutes).toEqual([home, tag]);
    expect(tag.phase).toBe('exiting');
    vi.advanceTimersByTime(300);
    expect(t.navigator.visibleRoutes).toEqual([home]);
  });

  it('puts dialogs and bottom sheets on the same stack; they never cover the page below', () => {
    const t = createTestRouter();
    const dialog = new GetDialogRoute('hello');
    const sheet = new QJGetModalBottomSheetRoute(() => 'sheet');
    void t.navigator.push(dialog);
    void t.navigator.push(sheet);
    // Well past the sheet's 250 ms entry, so a sheet still entering cannot be why the page counts
    // as uncovered.
    vi.advanceTimersByTime(1000);
    expect(t.navigator.routes.map((r) => r.kind)).toEqual(['page', 'dialog', 'bottomSheet']);
    expect(t.navigator.isCovered(t.navigator.routes[0] as AppRoute)).toBe(false);
    expect([sheet.enterMs, sheet.exitMs]).toEqual([250, 200]);
  });

  it('asks the top route before a back gesture pops it', async () => {
    const t = createTestRouter();
    void t.navigator.pushNamed('/tagDetail');
    // The handler refuses the pop; the function it returns takes the handler off again, after
    // which the same back succeeds.
    const release = t.navigator.top?.addWillPop(() => false);
    await expect(t.navigator.maybePop()).resolves.toBe(false);
    release?.();
    await expect(t.navigator.maybePop()).resolves.toBe(true);
    expect(t.navigator.currentRouteName).toBe('/IndexPage');
  });
});
