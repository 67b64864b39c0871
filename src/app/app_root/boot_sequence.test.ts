/*
 * Checks what `runBootSequence` starts, and when, by holding its asynchronous steps at promises
 * that the test resolves by hand. The steps write to one shared `order` list, and the test opens
 * one gate at a time, flushes, and looks at what was added since.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/test_support/flush';
import { type BootSteps, runBootSequence } from './boot_sequence';

function deferred() {
  // A placeholder for the type checker: a promise runs its executor at once, so the real resolver
  // is in place before the return.
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('the boot sequence', () => {
  it('shows the app after the network set-up, the profile with the input view and the host information, and starts the IM after it', async () => {
    const order: string[] = [];
    const gates = {
      configureNetwork: deferred(),
      restoreProfile: deferred(),
      startInputView: deferred(),
      syncNativeInfo: deferred(),
      startIm: deferred(),
    };
    // The name is written when the step is called, not when it finishes, so the list shows what
    // started while a gate is still closed.
    const waitFor = (name: keyof typeof gates) => () => {
      order.push(`${name} started`);
      return gates[name].promise;
    };
    const steps: BootSteps = {
      installChannel: () => order.push('installChannel'),
      configureNetwork: waitFor('configureNetwork'),
      restoreProfile: waitFor('restoreProfile'),
      startInputView: waitFor('startInputView'),
      setDefaultBaseUrl: () => order.push('setDefaultBaseUrl'),
      routeUncaughtErrors: () => order.push('routeUncaughtErrors'),
      startHostEvents: () => order.push('startHostEvents'),
      syncNativeInfo: waitFor('syncNativeInfo'),
      registerRoutes: () => order.push('registerRoutes'),
      showApp: () => {
        order.push('showApp');
        return Promise.resolve();
      },
      startIm: waitFor('startIm'),
    };
    const done = runBootSequence(steps);
    await flush();
    expect(order).toEqual(['installChannel', 'configureNetwork started']);

    gates.configureNetwork.resolve();
    await flush();
    expect(order.slice(2)).toEqual(['restoreProfile started', 'startInputView started']);

    gates.startInputView.resolve();
    await flush();
    // The profile is still pending, so the finished input view alone releases nothing: two entries
    // plus two make four.
    expect(order).toHaveLength(4);

    gates.restoreProfile.resolve();
    await flush();
    expect(order.slice(4)).toEqual([
      'setDefaultBaseUrl',
      'routeUncaughtErrors',
      'startHostEvents',
      'syncNativeInfo started',
    ]);

    gates.syncNativeInfo.resolve();
    await flush();
    // Eight entries came before: two, two and four. These three bring the final length to eleven.
    expect(order.slice(8)).toEqual(['registerRoutes', 'showApp', 'startIm started']);

    gates.startIm.resolve();
    await done;
    expect(order).toHaveLength(11);
  });
});
