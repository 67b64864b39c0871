/*
 * Checks when a page may be dragged back and what a release does to the route stack. A test router
 * opens the pages under fake timers, and a gesture is built for one route. The first test reads
 * isEnabled in different states; the others drive the controller returned by start through
 * dragUpdate and dragEnd, then run the timers so that the release finishes before the stack is
 * read. The gesture parts must be loaded beforehand, because start throws without them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRouter, testPage } from '@/test_support/test_routes';
import { backGestureParts } from './back_gesture/back_gesture_loader';
import type { GetPageRoute } from './get_page_route';
import { PageBackGesture } from './page_back_gesture';

// The app loads these behind its first frame; here they are in place before any route is pushed.
beforeAll(() => backGestureParts.load());

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Running the timers lets the pushes finish. isEnabled needs the phase 'shown', so a gesture asked
 * during the transition would be refused.
 */
function pushed(names: string[], extra: Parameters<typeof testPage>[1] = {}) {
  const router = createTestRouter({
    routes: [testPage('/home'), testPage('/a', extra), testPage('/b')],
    initial: '/home',
  });
  for (const name of names) void router.navigator.pushNamed(name);
  vi.runAllTimers();
  return router;
}

describe('the back gesture of a page', () => {
  it('starts only on the shown top page that can be popped and allows it', () => {
    const { navigator } = pushed(['/a']);
    const [home, a] = navigator.routes as GetPageRoute[];
    expect(new PageBackGesture(home!).isEnabled).toBe(false);
    expect(new PageBackGesture(a!).isEnabled).toBe(true);

    const off = pushed(['/a'], { popGesture: false }).navigator.routes[1] as GetPageRoute;
    expect(new PageBackGesture(off).isEnabled).toBe(false);

    // One registered will-pop callback turns the gesture off, even one that answers true.
    a!.addWillPop(() => true);
    expect(new PageBackGesture(a!).isEnabled).toBe(false);
  });

  it('closes its own route when released past half, even when another route is on top by then', () => {
    const { navigator } = pushed(['/a']);
    const a = navigator.routes[1] as GetPageRoute;
    const gesture = new PageBackGesture(a);
    const controller = gesture.start();
    expect(gesture.isEnabled).toBe(false);
    // With /b on top, a plain pop would remove /b. The gesture hands its own route to finish, so
    // /a goes instead.
    void navigator.pushNamed('/b');
    controller.dragUpdate(0.6);
    controller.dragEnd(0);
    vi.runAllTimers();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/b']);
    expect(gesture.controller).toBeNull();
  });

  it('settles back on a short slow release', () => {
    const { navigator } = pushed(['/a']);
    const gesture = new PageBackGesture(navigator.routes[1] as GetPageRoute);
    const controller = gesture.start();
    controller.dragUpdate(0.2);
    controller.dragEnd(0);
    vi.runAllTimers();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/a']);
    expect([gesture.popped, gesture.controller]).toEqual([false, null]);
  });

  it('lets the page below show while it is dragged, and covers it again when it settles back', () => {
    const { navigator } = pushed(['/a']);
    const [home, a] = navigator.routes as GetPageRoute[];
    expect(navigator.isCovered(home!)).toBe(true);
    const gesture = new PageBackGesture(a!);
    const controller = gesture.start();
    // start marks the route as dragging, which uncovers the page below before the first
    // dragUpdate; end clears the mark again.
    expect(navigator.isCovered(home!)).toBe(false);
    controller.dragUpdate(0.2);
    controller.dragEnd(0);
    vi.runAllTimers();
    expect(navigator.isCovered(home!)).toBe(true);
  });
});
