/*
 * Checks how a server record becomes the held user, using a real GlobalState and Profile over
 * in-memory preferences, with callbacks that only record. `rig` builds that state, `apply` runs
 * raw JSON through the function, and the cases then compare events, names, the live user and the
 * stored text. Two smaller groups cover the masked log form and the audit state of created
 * stories.
 */
import { describe, expect, it } from 'vitest';
import { UserLoginSuccess } from '@/common/event/app_events';
import { GlobalState, PROFILE_KEY } from '@/common/storage/global';
import { MemoryPreferences } from '@/lib/preferences';
import { Vlog } from '@/vlog/vlog';
import { applyToProfile } from './apply_to_profile';
import { Profile } from './model/profile';
import { StoryCreateBean } from './model/story_create_bean';
import { User } from './model/user';
import { UserInfoBean } from './model/user_info_bean';

const SIGN = 'eJw-server-signature-1';

/**
 * Each rig starts with user id 7 and, if given, an earlier user, so a case can tell what survives
 * the replacement.
 */
function rig(before: User | null = null) {
  const lines: string[] = [];
  const log = new Vlog(() => null);
  log.setConsoleSink((_l, line) => lines.push(line));
  const global = new GlobalState(log);
  global.preferences = new MemoryPreferences({});
  global.setProfile(new Profile(7, before));
  const fired: object[] = [];
  const names: string[] = [];
  let refreshed = 0;
  const apply = (json: unknown) =>
    applyToProfile(UserInfoBean.fromJson(json), {
      global,
      fire: (e) => fired.push(e),
      updateUserName: (n) => names.push(n),
      refreshScreens: () => refreshed++,
    });
  // Parses the stored text again on each call, so it shows what was really written and not the
  // object in memory.
  const saved = () => JSON.parse(global.preferences?.getString(PROFILE_KEY) ?? '{}') as { user: object };
  return { global, fired, names, apply, saved, lines, refreshed: () => refreshed };
}

describe('applyToProfile', () => {
  // The two flags are whether the login event fires and whether `isTagLogin` ends up true. A
  // missing account type behaves like 0, a guest.
  it.each<[string, unknown, boolean, boolean]>([
    ['a registered account', { accountType: 1, nickname: 'Ann' }, true, false],
    ['a guest account', { accountType: 0, nickname: 'Ann' }, false, true],
    ['a record without an account type', { nickname: 'Ann' }, false, true],
  ])('applies %s: login event and guest flag follow it', (_name, json, fires, guest) => {
    const t = rig();
    t.apply(json);
    expect(t.fired.filter((e) => e instanceof UserLoginSuccess)).toHaveLength(fires ? 1 : 0);
    expect(t.global.isTagLogin.get()).toBe(guest);
    expect(t.refreshed()).toBe(1);
  });

  it('replaces the user whole, keeps the id, and saves it in key order without the signature', () => {
    // The earlier user has a face, a bio and sex 1. The new record brings none of them, so a merge
    // in place of a replacement would leave them visible.
    const t = rig(new User('v', 'a', '', 'Old', 1, '', 'face.png', '', '', 'bio', '5', '0', '0', 1));
    // The record's uid 9 must not reach the profile, whose id stays 7. The numeric age 31 is held
    // as the text '31'.
    t.apply({ uid: 9, accid: 'a', userSign: SIGN, nickname: 'New', age: 31, accountType: 1 });
    const user = t.global.profile.user;
    expect([t.global.profile.userId, user?.nickname, user?.face, user?.manifesto, user?.age]).toEqual([
      7,
      'New',
      '',
      '',
      '31',
    ]);
    // An absent sex is null in memory but saved as 0, as the stored values below show.
    expect(user?.sex).toBeNull();
    const saved = t.saved().user as Record<string, unknown>;
    expect(Object.keys(saved)).toEqual(Object.keys(new User().toJson()));
    expect([saved.userSign, saved.sex, saved.likeTotal]).toEqual(['', 0, '0']);
    // Searching the whole saved text catches the signature under whatever key it might be written;
    // the live user must still hold it.
    expect(JSON.stringify(t.saved())).not.toContain(SIGN);
    expect(user?.userSign).toBe(SIGN);
  });

  it('keeps the host signature of the same account when the server leaves it out', () => {
    // The signature is carried over because `accid` is 'u_7' on both sides and the record brings
    // none. With another `accid` it would not be.
    const t = rig(new User('', 'u_7', 'host-signature-77', 'Ann'));
    t.apply({ accid: 'u_7', accountType: 1 });
    expect(t.global.profile.user?.userSign).toBe('host-signature-77');
  });

  it('hands on an empty nickname, which the app context ignores', () => {
    const t = rig();
    t.apply({ accountType: 1 });
    expect([t.names, t.global.profile.user?.nickname]).toEqual([[''], '']);
  });
});

describe('user records in log form', () => {
  it('mask the signature', () => {
    const bean = UserInfoBean.fromJson({ uid: 1, userSign: SIGN, nickname: 'Ann', firstLogin: true });
    // `toUser` copies the signature into a second class with its own text form, so both have to
    // mask it.
    const texts = [bean.toString(), bean.toUser().toString()];
    for (const text of texts) expect(text).not.toContain(SIGN);
    expect(texts[0]).toMatch(/^UserInfoBean\{uid:1,accid:null,userSign:\*\*\*,.*fansTotal:null\}$/);
  });
});

describe('created stories', () => {
  // With status 1 and review 2 the state is 'pass', unless `draft` is true, which wins. Status 0
  // gives 'forbid' despite the same review, and a missing status gives 'unknown'.
  it.each<[string, Record<string, unknown>, string]>([
    ['a draft in service', { status: 1, draft: true, review: 2 }, 'draft'],
    ['a reviewed story in service', { status: 1, review: 2 }, 'pass'],
    ['an unknown review', { status: 1, review: 7 }, 'unknown'],
    ['no status', { review: 2 }, 'unknown'],
    ['a switched-off story', { status: 0, review: 2 }, 'forbid'],
  ])('reads %s as its audit state', (_name, json, state) => {
    expect(StoryCreateBean.fromJson(json).auditState.name).toBe(state);
  });
});
