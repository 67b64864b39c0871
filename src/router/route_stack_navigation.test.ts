/*
 * Drives `RouteStackNavigation` against a real test navigator and compares the route names left on
 * the stack. Each test starts from a fresh router whose base is `/IndexPage`, pushes pages and
 * overlays, then calls one of the back operations. Pushes take effect on the stack at once, so
 * names are read right after them, while the promise of a push waits for its route to close and is
 * mostly discarded with `void`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestRouter } from '@/test_support/test_routes';
import { GetDialogRoute } from './get_dialog_route';
import { QJGetModalBottomSheetRoute } from './qj_get_modal_bottom_sheet_route';
import { sheetFrame } from './sheet_frame_loader';

// The app loads these behind its first frame; here they are in place before any route is pushed.
beforeAll(() => sheetFrame.load());

/**
 * Oldest first, so the base route leads; a dialog or sheet pushed without settings shows up as
 * null.
 */
function names(t: ReturnType<typeof createTestRouter>): Array<string | null> {
  return t.navigator.routes.map((r) => r.name);
}

describe('backWithRouting', () => {
  it('closes the first page pushed over the home page', async () => {
    const t = createTestRouter();
    // Keep the promise: it settles with the value given to the later back call.
    const result = t.navigator.pushNamed('/tagDetail');
    t.nav.backWithRouting({ result: 'done' });
    expect(names(t)).toEqual(['/IndexPage']);
    await expect(result).resolves.toBe('done');
  });

  it('does nothing on the base route, even with a result', () => {
    const t = createTestRouter();
    t.nav.backWithRouting({ result: 1 });
    // Even with a target and `closeOverlays`, the check for a stack of one returns before either
    // is looked at.
    t.nav.backWithRouting({ backRouting: '/IndexPage', closeOverlays: true });
    expect(names(t)).toEqual(['/IndexPage']);
  });

  it('closes only the top overlay, then goes back to backRouting', () => {
    const t = createTestRouter();
    void t.navigator.pushNamed('/tagDetail');
    void t.navigator.pushNamed('/webPage');
    void t.navigator.push(new GetDialogRoute('a'));
    void t.navigator.push(new QJGetModalBottomSheetRoute(() => 'b'));
    // The sheet is on top, so one pop removes it and the call ends there; the dialog stays as the
    // trailing null.
    t.nav.backWithRouting();
    expect(names(t)).toEqual(['/IndexPage', '/tagDetail', '/webPage', null]);
    // Two steps in one call: the dialog is popped as the top overlay, then `/webPage` goes because
    // popping continues until `/tagDetail` is on top.
    t.nav.backWithRouting({ backRouting: '/tagDetail' });
    expect(names(t)).toEqual(['/IndexPage', '/tagDetail']);
  });

  it('closes every overlay with closeOverlays, and no page', () => {
    const t = createTestRouter();
    void t.navigator.pushNamed('/tagDetail');
    void t.navigator.push(new GetDialogRoute('a'));
    void t.navigator.push(new GetDialogRoute('b'));
    // Pops while the top is an overlay, so both dialogs go and `/tagDetail` stops it.
    t.nav.backWithRouting({ closeOverlays: true });
    expect(names(t)).toEqual(['/IndexPage', '/tagDetail']);
  });

  it('pops to the base when backRouting is not open', () => {
    const t = createTestRouter();
    void t.navigator.pushNamed('/tagDetail');
    void t.navigator.pushNamed('/webPage');
    // No route matches the name, so only the base route ends the popping.
    t.nav.backWithRouting({ backRouting: '/nowhere' });
    expect(names(t)).toEqual(['/IndexPage']);
  });
});

describe('backToRouteOr and toNamedOrBack', () => {
  it('goes back to an open route instead of running the alternative', () => {
    const t = createTestRouter();
    void t.navigator.pushNamed('/tagDetail');
    void t.navigator.pushNamed('/webPage');
    let ran = 0;
    t.nav.backToRouteOr('/tagDetail', () => ran++);
    // After the first call `/chatDetail` is still not on the stack, so this one runs the
    // alternative and brings `ran` to 1.
    t.nav.backToRouteOr('/chatDetail', () => ran++);
    expect([names(t), ran]).toEqual([['/IndexPage', '/tagDetail'], 1]);
  });

  it('pushes a route that is not open, and not the current one again', async () => {
    const t = createTestRouter();
    void t.nav.toNamedOrBack('/tagDetail', { a: 1 });
    expect(t.navigator.top?.settings).toEqual({ name: '/tagDetail', arguments: { a: 1 } });
    void t.navigator.pushNamed('/webPage');
    // `/tagDetail` lies under `/webPage`, so this pops back to it and resolves at once; awaiting a
    // real push here would wait for the page to close.
    await expect(t.nav.toNamedOrBack('/tagDetail')).resolves.toBeUndefined();
    expect(names(t)).toEqual(['/IndexPage', '/tagDetail']);
  });
});
