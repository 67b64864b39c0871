/*
 * Exercises TemplateInfoLogic and SelectCharacterLogic against hand-made dependencies, with no
 * page rendered. `templatePage` builds a logic whose create, room, toast and tracking calls land
 * in arrays, and the tests compare those arrays after loading the template and tapping create. The
 * template is loaded first because loading fills the slots and the group name that a create reads.
 * Tests that wait for the room use fake timers, while the picker tests build their logic directly
 * around a one-method api.
 */
import { AxiosHeaders } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import {
  type CreateGroupReqBean,
  CreateGroupResBean,
  GroupChatTemplateItemBean,
  GroupChatTemplateItemCharacterBean as Member,
  SelectCharacterResBean,
} from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import { HostError } from '@/channel/host_error';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { OfflineError } from '@/net/client/transport_error';
import { flush } from '@/test_support/flush';
import { HeldRequests } from '@/test_support/held_requests';
import { recordingLog } from '@/test_support/recording_log';
import { ANSWER_SHAPES, answerOfShape } from '@/test_support/refused_answers';
import { SelectCharacterLogic, TemplateInfoLogic } from './template_info_logic';

const ok = <T>(data: T) => new BaseBeanWrap<T>(200, 'ok', true, null, null, null, data);
const template = new GroupChatTemplateItemBean(
  't-1',
  'Watch',
  '',
  new Member('0', ''),
  [new Member('1', 'Mira'), new Member('2', 'Kai')],
  [],
  '{{player}} and {{char_2}}',
  '',
);

/**
 * `created` is either one answer given to each create or a function called anew per create, which
 * lets a test answer the first tap differently from the second.
 */
function templatePage(
  created: BaseBeanWrap<CreateGroupResBean> | (() => Promise<BaseBeanWrap<CreateGroupResBean>>) = ok(
    new CreateGroupResBean('g-7'),
  ),
) {
  const sent: CreateGroupReqBean[] = [];
  const rooms: string[] = [];
  const toasts: string[] = [];
  const tracked: string[] = [];
  // Does nothing until the logic's constructor hands over its listener; `relogin` then calls that
  // listener.
  let login = () => {};
  let nickname = 'Wren';
  const logic = new TemplateInfoLogic({
    templateId: 't-1',
    api: {
      getGroupTemplateInfo: async () => ok(template),
      createGroup: async (b) => {
        sent.push(b);
        return typeof created === 'function' ? created() : created;
      },
    },
    // Reads `nickname` at call time, so a name set by `relogin` is what the logic sees when its
    // login listener runs.
    user: () => ({ nickname, face: 'https://f', accid: 'u_1' }),
    isConnected: () => true,
    pickCharacter: async () => new Member('9', 'Ava', 'https://a'),
    openRoom: (id) => rooms.push(id),
    showLoading: () => {},
    hideLoading: () => {},
    toast: (t) => toasts.push(t),
    track: (v) => tracked.push(v),
    onUserLoginSuccess: (l) => {
      login = l;
      return () => {};
    },
    log: recordingLog().log,
  });
  return {
    logic,
    sent,
    rooms,
    toasts,
    tracked,
    relogin: (n: string) => {
      nickname = n;
      login();
    },
  };
}

