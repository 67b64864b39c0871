/*
 * Checks how self-closing dialogs end, using fake timers so that five seconds pass without
 * waiting. Each case builds its own router and dialog keeper, shows a dialog, and ends it by time,
 * by a pop or by an explicit call. The route stack then shows whether the right dialog went and
 * other dialogs stayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute } from '@/router/app_route';
import { GetDialogRoute } from '@/router/get_dialog_route';
import { createTestRouter, recordingLog } from '@/test_support/test_routes';
import { ExtensionDialogTimeout, TIMEOUT_DIALOG_MS } from './timeout_dialog';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp() {
  const t = createTestRouter();
  const { log, lines } = recordingLog();
  const dialogs = new ExtensionDialogTimeout(() => t.navigator, log);
  return { t, dialogs, lines };
}

describe('ExtensionDialogTimeout', () => {
  it('closes a dialog still open after five seconds', async () => {
    const { t, dialogs } = setUp();
    const result = dialogs.show('hi');
    // The 1 that opens the third group marks a version 1 UUID.
    expect(t.navigator.top?.name).toMatch(/^timeout_dialog_route[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    // One millisecond short of the limit the dialog must still be there; the next one closes it.
    vi.advanceTimersByTime(TIMEOUT_DIALOG_MS - 1);
    expect(t.navigator.top?.kind).toBe('dialog');
    vi.advanceTimersByTime(1);
    expect(t.navigator.routes.length).toBe(1);
    await expect(result).resolves.toBeUndefined();
    expect(dialogs.timeoutCloseRoutes).toEqual([]);
  });

  it('once closed by the user, does not close another dialog when its time runs out', async () => {
    const { t, dialogs } = setUp();
    void dialogs.show('timed');
    t.navigator.pop('closed by user');
    // Advancing by 0 fires no five-second timer, but awaiting it lets the route's result callback
    // run. That callback forgets the name and clears the timer, so without this line the list
    // would still hold the dialog.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.timeoutCloseRoutes).toEqual([]);
    const other = new GetDialogRoute('another dialog');
    void t.navigator.push(other);
    vi.advanceTimersByTime(TIMEOUT_DIALOG_MS);
    expect(t.navigator.top).toBe(other);
  });

  it('closes only its own route when another dialog covers it', () => {
    const { t, dialogs } = setUp();
    void dialogs.show('timed');
    const timed = t.navigator.top as AppRoute;
    const other = new GetDialogRoute('on top');
    void t.navigator.push(other);
    vi.advanceTimersByTime(TIMEOUT_DIALOG_MS);
    // The timed route is taken out from underneath; a plain pop would have removed `other`.
    expect(t.navigator.routes).toEqual([t.navigator.routes[0], other]);
    expect(timed.isActive).toBe(false);
  });

  it('closeTimedOutDialog closes a timed dialog on top, and leaves any other dialog', () => {
    const { t, dialogs, lines } = setUp();
    void dialogs.show('timed');
    const name = t.navigator.top?.name;
    dialogs.closeTimedOutDialog();
    expect(t.navigator.routes.length).toBe(1);
    expect(lines).toEqual([`[ExtensionDialogTimeout] backTimeoutDialog uniqueName ${name}`]);
    const plain = new GetDialogRoute('plain');
    void t.navigator.push(plain);
    dialogs.closeTimedOutDialog();
    expect(t.navigator.top).toBe(plain);
  });
});
