/*
 * Covers the notification permission from the host's reply up to the flag that views read. The
 * manager is first tested with plain status functions, then as the shared instance wired to a fake
 * host and the event bus, and last the host lookup alone with its fallback. The manager starts a
 * check in its constructor, so tests let pending promises settle before they read the flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostError } from '@/channel/host_error';
import { LifecycleEvent } from '@/common/event/app_events';
import { eventBus } from '@/common/event/event_bus';
import { infraContext } from '@/context/infra_context';
import { FakeChannel } from '@/test_support/fake_channel';
import { recordingLog } from '@/test_support/test_routes';
import {
  hostNotificationStatus,
  isNotificationPermissionGranted,
  NotificationPermissionManager,
  notificationPermissionManager,
  type PermissionStatus,
} from './notification_permission_manager';

beforeEach(() => {
  // runAllTimersAsync also lets pending promise callbacks run, which is how the tests wait for
  // checks that return no promise.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A promise settled from outside. The executor runs at once, so resolve is already the real one
 * when this returns.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('NotificationPermissionManager', () => {
  it('starts with both flags false and counts only "granted" as granted', async () => {
    const { log, lines } = recordingLog();
    const answer = deferred<PermissionStatus>();
    const manager = new NotificationPermissionManager(() => answer.promise, log);
    // The constructor has already asked, but the answer is held back, so these are the initial
    // values.
    expect([manager.granted, manager.bannerDismissed]).toEqual([false, false]);
    answer.resolve('granted');
    await vi.runAllTimersAsync();
    expect(manager.granted).toBe(true);
    expect(lines).toEqual([
      '[NotificationPermissionManager] NotificationPermissionManager___________status:PermissionStatus.granted',
    ]);
  });

  it.each<PermissionStatus>(['limited', 'provisional', 'denied', 'permanentlyDenied'])(
    'leaves granted false for %s',
    async (status) => {
      const manager = new NotificationPermissionManager(() => Promise.resolve(status));
      await vi.runAllTimersAsync();
      expect(manager.granted).toBe(false);
    },
  );

  it('re-checks on demand, and keeps the closed entrance closed', async () => {
    let status: PermissionStatus = 'denied';
    const manager = new NotificationPermissionManager(() => Promise.resolve(status));
    manager.closeEntrance();
    // The constructor's check has already taken 'denied'; only the check below sees the new value.
    // Its result changes granted alone, so the closed entrance stays closed.
    status = 'granted';
    manager.check();
    await vi.runAllTimersAsync();
    expect([manager.granted, manager.bannerDismissed]).toEqual([true, true]);
  });

  it('yields the new value from checkGranted; limited and provisional are no grant', async () => {
    let status: PermissionStatus = 'granted';
    const manager = new NotificationPermissionManager(() => Promise.resolve(status));
    await expect(manager.checkGranted()).resolves.toBe(true);
    for (const next of ['limited', 'provisional'] as const) {
      status = next;
      await expect(manager.checkGranted()).resolves.toBe(false);
      await expect(isNotificationPermissionGranted(() => Promise.resolve(next))).resolves.toBe(false);
    }
    // The loop left the flag false, so a true below can only come from refreshStatus.
    status = 'granted';
    manager.refreshStatus();
    await vi.runAllTimersAsync();
    expect(manager.granted).toBe(true);
  });
});

describe("the app's manager", () => {
  it('asks the host again when the app returns to the foreground, and "Enable" opens the notification settings', async () => {
    let status = 'denied';
    const host = new FakeChannel({
      getNotificationPermissionStatus: () => status,
      openAppSettings: () => null,
    });
    // Installed before the manager is first requested, because creating it starts a check at once,
    // and without a host that check would use the browser's view.
    infraContext.setPlatform(host);
    const manager = notificationPermissionManager();
    await vi.runAllTimersAsync();
    expect(manager.granted).toBe(false);
    manager.openNotificationSettings();
    status = 'granted';
    eventBus.fire(new LifecycleEvent('doBackground'));
    await vi.runAllTimersAsync();
    // The host already says 'granted', but the listener acts on 'doForeground' alone, so going to
    // the background leaves the flag as it was.
    expect(manager.granted).toBe(false);
    eventBus.fire(new LifecycleEvent('doForeground'));
    await vi.runAllTimersAsync();
    expect(manager.granted).toBe(true);
    expect(host.callsOf('openAppSettings').map((c) => c.args)).toEqual([{ type: 'notification' }]);
  });
});

describe('hostNotificationStatus', () => {
  // Differs from the 'denied' given for an unknown reply, so the result shows which path was
  // taken.
  const browser = () => Promise.resolve<PermissionStatus>('permanentlyDenied');

  it.each<[string, Record<string, unknown>, PermissionStatus]>([
    ['the host status', { getNotificationPermissionStatus: 'granted' }, 'granted'],
    ['denied for an answer that names no status', { getNotificationPermissionStatus: 1 }, 'denied'],
    ['the browser view on a host without the method', {}, 'permanentlyDenied'],
  ])('gives %s', async (_name, replies, expected) => {
    const status = hostNotificationStatus(() => new FakeChannel(replies), browser);
    expect(await status()).toBe(expected);
  });

  it('gives the browser view before any host is installed, and fails with a failing host', async () => {
    expect(await hostNotificationStatus(() => null, browser)()).toBe('permanentlyDenied');
    // This error is not the "not implemented" one, so it is rethrown and the browser's view is not
    // used.
    const failing = new FakeChannel({
      getNotificationPermissionStatus: () => {
        throw new HostError('error', 'permission service down');
      },
    });
    await expect(hostNotificationStatus(() => failing, browser)()).rejects.toThrow('permission service down');
  });
});