describe('group creation from a template', () => {
  it('swaps one slot only, and the player "0" is the signed-in user, again after a login', async () => {
    const p = templatePage();
    await p.logic.loadTemplateInfo();
    expect(p.logic.members.map((m) => m.name)).toEqual(['Wren', 'Mira', 'Kai']);
    // Slot 0 is the player, so slot 2 is the second character: Kai (id 2) gives way to the picked
    // Ava (id 9), while ids 0 and 1 stay.
    await p.logic.replaceCharacter(2);
    expect(p.logic.members.map((m) => m.id)).toEqual(['0', '1', '9']);
    p.relogin('Quinn');
    expect(p.logic.members[0]?.name).toBe('Quinn');
  });

  it('sends the template path with null keys and opens the room 2 s later', async () => {
    // The fake timers go in before the create so that the delay it schedules is under the test's
    // control; `finally` restores the real ones even when an expectation throws.
    vi.useFakeTimers();
    try {
      const p = templatePage();
      await p.logic.loadTemplateInfo();
      await p.logic.createGroupChat();
      const json = p.sent[0]?.toJson();
      // toEqual overlooks keys that are undefined but not keys that are null, so both null entries
      // must really be in the JSON. The player's id travels apart from the character ids.
      expect(json).toEqual({
        templateId: 't-1',
        name: 'Watch',
        character: ['1', '2'],
        intro: '{{player}} and {{char_2}}',
        backgroundImageUrl: null,
        createdCharacter: null,
        player: '0',
      });
      vi.advanceTimersByTime(2000);
      expect(p.rooms).toEqual(['g-7']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('creates one group for two taps in one task and a tap while the room is on its way', async () => {
    vi.useFakeTimers();
    try {
      const p = templatePage();
      await p.logic.loadTemplateInfo();
      // Both calls start before either is awaited. The first sets `creating` ahead of its first
      // await, so the second returns at once. The flag stays set after a success, which also stops
      // the two later taps, before and after the room opens.
      const taps = [p.logic.createGroupChat(), p.logic.createGroupChat()];
      await Promise.all(taps);
      await p.logic.createGroupChat();
      vi.advanceTimersByTime(2000);
      await p.logic.createGroupChat();
      expect([p.sent.length, p.rooms]).toEqual([1, ['g-7']]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes the tap again after a create that failed', async () => {
    const answers = [
      Promise.reject(new OfflineError(new HostError('-1', 'offline'), { headers: new AxiosHeaders() })),
      Promise.resolve(ok(new CreateGroupResBean('g-8'))),
    ];
    // This promise is already rejected before the logic awaits it; the empty handler keeps it from
    // counting as an unhandled rejection. The logic still receives the rejection, since catch
    // returns a new promise.
    answers[0]?.catch(() => {});
    const p = templatePage(() => answers.shift() ?? Promise.reject(new Error('none left')));
    await p.logic.loadTemplateInfo();
    await p.logic.createGroupChat();
    await p.logic.createGroupChat();
    expect([p.sent.length, p.toasts]).toEqual([2, ['No internet connection. Please check your network.']]);
  });

  it.each(ANSWER_SHAPES)('a create answered with $shape tells it as the server meant it', async (shape) => {
    const p = templatePage(() => answerOfShape(shape, (d) => CreateGroupResBean.fromJson(d)));
    await p.logic.loadTemplateInfo();
    await p.logic.createGroupChat();
    // A shape's `told` is the literal toast text, the word 'refusal' for the general failure text,
    // or null when no toast is due.
    const told = shape.told === 'refusal' ? 'The group could not be created. Please try again.' : shape.told;
    expect([p.rooms, p.toasts]).toEqual([[], told === null ? [] : [told]]);
    // A second request going out proves that the failed create has released `creating`.
    await p.logic.createGroupChat();
    expect(p.sent).toHaveLength(2);
  });

  it('tracks, then refuses an empty name; an answer without a group keeps the page', async () => {
    const p = templatePage(ok(new CreateGroupResBean(null)));
    await p.logic.loadTemplateInfo();
    p.logic.setGroupName('');
    await p.logic.createGroupChat();
    // Tracking comes before the name check, so the tap is recorded although no request was sent.
    expect([p.tracked, p.toasts, p.sent.length]).toEqual([
      ['group/create'],
      ['Please enter a group name'],
      0,
    ]);
    p.logic.setGroupName('Mine');
    await p.logic.createGroupChat();
    expect([p.rooms, p.toasts.at(-1)]).toEqual([[], 'The group could not be created. Please try again.']);
  });

  it('a closed picker aborts its ask for replacements, and the late answer lands nothing', async () => {
    const held = new HeldRequests();
    const toasts: string[] = [];
    const picker = new SelectCharacterLogic(
      {
        chooseGroupNpc: (_s, _t, _l, _o, signal) =>
          held.hold(signal, ok(new SelectCharacterResBean([new Member('5', 'Ava')]))),
      },
      new Member('2', 'Kai'),
      '1,2,0',
      't-1',
      (t) => toasts.push(t),
      recordingLog().log,
    );
    const asked = picker.getSelectCharacters();
    // An async method runs synchronously up to its first await, so the request is already held
    // although `asked` has not been awaited.
    expect(held.count).toBe(1);
    picker.onClose();
    expect(held.allAborted).toBe(true);
    held.releaseAll();
    await asked;
    expect([picker.candidates.map((c) => c.id), toasts]).toEqual([['2'], []]);
  });

  it('the picker offers the slot first, refuses a taken name and returns the pick', async () => {
    const toasts: string[] = [];
    const current = new Member('2', 'Kai');
    const picker = new SelectCharacterLogic(
      {
        chooseGroupNpc: async () =>
          ok(new SelectCharacterResBean([new Member('5', 'Kai'), new Member('6', 'Ava')])),
      },
      current,
      '1,2,0',
      't-1',
      (t) => toasts.push(t),
      recordingLog().log,
    );
    await picker.getSelectCharacters();
    await flush();
    expect(picker.candidates.map((c) => c.id)).toEqual(['2', '5', '6']);
    // Row 1 is another Kai with id 5: the name decides, not the id, so the selection stays on row
    // 0.
    picker.selectRow(1);
    expect([picker.selectedIndex, toasts]).toEqual([0, ['Name already taken. Please choose another.']]);
    picker.selectRow(2);
    expect(picker.selection.id).toBe('6');
  });
});
