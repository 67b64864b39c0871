/*
 * Drives showTimeoutDialog with fake timers and an in-memory dialog stack passed in as its host.
 * Each stack entry keeps the resolver of the promise that show returned, so back and tapOutside
 * both close a dialog by settling it, which is the signal on which the code under test drops its
 * timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test_support/flush';
import { showTimeoutDialog, type TimeoutDialogHost } from './timeout_dialog';

/** A router with a stack of dialogs: `back` pops the top one, a tap outside pops a given one. */
function router() {
  const stack: { name: string; settle: () => void }[] = [];
  const host: TimeoutDialogHost = {
    show: () =>
      new Promise<void>((settle) => {
        // The name is the depth at push time, so it is reused: after d0 goes from a one-dialog
        // stack, the next dialog is d0 again.
        stack.push({ name: `d${stack.length}`, settle });
      }),
    back: () => stack.pop()?.settle(),
    isDialogOpen: () => stack.length > 0,
  };
  const tapOutside = (name: string) => {
    const at = stack.findIndex((d) => d.name === name);
    stack.splice(at, 1)[0]?.settle();
  };
  return { host, stack, tapOutside };
}

describe('showTimeoutDialog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes itself after 5 s', async () => {
    const r = router();
    showTimeoutDialog(() => null, 5000, r.host);
    await flush(4999);
    expect(r.stack).toHaveLength(1);
    await flush(1);
    expect(r.stack).toHaveLength(0);
  });

  it('closed by its own button, its timer never closes the dialog opened after it', async () => {
    const r = router();
    let close: () => void = () => undefined;
    showTimeoutDialog(
      (c) => {
        close = c;
        return null;
      },
      5000,
      r.host,
    );
    await flush(1000);
    close();
    await flush();
    void r.host.show(null);
    // This takes the clock to 6000 ms, past the first dialog's deadline at 5000; a timer still
    // alive would pop the second dialog, which is the d0 expected below.
    await flush(5000);
    expect(r.stack.map((d) => d.name)).toEqual(['d0']);
  });

  it('closed by a tap outside, it leaves the timers at once and another dialog stays', async () => {
    const r = router();
    void r.host.show(null);
    showTimeoutDialog(() => null, 5000, r.host);
    r.tapOutside('d1');
    // Settling runs the drop in a promise callback, so it needs this flush before the clock moves.
    await flush();
    await flush(5000);
    expect(r.stack.map((d) => d.name)).toEqual(['d0']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
