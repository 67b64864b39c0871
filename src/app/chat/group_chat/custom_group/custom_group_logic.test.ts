/*
 * Tests how a custom group is put together and created, with the server, picker, upload, routes
 * and toasts replaced by functions that record or replay. `page` builds the logic with queued
 * server answers and character selections, and returns what was sent and shown. Timers are fake,
 * so a test moves time itself, and calls `flush` to let pending promises settle before it looks.
 * The cases cover the request's fields, waiting for an upload, failed creates, repeated taps and a
 * change of user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type CreateGroupReqBean,
  CreateGroupResBean,
  GroupChatTemplateItemCharacterBean as Member,
} from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import { BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { ANSWER_SHAPES } from '@/test_support/refused_answers';
import { CharacterOptionModel, EditCharacterBean } from '../model/group_member';
import { CustomGroupLogic } from './custom_group_logic';
import type { SelectCharacterResultModel } from './select_param';

/**
 * A character from the server, identified by its id; in the request that id goes into `character`.
 */
const chatted = (id: string, name: string) =>
  new CharacterOptionModel(false, new Member(id, name, `https://a/${id}`));
/**
 * A character made on the spot. The request sends its `fid` as the avatar and not the picture's
 * address, so '55' here becomes `avatar: '55'` there.
 */
const adHoc = (name: string, fid = '41') =>
  new CharacterOptionModel(
    true,
    null,
    new EditCharacterBean(`u-${name}`, name, 'https://up/p.png', fid, 'kind', 2),
  );
const ok = (groupId: string | null) =>
  new BaseBeanWrap(200, 'ok', true, null, null, null, new CreateGroupResBean(groupId));

/**
 * `answers` and `selection` are queues: each create or opened selection takes the next entry. With
 * no answers left a create succeeds with 'g-9'; with no selections left the sheet gives undefined.
 */
function page({
  answers = [ok('g-9')] as (BaseBeanWrap<CreateGroupResBean> | Error)[],
  selection = [] as (SelectCharacterResultModel | undefined)[],
  online = true,
} = {}) {
  const sent: CreateGroupReqBean[] = [];
  // `loading` goes up on show and down on hide, so 0 at the end means that the two were balanced.
  const seen = { toasts: [] as string[], rooms: [] as string[], loading: 0, uploadedEvents: 0 };
  let uploadDone: (address: string | null) => void = () => {};
  let login: () => void = () => {};
  let user = { nickname: 'P', face: 'https://f/p', accid: 'u_1' };
  const logic = new CustomGroupLogic({
    createGroup: (body) => {
      sent.push(body);
      const a = answers.shift() ?? ok('g-9');
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    },
    user: () => user,
    isConnected: () => online,
    pickBackground: async () => 'file:///pick/1.png',
    // The upload stays pending until the test calls `finishUpload`, which settles the latest one
    // started.
    upload: () => new Promise((resolve) => (uploadDone = resolve)),
    openSelection: async () => selection.shift(),
    openRoom: (id) => seen.rooms.push(id),
    showLoading: () => seen.loading++,
    hideLoading: () => seen.loading--,
    toast: (t) => seen.toasts.push(t),
    imageUploaded: () => seen.uploadedEvents++,
    onUserLoginSuccess: (l) => {
      login = l;
      return () => {};
    },
    log: recordingLog().log,
  });
  return {
    logic,
    sent,
    seen,
    // Wrapped in a function so that `uploadDone` is read at the call; returning the variable
    // itself would hand out the empty function it starts with.
    finishUpload: (a: string | null) => uploadDone(a),
    loginAs: (nickname: string) => {
      // The user is replaced before the listener runs, so a logic that asks for the user on login
      // gets the new name.
      user = { ...user, nickname };
      login();
    },
  };
}

/**
 * Takes the next queued selection, so `members` must be the same list that was queued in `page`.
 */
async function withMembers(p: ReturnType<typeof page>, members: CharacterOptionModel[]) {
  await p.logic.addCharacters();
  expect(p.logic.selectedCharacters).toEqual(members);
}

/** One chatted character picked and the start tapped, the create answered with `answer`, its 3 s gone by. */
async function startAnswered(answer: BaseBeanWrap<CreateGroupResBean> | Error) {
  const p = page({ answers: [answer], selection: [{ selected: [chatted('7', 'C1')], createdOptions: [] }] });
  await p.logic.addCharacters();
  p.logic.onStartTap();
  await flush();
  // 3000 ms is past the 2 s after which a room opens, so an empty `rooms` afterwards means that
  // none was opened and not that it was still due.
  vi.advanceTimersByTime(3000);
  return p;
}

