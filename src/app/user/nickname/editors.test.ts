/*
 * Tests the logic behind the nickname and bio editors, with a fake update API, a held user and
 * recorded UI calls in place of the app. Both groups follow the same path: enter text, complete,
 * then compare the toasts, the write-back, the user record and whether the page closed. They also
 * pin down the different length rules, since the nickname limit is counted in code units and the
 * bio limit in visible characters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UpdateUserProfileBean } from '@/common/user/model/update_user_profile';
import { MemoryPreferences } from '@/lib/preferences';
import { flush } from '@/test_support/flush';
import { fakeUpdateApi, heldUser, wrap } from '@/test_support/profile_rig';
import { recordingLog } from '@/test_support/recording_log';
import { UserManifestoLogic } from '../manifesto/user_manifesto_logic';
import { UserEditNicknameLogic } from './user_edit_nickname_logic';

/**
 * Made anew for each logic, so toasts and write-backs of one case cannot show up in another.
 */
function ui() {
  const calls = { toasts: [] as string[], closed: 0, written: [] as string[] };
  return {
    calls,
    deps: {
      showLoading: () => {},
      hideLoading: () => {},
      toast: (m: string) => calls.toasts.push(m),
      close: () => {
        calls.closed += 1;
      },
      writeBack: (v: string) => calls.written.push(v),
      log: recordingLog().log,
    },
  };
}

// One test below switches to fake timers; this restores real ones even when that test fails.
afterEach(() => vi.useRealTimers());

describe('the nickname page', () => {
  const make = (answers: Parameters<typeof fakeUpdateApi> = [], online = true) => {
    const { calls, deps } = ui();
    const api = fakeUpdateApi(...answers);
    const who = heldUser();
    const logic = new UserEditNicknameLogic({
      ...deps,
      api,
      who,
      initial: 'Wren',
      isNetworkAvailable: () => online,
    });
    return { logic, calls, api, who };
  };

  // The emoji takes two code units, so 24 letters plus the emoji make 26. Cutting at 25 would
  // leave half of it, so the whole emoji goes and 24 letters stay.
  it.each([
    ['a 26th code unit', 'a'.repeat(26), 'a'.repeat(25)],
    ['a cut that would split an emoji', `${'a'.repeat(24)}😀`, 'a'.repeat(24)],
  ])('cuts %s with its toast', (_n, typed, kept) => {
    const { logic, calls } = make();
    expect(logic.setText(typed)).toBe(kept);
    expect(logic.nickname).toBe(kept);
    expect(calls.toasts).toEqual(['Nickname is limited to 25 characters']);
  });

  // The family emoji is eight code units but one visible character, so the minimum length cannot
  // be checked with string length. The empty api.sent shows that the name is refused before any
  // request.
  it.each(['👩‍👩‍👧', 'x'])('refuses the one-character name %s', async (name) => {
    const { logic, calls, api } = make();
    logic.setText(name);
    await logic.complete();
    expect(calls.toasts).toEqual(['name too short']);
    expect(api.sent).toEqual([]);
  });

  it('saves, writes the edit page and the user, and closes 200 ms later', async () => {
    // Has to come before complete(), which schedules the close; a timer started on the real clock
    // would not follow the fake one.
    vi.useFakeTimers();
    const { logic, calls, who } = make([wrap(new UpdateUserProfileBean())]);
    logic.setText('Lantern');
    await logic.complete();
    expect([calls.written, who.current?.nickname, who.refreshed]).toEqual([['Lantern'], 'Lantern', 1]);
    // One millisecond short of the delay the page is still open; the next one closes it.
    await flush(199);
    expect(calls.closed).toBe(0);
    await flush(1);
    expect(calls.closed).toBe(1);
  });

  // A refusal shows the server's own message. A thrown error shows a general one, chosen by
  // whether the network is available.
  it.each([
    ['refused', [wrap<UpdateUserProfileBean>(null, 4000, 'That name is taken')], true, 'That name is taken'],
    ['failed online', [new Error('x')], true, 'Edit failed,Please Retry'],
    ['failed offline', [new Error('x')], false, 'No internet connection. Please check your network.'],
  ] as const)(
    'a %s save keeps the page, the typed text and the old profile',
    async (_n, answers, online, toast) => {
      // The cases are declared as const and so are readonly; the spread makes the mutable list
      // that make expects.
      const { logic, calls, who } = make([...answers], online);
      logic.setText('Lantern');
      await logic.complete();
      expect([calls.toasts, calls.closed, logic.nickname, who.current?.nickname]).toEqual([
        [toast],
        0,
        'Lantern',
        'Wren',
      ]);
      // Still editable: a second try goes out.
      expect(logic.flow.status).toBe('editing');
    },
  );
});

