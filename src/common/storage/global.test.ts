/*
 * Runs GlobalState against in-memory preferences to check how a stored profile is restored, how
 * the guest and sign-in flags follow from it, and what is written back. Each test seeds the stored
 * text, restores it, and then reads the flags or changes the user id and parses the saved text
 * again. Damaged or wrongly typed input must lead to defaults, not to a rejected restore.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/lib/preferences';
import { Vlog } from '@/vlog/vlog';
import { GlobalState, PROFILE_KEY } from './global';

/**
 * The key order matters: the saving test compares it with the order of the written members. The
 * signature is a distinctive text so that it can be searched for in the log.
 */
const SAVED_USER = {
  vId: 'v1',
  accid: 'a7',
  userSign: 'eJw-secret-signature',
  nickname: 'Ann',
  sex: 1,
  birthday: '',
  face: 'f.png',
  age: '20',
  constellation: '',
  manifesto: '',
  likeTotal: '3',
  clickTotal: '0',
  fansTotal: '0',
  accountType: 1,
};

/**
 * Null leaves the profile key out altogether, which differs from storing an empty or broken text.
 */
async function restored(saved: string | null) {
  const lines: string[] = [];
  const log = new Vlog(() => null);
  log.setConsoleSink((_l, line) => lines.push(line));
  const prefs = new MemoryPreferences(saved === null ? {} : { [PROFILE_KEY]: saved });
  const g = new GlobalState(log);
  await g.restoreSavedProfile(() => Promise.resolve(prefs));
  return { g, prefs, lines };
}

describe('restoring the saved profile', () => {
  // With nothing stored the restore returns before it refreshes any flag, so these are the initial
  // values of the boxes.
  it('gives the guest flags when nothing is stored', async () => {
    const { g } = await restored(null);
    expect([g.isTagTourist.get(), g.isTagLogin.get(), g.isSignedIn]).toEqual([true, false, false]);
  });

  // isTagLogin stays false because it needs accountType 0 and this user has 1.
  it('restores a saved user and its flags', async () => {
    const { g } = await restored(JSON.stringify({ userId: 7, user: SAVED_USER }));
    expect(g.profile.userId).toBe(7);
    expect(g.profile.user?.nickname).toBe('Ann');
    expect([g.isTagTourist.get(), g.isTagLogin.get(), g.isSignedIn]).toEqual([false, false, true]);
  });

  // A user object without members still counts as present, and its accountType defaults to 0. That
  // is why both flags are true here.
  it('reads an empty user object as a guest with empty texts and zero counts', async () => {
    const { g } = await restored(JSON.stringify({ userId: 0, user: {} }));
    expect(g.profile.user?.toJson()).toMatchObject({ userSign: '', likeTotal: '0', accountType: 0, sex: 0 });
    expect([g.isTagTourist.get(), g.isTagLogin.get()]).toEqual([true, true]);
  });

  // The first text makes JSON.parse throw, which the restore catches and logs. The second parses,
  // so the id may end up null or 0, and both mean not signed in.
  it.each([
    ['not JSON', '{oops'],
    ['JSON that is not an object', '[1]'],
  ])('keeps the empty profile when the saved text is %s', async (_name, text) => {
    const { g } = await restored(text);
    expect(g.profile.userId === null || g.profile.userId === 0).toBe(true);
    expect(g.isSignedIn).toBe(false);
  });

  it('gives wrongly typed user members their defaults instead of failing', async () => {
    const { g } = await restored(
      JSON.stringify({ userId: 5, user: { nickname: { a: 1 }, accountType: 'guest' } }),
    );
    expect(g.profile.userId).toBe(5);
    expect(g.profile.user?.nickname).toBe('');
    expect(g.profile.user?.accountType).toBe(0);
  });

  // An unreadable id also costs the user record, while a missing one becomes 0 and keeps it.
  // JSON.stringify omits an undefined member, so the last row really stores no userId.
  it.each<[string, unknown, number | null, boolean]>([
    ['a user id written as text', '123', 123, true],
    ['a user id that is not a number', 'x', null, false],
    ['no user id', undefined, 0, true],
  ])('restores %s', async (_name, userId, expectedId, userKept) => {
    const { g } = await restored(JSON.stringify({ userId, user: { nickname: 'Ann' } }));
    expect(g.profile.userId).toBe(expectedId);
    expect(g.profile.user !== null).toBe(userKept);
  });

  it('never logs the signature while restoring', async () => {
    const { lines } = await restored(JSON.stringify({ userId: 7, user: SAVED_USER }));
    expect(lines.join('\n')).not.toContain('eJw-secret-signature');
  });
});

describe('saving and changing the user id', () => {
  it('saves every member in order but leaves the signature out', async () => {
    const { g, prefs } = await restored(JSON.stringify({ userId: 7, user: SAVED_USER }));
    // The id is unchanged, so the record is kept and the call merely triggers a save.
    g.updateUserId('7');
    const saved = JSON.parse(prefs.getString(PROFILE_KEY) ?? '{}') as {
      userId: number;
      user: Record<string, unknown>;
    };
    expect(saved.userId).toBe(7);
    expect(Object.keys(saved.user)).toEqual(Object.keys(SAVED_USER));
    expect(saved.user.userSign).toBe('');
    // Putting the signature back lets one comparison cover all the other members.
    expect({ ...saved.user, userSign: SAVED_USER.userSign }).toEqual(SAVED_USER);
    expect(g.userIdObs.get()).toBe('7');
  });

  it("drops the previous user's record when another user id comes, and saves the profile without it", async () => {
    const { g, prefs } = await restored(
      JSON.stringify({ userId: 52011, user: { ...SAVED_USER, vId: '52011' } }),
    );
    g.updateUserId('52012');
    expect([g.profile.userId, g.profile.user]).toEqual([52012, null]);
    // A null user is written as an empty object, not as null.
    expect(prefs.getString(PROFILE_KEY)).toBe('{"userId":52012,"user":{}}');
  });

  // An empty text skips the whole id branch, so 7 and the record stay, but the observable, the
  // flags and the save still run.
  it('keeps the id on an empty text, but empties the observable id and saves', async () => {
    const { g, prefs } = await restored(JSON.stringify({ userId: 7, user: {} }));
    g.updateUserId('');
    expect([g.profile.userId, g.userIdObs.get()]).toEqual([7, '']);
    // Saved again: the restored empty user now carries all its members.
    const saved = JSON.parse(prefs.getString(PROFILE_KEY) ?? '{}') as { userId: number; user: object };
    expect([saved.userId, Object.keys(saved.user).length]).toEqual([7, Object.keys(SAVED_USER).length]);
  });

  // The method returns before it touches the observable id, the flags or the stored text.
  it('ignores a user id that is not a number', async () => {
    const { g } = await restored(JSON.stringify({ userId: 7, user: {} }));
    g.updateUserId('abc');
    expect(g.profile.userId).toBe(7);
  });

  // Saving does not keep the null id and null user apart from 0 and an empty object. Restoring
  // this same text gives a present user with accountType 0, so isTagLogin would then be true.
  it('writes userId 0 and an empty user for the empty profile', async () => {
    const { g, prefs } = await restored(null);
    g.saveProfile();
    expect(prefs.getString(PROFILE_KEY)).toBe('{"userId":0,"user":{}}');
  });
});