describe('the custom group page', () => {
  // The delay before a room opens would otherwise be spent in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In the first row the blank title is replaced by the names of player and members joined with
  // '、'. Each braced name in the background becomes a placeholder with a space on both sides,
  // which is why ' {{player}}  meets  {{char_1}} ' has double spaces. Player '0' stands for the
  // user playing themself.
  it.each([
    {
      why: 'the user plays themself; an empty title becomes the names',
      members: [chatted('7', 'C1'), adHoc('C2', '55')],
      title: '  ',
      background: '{{P}} meets {{C1}}',
      want: {
        templateId: null,
        name: 'P、C1、C2',
        character: ['7'],
        intro: ' {{player}}  meets  {{char_1}} ',
        backgroundImageUrl: '',
        createdCharacter: [{ name: 'C2', avatar: '55', intro: 'kind', gender: 2 }],
        player: '0',
      },
    },
    {
      why: 'a title of its own is trimmed',
      members: [chatted('7', 'C1')],
      title: ' Roof ',
      background: '',
      want: {
        templateId: null,
        name: 'Roof',
        character: ['7'],
        intro: '',
        backgroundImageUrl: '',
        createdCharacter: [],
        player: '0',
      },
    },
  ])('the create request: $why', async ({ members, title, background, want }) => {
    const p = page({ selection: [{ selected: members, createdOptions: [] }] });
    await withMembers(p, members);
    p.logic.setGroupTitle(title);
    p.logic.setBackgroundText(background);
    const json = p.logic.createRequest.toJson();
    expect(json).toEqual(want);
    // `toEqual` ignores key order and keys whose value is undefined, so the key lists are compared
    // as well.
    expect(Object.keys(json)).toEqual(Object.keys(want));
  });

  // The first queued selection fills the members and the second answers `changePlayer`, so the
  // order of the two calls matters. The new character must also turn up in `adHocCharacters`,
  // which it reaches through `createdOptions`.
  it('sends an ad-hoc player as createdCharacterPlayer and no "player"', async () => {
    const me = adHoc('Ghost', '9');
    const p = page({
      selection: [
        { selected: [chatted('7', 'C1')], createdOptions: [] },
        { selected: [me], createdOptions: [me] },
      ],
    });
    await p.logic.addCharacters();
    await p.logic.changePlayer();
    const json = p.logic.createRequest.toJson();
    expect(json.player).toBeUndefined();
    expect(json.createdCharacterPlayer).toEqual({ name: 'Ghost', avatar: '9', intro: 'kind', gender: 2 });
    expect(p.logic.adHocCharacters).toEqual([me]);
  });

  // A start without members must send nothing. Once C1 leaves, its name stays in the text as plain
  // words, while the player's braces are kept.
  it('unbraces a member who leaves, and starts only with a character', async () => {
    const c1 = chatted('7', 'C1');
    const p = page({ selection: [{ selected: [c1], createdOptions: [] }] });
    expect(p.logic.canStart).toBe(false);
    p.logic.onStartTap();
    expect(p.sent).toEqual([]);
    await withMembers(p, [c1]);
    p.logic.setBackgroundText('{{P}} and {{C1}}');
    p.logic.removeCharacter(c1);
    expect(p.logic.backgroundText).toBe('{{P}} and C1');
  });

  // 6000 characters go in, 5000 stay, and the user is told once.
  it('cuts the background at 5000 characters', () => {
    const p = page();
    p.logic.setBackgroundText('x'.repeat(6000));
    expect(p.logic.backgroundText.length).toBe(5000);
    expect(p.seen.toasts).toEqual(['Please keep your content within 5000 characters']);
  });

  it('a start during the upload waits, then sends the picture and opens the room 2 s later', async () => {
    const p = page({ selection: [{ selected: [chatted('7', 'C1')], createdOptions: [] }] });
    await p.logic.addCharacters();
    // Not awaited yet, as it cannot finish before `finishUpload`.
    const picking = p.logic.pickBackgroundImage();
    // Lets the pick settle so that the upload has begun; without it `finishUpload` would call the
    // initial empty function and the upload would stay pending.
    await flush();
    p.logic.onStartTap();
    // The tap is remembered and the loading indicator is up, but no request has gone out because
    // the picture's address is not known.
    expect([p.sent.length, p.seen.loading]).toEqual([0, 1]);
    p.finishUpload('https://up/bg.png');
    await picking;
    await flush();
    expect(p.sent[0]?.backgroundImageUrl).toBe('https://up/bg.png');
    expect(p.seen.uploadedEvents).toBe(1);
    // Checks both sides of the 2 s limit: nothing at 1999 ms, the room at 2000.
    vi.advanceTimersByTime(1999);
    expect(p.seen.rooms).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.seen.rooms).toEqual(['g-9']);
  });

  it('a failed upload does not leave the start waiting, and a stale one is ignored', async () => {
    const p = page({ selection: [{ selected: [chatted('7', 'C1')], createdOptions: [] }] });
    await p.logic.addCharacters();
    const picking = p.logic.pickBackgroundImage();
    await flush();
    p.logic.onStartTap();
    p.finishUpload(null);
    await picking;
    // The waiting start is dropped and not sent without the picture, and the picked path is
    // cleared too.
    expect([
      p.sent.length,
      p.logic.createPending,
      p.logic.isUploadingImage,
      p.logic.backgroundImagePath,
    ]).toEqual([0, false, false, '']);
    const again = p.logic.pickBackgroundImage();
    await flush();
    // The picture is removed while its upload is still running, so the address that arrives later
    // must not bring it back.
    p.logic.removeBackgroundImage();
    p.finishUpload('https://up/late.png');
    await again;
    expect(p.logic.backgroundImageUrl).toBe('');
  });

  it.each([
    { why: 'without a group id', answer: ok(''), toast: 'The group could not be created. Please try again.' },
    {
      why: 'refused',
      answer: new BaseBeanWrap<CreateGroupResBean>(500, 'Busy', false, null, null, null, null),
      toast: 'Busy',
    },
  ])('a create $why keeps the form and says so', async ({ answer, toast }) => {
    const p = await startAnswered(answer);
    // The one picked member is still there, so the user can try again without filling in the form
    // anew.
    expect([p.seen.rooms, p.seen.toasts, p.seen.loading, p.logic.selectedCharacters.length]).toEqual([
      [],
      [toast],
      0,
      1,
    ]);
  });

  // Runs the same create against each shared answer shape. A thrown shape is a rejected call; the
  // others are parsed from JSON as a real answer would be.
  it.each(ANSWER_SHAPES)('a create answered with $shape tells it as the server meant it', async (shape) => {
    const answer = shape.thrown
      ? (shape.answer as Error)
      : fromJsonWrapped(shape.answer, (d) => CreateGroupResBean.fromJson(d));
    const p = await startAnswered(answer);
    // A shape marked 'refusal' is expected to show the page's own text, null means no toast at
    // all, and any other value is the exact text shown.
    const told = shape.told === 'refusal' ? 'The group could not be created. Please try again.' : shape.told;
    expect([p.seen.rooms, p.seen.toasts, p.seen.loading]).toEqual([[], told === null ? [] : [told], 0]);
    // Nothing is on its way: the next tap sends again.
    p.logic.onStartTap();
    await flush();
    // The single queued answer is used up, so this second create gets the default success; what
    // counts is that it was sent.
    expect(p.sent).toHaveLength(2);
  });

  // Both rows tap three times. With a good answer the third tap falls in the wait for the room and
  // is ignored, so one request is sent. After a refusal nothing is pending, so the third tap sends
  // the second request and opens 'g-10'.
  it.each([
    { why: 'a create on its way', answers: [ok('g-9')], rooms: ['g-9'], sent: 1 },
    { why: 'a refused create, then a good one', answers: [ok(''), ok('g-10')], rooms: ['g-10'], sent: 2 },
  ])('Start creates one group per tap run: $why', async ({ answers, rooms, sent }) => {
    const p = page({
      answers: [...answers],
      selection: [{ selected: [chatted('7', 'C1')], createdOptions: [] }],
    });
    await p.logic.addCharacters();
    // Two taps in one task, before anything is drawn, and one more while the room is on its way.
    p.logic.onStartTap();
    p.logic.onStartTap();
    await flush();
    // 500 ms is well inside the 2 s wait, so in the first row the room has not opened when the
    // third tap comes.
    vi.advanceTimersByTime(500);
    p.logic.onStartTap();
    await flush();
    vi.advanceTimersByTime(3000);
    expect(p.sent).toHaveLength(sent);
    expect(p.seen.rooms).toEqual(rooms);
  });

  // The start offline is answered with a toast. The player is still the user themself here, so the
  // name has to follow the login from 'P' to 'Q'.
  it('refuses a start offline, and takes the new user after a login while the user plays', async () => {
    const p = page({ online: false, selection: [{ selected: [chatted('7', 'C1')], createdOptions: [] }] });
    await p.logic.addCharacters();
    p.logic.onStartTap();
    expect(p.seen.toasts).toEqual(['Please check your network']);
    p.loginAs('Q');
    expect(p.logic.player.name).toBe('Q');
  });
});
