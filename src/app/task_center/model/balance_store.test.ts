/*
 * Drives BalanceStore through a log-out with in-memory preferences and a getBalance whose promise
 * the test settles by hand. Each reload reaches getBalance before its first await, so `answer`
 * already holds the resolver of the request in flight once reload() returns.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/lib/preferences';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { BALANCE_KEY, BalanceStore } from './balance_store';

describe('BalanceStore', () => {
  it("drops a balance asked for before a log-out: the next account never sees the last one's diamonds", async () => {
    const prefs = new MemoryPreferences();
    let answer: (n: number) => void = () => undefined;
    const api = {
      getBalance: () =>
        new Promise<BaseBeanWrap<number>>((resolve) => {
          answer = (n) => resolve(new BaseBeanWrap<number>(200, 'ok', null, null, null, null, n));
        }),
    };
    let signedIn = true;
    const store = new BalanceStore(
      () => api as never,
      () => prefs,
      () => signedIn,
    );
    const reload = store.reload();
    // Moves the epoch from 0 to 1, so the 120 arriving below belongs to an old epoch and is
    // dropped before set() could store it.
    store.forget();
    signedIn = false;
    answer(120);
    await reload;
    expect([store.balance, prefs.containsKey(BALANCE_KEY)]).toEqual(['0', false]);
    // Signed out, nothing is asked: the host may still send the last user's token for a moment.
    answer = () => {
      throw new Error('asked');
    };
    await store.reload();
    expect(store.balance).toBe('0');
    signedIn = true;
    // The next reload is the new user's.
    const next = store.reload();
    // The reload above has put its own resolver over the throwing stub.
    answer(7);
    await next;
    expect(store.balance).toBe('7');
  });
});