describe('the bio page', () => {
  // The starting bio is 'Maps' while the held user's record says 'Maps and rain.', so a test can
  // tell the page's text from the stored profile.
  const make = (
    answers: Parameters<typeof fakeUpdateApi> = [],
    prefs = new MemoryPreferences(),
    uid = 42,
    kept?: { read(): string; write(text: string): void },
  ) => {
    const { calls, deps } = ui();
    const api = fakeUpdateApi(...answers);
    // The uid becomes part of the key under which the chat choice is stored.
    const who = heldUser(undefined, uid);
    const logic = new UserManifestoLogic({
      ...deps,
      api,
      who,
      initial: 'Maps',
      preferences: () => prefs,
      kept,
    });
    return { logic, calls, api, who, prefs };
  };

  it('holds 500 characters: a longer paste keeps the first 500 with its toast', () => {
    const { logic, calls } = make();
    // 600 visible characters go in: 300 letters and 300 emoji, each emoji made of several code
    // units. The first 500 are all the letters and 200 whole emoji.
    const kept = logic.commit('é'.repeat(300) + '👍🏽'.repeat(300));
    expect(kept).toBe('é'.repeat(300) + '👍🏽'.repeat(200));
    // A single toast: commit calls itself with the cut text, which is within the limit the second
    // time.
    expect([logic.counter, calls.toasts]).toEqual([500, ['Input limited to 500 characters']]);
  });

  it('keeps "Use your Bio in chats" per user on the device, and sends no such field', async () => {
    const prefs = new MemoryPreferences();
    const first = make([wrap(new UpdateUserProfileBean())], prefs);
    // Nothing is stored yet, and a missing choice counts as true.
    expect(first.logic.useInChats).toBe(true);
    first.logic.toggleUseInChats();
    // The toggle does not wait for its write, so the flush gives it time to finish before the next
    // logic reads the preferences.
    await flush();
    expect(make([], prefs).logic.useInChats).toBe(false);
    // User 7 shares the same preferences but has a key of their own, so the choice of user 42 does
    // not reach them.
    expect(make([], prefs, 7).logic.useInChats).toBe(true);
    first.logic.commit('Lighthouses');
    await first.logic.complete();
    // With no request at all the empty object would pass this check too; the next expectation
    // proves that one was sent.
    expect(Object.keys(first.api.sent[0]?.toJson() ?? {})).not.toContain('useMyDetailSettingsInInteract');
    expect([first.api.sent[0]?.manifesto, first.who.current?.manifesto]).toEqual([
      'Lighthouses',
      'Lighthouses',
    ]);
  });

  it('a refused save keeps the page and the old bio', async () => {
    const { logic, calls, who } = make([wrap<UpdateUserProfileBean>(null, 4000, 'Bio refused')]);
    logic.commit('New bio');
    await logic.complete();
    // The empty written list shows that the edit page is not given a bio the server refused.
    expect([calls.toasts, calls.closed, calls.written, who.current?.manifesto]).toEqual([
      ['Bio refused'],
      0,
      [],
      'Maps and rain.',
    ]);
  });

  it('a back keeps the bio typed: the next open shows it, and a saved bio clears it', async () => {
    // Plays the part of the storage that outlives a page: both logics below read and write this
    // one variable.
    let held = '';
    const kept = {
      read: () => held,
      write: (t: string) => {
        held = t;
      },
    };
    const first = make([], new MemoryPreferences(), 42, kept);
    first.logic.commit('Maps, rain and old harbours.');
    // Closing does not save or clear the text; commit had already stored it.
    first.logic.onClose();
    const again = make([wrap(new UpdateUserProfileBean())], new MemoryPreferences(), 42, kept);
    // The kept text wins over the initial 'Maps', and the counter starts from its 28 characters.
    expect([again.logic.bio, again.logic.counter]).toEqual(['Maps, rain and old harbours.', 28]);
    await again.logic.complete();
    // Cleared only after the server accepted the bio, so the next open starts from the profile
    // again.
    expect(held).toBe('');
  });
});
