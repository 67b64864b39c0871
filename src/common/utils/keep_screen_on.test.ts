/*
 * Runs the switch against a fake wake lock whose answers the test controls, so grants, refusals
 * and system drops happen at chosen moments. Each test toggles, answers a pending request, flushes
 * so the awaiting code can continue, and then counts the locks still held.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { KeepScreenOn, type ScreenLock } from './keep_screen_on';

/** A system wake lock that hands out locks the test can answer, refuse or drop. */
function rig({ supported = true } = {}) {
  const locks: Array<ScreenLock & { drop(): void }> = [];
  // Answered requests stay in the list, so its length counts how often the system was asked.
  const pending: Array<{ grant(): void; refuse(): void }> = [];
  let visible: (() => void) | null = null;
  const { log } = recordingLog();
  const makeLock = () => {
    let released = false;
    const listeners: Array<() => void> = [];
    const lock = {
      // A getter, so readers see the current state and not the value at creation.
      get released() {
        return released;
      },
      release: () => {
        released = true;
        // Listeners run synchronously, so the switch has forgotten a dropped lock before the
        // test's next line.
        for (const l of listeners) l();
        return Promise.resolve();
      },
      addEventListener: (_type: 'release', l: () => void) => listeners.push(l),
      drop: () => void lock.release(),
    };
    locks.push(lock);
    return lock;
  };
  const screen = new KeepScreenOn({
    request: () =>
      supported
        ? new Promise<ScreenLock>((resolve, reject) =>
            pending.push({ grant: () => resolve(makeLock()), refuse: () => reject(new Error('NotAllowed')) }),
          )
        : null,
    onVisible: (listener) => {
      visible = listener;
      return () => {
        visible = null;
      };
    },
    log,
  });
  const held = () => locks.filter((l) => !l.released).length;
  return { screen, pending, locks, held, show: () => visible?.() };
}

describe('KeepScreenOn', () => {
  it('holds one lock while on, and lets it go when switched off', async () => {
    const r = rig();
    r.screen.toggle(true);
    // Repeating the same state returns early, hence one request and not two.
    r.screen.toggle(true);
    expect(r.pending).toHaveLength(1);
    r.pending[0]?.grant();
    await flush();
    expect(r.held()).toBe(1);
    r.screen.toggle(false);
    // No flush is needed: switching off calls `release` in the same turn.
    expect(r.held()).toBe(0);
  });

  it('lets a lock granted after it was switched off go at once', async () => {
    const r = rig();
    r.screen.toggle(true);
    r.screen.toggle(false);
    r.pending[0]?.grant();
    await flush();
    // One lock was really granted, so the zero below means it was released, not that none came.
    expect(r.locks).toHaveLength(1);
    expect(r.held()).toBe(0);
  });

  it('asks again when the page shows after the system dropped the lock, only while on', async () => {
    const r = rig();
    r.screen.toggle(true);
    r.pending[0]?.grant();
    await flush();
    r.locks[0]?.drop();
    r.show();
    r.pending[1]?.grant();
    await flush();
    expect(r.held()).toBe(1);
    r.screen.toggle(false);
    // Switching off cancelled the visibility callback, so this showing reaches nobody and the
    // count stays at 2.
    r.show();
    expect(r.pending).toHaveLength(2);
  });

  it('takes a refusal or a platform without the lock quietly', async () => {
    const refused = rig();
    refused.screen.toggle(true);
    refused.pending[0]?.refuse();
    // Until the refusal is handled the switch still counts as asking, and a showing would be
    // ignored.
    await flush();
    expect(refused.held()).toBe(0);
    // Still on: the next showing of the page asks again.
    refused.show();
    expect(refused.pending).toHaveLength(2);

    const none = rig({ supported: false });
    none.screen.toggle(true);
    none.screen.toggle(false);
    expect(none.locks).toEqual([]);
  });
});
