/*
 * Tests how the user bridge module behaves before and after its bridge arrives. Host answers are
 * read first, waiting callers are queued, and a fake bridge then records in which order it is
 * used. A second case covers a start where the root page is already running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeBasicBridge } from '@/common/native_bridge/native_basic_bridge';
import { GlobalState } from '@/common/storage/global';
import { InfraContext } from '@/context/infra_context';
import type { IMManager } from '@/im/im_manager';
import { Vlog } from '@/vlog/vlog';

// The registry is the module's own state: every case starts from a fresh copy.
let m: typeof import('./app_user_bridge');
beforeEach(async () => {
  // Must come before the import: a cached module would still hold the bridge, the settled promise
  // and the once-only flag of the case before.
  vi.resetModules();
  m = await import('./app_user_bridge');
});

/**
 * The uid is text here and becomes the number 10001 in the profile, and env lands between "api"
 * and the domain suffix in the base address.
 */
const HOST_ANSWER = JSON.stringify({
  network: '1',
  ourName: 'Quorvel',
  ourEmail: 'support@quorvel.example',
  ssl: 'https://',
  env: '.test',
  uid: '10001',
  accid: 'u_10001',
  userSign: 'sign',
});

function startDeps() {
  const log = new Vlog(() => null);
  return {
    host: { showModule: async () => HOST_ANSWER },
    global: new GlobalState(log),
    context: new InfraContext(),
    apiDomainSuffix: '.quorvel.example/',
    // An empty name means that no root page is running yet, so the host's answer is read.
    currentRouteName: () => '',
    log,
  };
}

/** A bridge that records what start-up asks of it. */
function fakeBridge() {
  const calls: string[] = [];
  const bridge = {
    isTestEnvName: false,
    organisation: { name: 'from the bridge', email: '' },
    adoptStartInfo: (start: { info: { uid: string } }) => calls.push(`adopt ${start.info.uid}`),
    continueNativeInfo: async (info: { uid: string }) => {
      calls.push(`continue ${info.uid}`);
    },
  };
  // The casts let the fake provide only the members these cases touch; the IM object is never
  // used.
  return { calls, started: { bridge: bridge as unknown as NativeBasicBridge, im: {} as IMManager } };
}

describe('the user bridge, which loads after the first frame', () => {
  it('answers from what the host said before it loads, and the bridge takes that over', async () => {
    const deps = startDeps();
    await m.readNativeInfo(deps);
    expect(deps.context.baseUrl).toBe('https://api.test.quorvel.example/');
    expect(deps.global.profile.userId).toBe(10001);
    expect(m.isTestEnv()).toBe(true);
    expect(m.hostOrganisation()).toEqual({ name: 'Quorvel', email: 'support@quorvel.example' });
    expect(() => m.nativeBasicBridge()).toThrow(/not installed/);

    // The IM half waits for the bridge; a host event before it does too, and both run once it is in.
    const { calls, started } = fakeBridge();
    const continued = m.continueNativeInfo();
    const event = m.userBridge().then(({ bridge }) => calls.push(`event on ${bridge.organisation.name}`));
    // Gives the waiting callbacks a turn, so the empty list shows that they are really held back.
    await Promise.resolve();
    expect(calls).toEqual([]);
    m.userBridgeStarted(started);
    await Promise.all([continued, event]);
    // Adoption comes first because userBridgeStarted does it before resolving the promise. The
    // waiters then run in the order they subscribed: the IM half, then the event.
    expect(calls).toEqual(['adopt 10001', 'continue 10001', 'event on from the bridge']);
    expect(m.nativeBasicBridge()).toBe(started.bridge);
    // The same question gave true before; the answer now comes from the bridge, whose flag is
    // false.
    expect(m.isTestEnv()).toBe(false);
    // The IM half runs once.
    await m.continueNativeInfo();
    expect(calls.filter((c) => c.startsWith('continue'))).toHaveLength(1);
  });

  it('does nothing more when the root page already runs', async () => {
    const deps = { ...startDeps(), currentRouteName: () => '/IndexPage' };
    await m.readNativeInfo(deps);
    expect(deps.global.profile.userId).toBeNull();
    const { calls, started } = fakeBridge();
    m.userBridgeStarted(started);
    await m.continueNativeInfo();
    // With no start information kept there is nothing to adopt, and continueNativeInfo returns
    // before it asks for the bridge.
    expect(calls).toEqual([]);
  });
});
