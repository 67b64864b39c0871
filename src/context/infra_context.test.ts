/*
 * Pins how InfraContext starts, merges updates and announces network changes. Each case builds its
 * own instance, so the shared `infraContext` stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { InfraContext } from './infra_context';

describe('InfraContext', () => {
  it('starts signed out and offline', () => {
    const c = new InfraContext();
    expect([c.isLoggedIn, c.userId, c.network, c.isTestEnv]).toEqual([false, '0', false, false]);
  });

  it('keeps old values when update gives empty or absent ones', () => {
    const c = new InfraContext();
    c.update({ baseUrl: 'https://api.test/', env: '.test', userId: '7', userName: 'Ann' });
    // Empty strings are falsy, so `update` skips them; the absent `userName` arrives as undefined
    // and is skipped too.
    c.update({ baseUrl: '', env: '', userId: '' });
    expect([c.baseUrl, c.env, c.userId, c.userName, c.isLoggedIn, c.isTestEnv]).toEqual([
      'https://api.test/',
      '.test',
      '7',
      'Ann',
      true,
      true,
    ]);
  });

  it('announces each change of the network once', () => {
    const c = new InfraContext();
    const seen: boolean[] = [];
    const release = c.onNetworkChange((v) => seen.push(v));
    c.setNetwork(true);
    // Equal to the current value, so `setNetwork` returns before it emits.
    c.setNetwork(true);
    c.setNetwork(false);
    release();
    c.setNetwork(true);
    expect(seen).toEqual([true, false]);
  });
});
