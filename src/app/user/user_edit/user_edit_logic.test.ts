/*
 * Runs the profile edit logic against a fake update API and a held user, checking what is sent,
 * what the screen fields show and what the signed-in user holds afterwards. Each test builds its
 * own rig, already started, so the fields carry the held user's values before anything is changed.
 * Avatar changes are awaited directly, but gender and birthday changes return before their save
 * ends and need a flush before the result is checked.
 */
import { describe, expect, it } from 'vitest';
import { RoleCardBean } from '@/common/user/model/role_card_bean';
import { UpdateUserProfileBean } from '@/common/user/model/update_user_profile';
import { flush } from '@/test_support/flush';
import { fakeUpdateApi, heldUser, wrap } from '@/test_support/profile_rig';
import { recordingLog } from '@/test_support/recording_log';
import { BIRTHDAY_PLACEHOLDER } from '../const';
import { type UserEditDeps, UserEditLogic } from './user_edit_logic';

/**
 * `over` is spread last, so a test can replace any single dependency, while `answers` are passed
 * on to the fake API.
 */
function setup(over: Partial<UserEditDeps> = {}, answers: Parameters<typeof fakeUpdateApi> = []) {
  const api = fakeUpdateApi(...answers);
  const who = heldUser();
  const toasts: string[] = [];
  const logic = new UserEditLogic({
    api,
    who,
    roleCards: {
      getDefaultRoleCard: () => Promise.resolve(wrap<RoleCardBean>(null)),
      saveDefaultRoleCard: () => Promise.resolve(wrap(true)),
    },
    pickAvatar: () => Promise.resolve([{ fid: 1001 }]),
    openRoleCard: () => Promise.resolve(undefined),
    hideLoading: () => {},
    toast: (m) => toasts.push(m),
    log: recordingLog().log,
    ...over,
  });
  logic.start();
  return { logic, api, who, toasts };
}

describe('the profile edit page', () => {
  it('sends a new avatar as its file id and shows the address the server answers', async () => {
    // The answer differs from the held user on purpose: face, birthday '1' and age 26 can reach
    // the user only through the answer. The age is a number here and is expected as the text '26'.
    const saved = new UpdateUserProfileBean(
      42,
      null,
      2,
      'https://cdn/new.png',
      null,
      '1',
      null,
      null,
      null,
      null,
      null,
      null,
      26,
    );
    const { logic, api, who } = setup({}, [wrap(saved)]);
    await logic.changeAvatar('gallery');
    expect(api.sent[0]?.face).toBe('1001');
    // Only the face was changed, yet the held user's nickname travels in the same request.
    expect(api.sent[0]?.nickname).toBe('Wren');
    expect(logic.avatar).toBe('https://cdn/new.png');
    expect(who.current?.face).toBe('https://cdn/new.png');
    expect([who.current?.birthday, who.current?.age, who.current?.sex]).toEqual(['1', '26', 2]);
    expect(who.refreshed).toBe(1);
  });

  it.each([
    [
      'refused',
      [wrap<UpdateUserProfileBean>(null, 5001, 'Profile changes are paused')],
      'Profile changes are paused',
    ],
    [
      'refused without a message',
      [wrap<UpdateUserProfileBean>(null, 5001, null)],
      'Edit failed,Please Retry',
    ],
    ['a failed call', [new Error('offline')], 'Edit failed, Please Retry！'],
  ] as const)('a %s save shows the old avatar again, never the file id', async (_n, answers, toast) => {
    // `as const` makes the answers a readonly tuple, so they are copied into a plain array to fit
    // the parameter.
    const { logic, who, toasts } = setup({}, [...answers]);
    await logic.changeAvatar('camera');
    expect(logic.avatar).toBe('https://x/face.png');
    expect(who.current?.face).toBe('https://x/face.png');
    expect(toasts).toEqual([toast]);
  });

  it('a cancelled pick sends nothing', async () => {
    const { logic, api } = setup({ pickAvatar: () => Promise.resolve([]) });
    await logic.changeAvatar('gallery');
    expect(api.sent).toEqual([]);
  });

  it('a refused gender keeps the old one; "Not set" sends 0', async () => {
    // The first save is refused and the second accepted, so the old gender 2 must be back before 0
    // is chosen.
    const { logic, api } = setup({}, [
      wrap<UpdateUserProfileBean>(null, 400, 'no'),
      wrap(new UpdateUserProfileBean()),
    ]);
    logic.chooseSex(1);
    await flush();
    expect(logic.sex).toBe(2);
    logic.chooseSex(0);
    await flush();
    expect(api.sent.map((b) => b.sex)).toEqual([1, 0]);
  });

  it('sends a picked birthday as local-midnight milliseconds and starts the picker at 2000-01-01 without one', async () => {
    const { logic, api, who } = setup();
    logic.pickBirthday('1965-06-15');
    await flush();
    // Month 5 is June. The expected value is built in the device's zone, as the logic does, so the
    // test does not depend on where it runs.
    expect(api.sent[0]?.birthday).toBe(String(new Date(1965, 5, 15).getTime()));
    who.current = who.current?.copyWith({ birthday: '' }) ?? null;
    logic.start();
    expect([logic.birthday, logic.pickerStart]).toEqual([BIRTHDAY_PLACEHOLDER, '2000-01-01']);
  });

  it('takes the role card the card page returns, and only a card', async () => {
    const saved = new RoleCardBean('p', null, true);
    // The first visit returns undefined and the second a card, which must end up as the very same
    // object.
    const results: unknown[] = [undefined, saved];
    const { logic } = setup({ openRoleCard: () => Promise.resolve(results.shift()) });
    await logic.openRoleCard();
    expect(logic.roleCard).toBeNull();
    await logic.openRoleCard();
    expect(logic.roleCard).toBe(saved);
  });
});
