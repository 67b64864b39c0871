/*
 * Runs write and read of `KeptText` against in-memory preferences while the signed-in user
 * changes. The helper builds a new object for each call, so a text that is read back must come
 * from the preferences.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/lib/preferences';
import { KeptText } from './kept_text';

describe('KeptText', () => {
  it("keeps each user's text under a key of its own, and nothing without a user", async () => {
    const prefs = new MemoryPreferences();
    let user: string | null = '10001';
    const kept = () =>
      new KeptText(
        'draftOf',
        ['Mira', 'a/b'],
        () => prefs,
        () => user,
      );
    kept().write('red dress');
    // `write` returns nothing to await, so this lets pending promise callbacks run before the
    // stored value is checked.
    await Promise.resolve();
    expect(prefs.getString('draftOf/10001/Mira/a%2Fb')).toBe('red dress');
    user = '10002';
    expect(kept().read()).toBe('');
    kept().write('blue coat');
    user = '10001';
    expect(kept().read()).toBe('red dress');
    kept().write('  ');
    await Promise.resolve();
    expect(prefs.containsKey('draftOf/10001/Mira/a%2Fb')).toBe(false);
    user = null;
    kept().write('lost on purpose');
    expect([kept().key, kept().read()]).toEqual([null, '']);
  });
});
