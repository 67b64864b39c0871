/*
 * Checks how `RouteStackObserver` mirrors the navigator, by pushing, popping, removing and
 * replacing routes and reading the observer afterwards. Its state falls into two groups that
 * update differently: the stack with the top name, and the current route with the overlay flags.
 * Several expectations pin down where the two groups disagree, so a change to one event handler
 * can break them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestRouter } from '@/test_support/test_routes';
import type { AppRoute } from './app_route';
import { GetDialogRoute } from './get_dialog_route';
import { QJGetModalBottomSheetRoute } from './qj_get_modal_bottom_sheet_route';
import { sheetFrame } from './sheet_frame_loader';

// The app loads these behind its first frame; here they are in place before any route is pushed.
beforeAll(() => sheetFrame.load());

/**
 * Takes a plain snapshot, so one comparison covers both flags and both names; `current` and `top`
 * look alike but come from separate observables.
 */
function flags(t: ReturnType<typeof createTestRouter>) {
  return {
    dialog: t.stack.isDialogOpen,
    sheet: t.stack.isRawBottomSheetOpen,
    current: t.stack.currentRoute.get(),
    top: t.stack.currentRouteName.get(),
  };
}

describe('RouteStackObserver', () => {
  it('follows the kind of the route each event concerns', () => {
    const t = createTestRouter();
    void t.navigator.pushNamed('/tagDetail');
    expect(flags(t)).toEqual({ dialog: false, sheet: false, current: '/tagDetail', top: '/tagDetail' });
    void t.navigator.push(new GetDialogRoute('d', { settings: { name: 'aDialog' } }));
    expect(flags(t)).toEqual({ dialog: true, sheet: false, current: 'aDialog', top: 'aDialog' });
    // On a pop the flags are taken from the route underneath, a page here, so the dialog flag
    // clears.
    t.navigator.pop();
    expect(flags(t)).toEqual({ dialog: false, sheet: false, current: '/tagDetail', top: '/tagDetail' });
    void t.navigator.push(new QJGetModalBottomSheetRoute(() => 's'));
    // The sheet was pushed without settings, and a null name is reported as an empty string.
    expect(flags(t)).toEqual({ dialog: false, sheet: true, current: '', top: '' });
  });

  it('keeps the current route and the flags on a remove; only the top name follows', () => {
    const t = createTestRouter();
    void t.navigator.pushNamed('/tagDetail');
    void t.navigator.push(new GetDialogRoute('d', { settings: { name: 'aDialog' } }));
    // Removal drops the route from the stack and recomputes the top name, but skips the step that
    // refreshes the current route and flags. Hence `top` becomes `/tagDetail` while `dialog` stays
    // true and `current` stays `aDialog`.
    t.navigator.removeRoute(t.navigator.top as AppRoute);
    expect(flags(t)).toEqual({ dialog: true, sheet: false, current: 'aDialog', top: '/tagDetail' });
  });

  it('puts a replacing route in the place of the one it replaces', () => {
    const t = createTestRouter();
    void t.navigator.pushNamed('/tagDetail');
    void t.navigator.pushNamed('/webPage');
    const next = t.navigator.generateRoute({ name: '/storyOpenPage' });
    // Index 1 is `/tagDetail`, below the top. The observer writes the new route into that same
    // slot instead of appending it.
    if (next) t.navigator.replace(t.navigator.routes[1] as AppRoute, next);
    expect(t.stack.routes.map((r) => r.name)).toEqual(['/IndexPage', '/storyOpenPage', '/webPage']);
    // The top name is read from the end of the stack, so replacing a lower route leaves it alone.
    expect(t.stack.currentRouteName.get()).toBe('/webPage');
  });

  it('hands out a copy of the stack that later changes do not touch', () => {
    const t = createTestRouter();
    // Taken before the push on purpose: the observer swaps in a new array on each change, and this
    // frozen copy must still list one route.
    const before = t.stack.routes;
    void t.navigator.pushNamed('/tagDetail');
    expect(before.map((r) => r.name)).toEqual(['/IndexPage']);
    expect(Object.isFrozen(before)).toBe(true);
    // Index 5 is past the end of a stack of two and gives null rather than throwing.
    expect([t.stack.nameAt(1), t.stack.nameAt(5)]).toEqual(['/tagDetail', null]);
  });

  // Columns are label, pushed arguments, id asked for and expected answer. Without an id the name
  // alone decides. With one, the arguments must be a plain map whose `main_id` is strictly equal,
  // so the array `['7']` fails although it contains the text.
  it.each<[string, unknown, unknown, boolean]>([
    ['any route of the name without an id', { main_id: '7' }, undefined, true],
    ['the same "main_id"', { main_id: '7' }, '7', true],
    ['another "main_id"', { main_id: '8' }, '7', false],
    ['arguments that are not a map', ['7'], '7', false],
    ['no arguments', undefined, '7', false],
  ])('containsRoute: %s', (_label, args, id, expected) => {
    const t = createTestRouter();
    void t.navigator.pushNamed('/tagDetail', args);
    expect(t.stack.containsRoute('/tagDetail', id)).toBe(expected);
  });
});
