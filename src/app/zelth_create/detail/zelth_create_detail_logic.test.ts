/*
 * Exercises the detail form's logic as a whole: its checks, saves, recovery after a lost answer,
 * pasting, filling, loading and start of generation. A rig joins a real logic to fake services and
 * records what leaves it, so the tests compare sent bodies, toasts and opened chats. A test
 * usually flushes once to settle the start-up reads, fills the form, submits, and flushes again
 * before it looks. The save tests run on fake timers, because the tap throttle and the wait for a
 * lost save are measured in seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZelthCreateSuccess } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { KeyedThrottle } from '@/lib/debounce';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import type { ZelthCreateApi } from '../api/zelth_create_api';
import { ZelthTexts } from '../const';
import { CreationPhotoUploadEnded } from '../events';
import {
  type CreationLimitBean,
  creationListFromJson,
  EMPTY_LIMITS,
  generateResponseFromJson,
  type SaveCharacterRequestBean,
} from '../model/zelth_beans';
import { type DetailArgs, ZelthCreateDetailLogic } from './zelth_create_detail_logic';

const ok = <T>(data: T) => new BaseBeanWrap<T>(200, 'success', null, null, null, null, data);
/**
 * Both counts are below their limits (1 of 10 in total, 1 of 5 today), so the limits stop no save
 * unless a test passes others.
 */
const OPEN_LIMITS: CreationLimitBean = {
  createLimit: 10,
  dailyCreateLimit: 5,
  createCount: 1,
  dailyCreateCount: 1,
};

/**
 * Builds a started logic with its recorders. With `server` given, lists, details and saves work on
 * its map, and `detail` and `savedId` are not used. The start-up reads are still under way on
 * return, so callers flush first.
 */
function rig({
  args = {},
  limits = OPEN_LIMITS,
  savedId = 'c9',
  pending = false,
  avatar = () => Promise.resolve(0),
  detail = () => Promise.resolve(ok(generateResponseFromJson({}))),
  server,
  clip = '',
}: {
  /** What the clipboard holds when the page opens. */
  clip?: string;
  detail?: ZelthCreateApi['getCharacterDetail'];
  args?: Partial<DetailArgs>;
  limits?: CreationLimitBean;
  savedId?: string;
  pending?: boolean;
  /**
   * The default 0 counts as no avatar: the save then keeps the file id it already had.
   */
  avatar?: () => Promise<number>;
  /** A server that keeps what it saved, and whose next saves time out after it saved them. */
  server?: {
    saved: Map<string, SaveCharacterRequestBean>;
    /**
     * How many of the coming saves reject; each rejected one lowers it by one.
     */
    timeOuts: number;
    /** A save that times out is made all the same. */
    landsTimedOut: boolean;
    /** How long after its time-out such a save is made. */
    landsAfterMs?: number;
    /**
     * Read on every list call, so a test can bring the list back in the middle of a run.
     */
    listFails?: boolean;
  };
} = {}) {
  const sent: SaveCharacterRequestBean[] = [];
  const toasts: string[] = [];
  const opened: string[] = [];
  const tracked: string[] = [];
  const nav = { back: vi.fn(), toRoot: vi.fn(), openChat: (id: string) => void opened.push(id) };
  const bus = new EventBus((run) => run());
  const fired: object[] = [];
  bus.on().listen((e) => void fired.push(e));
  const api: ZelthCreateApi = {
    getCharacterIdentity: () => Promise.resolve(ok([])),
    getRecommendTags: () => Promise.resolve(ok([])),
    // Gives the name and identity by which the logic narrows its search for a lost save; the long
    // texts are compared afterwards through the detail call.
    getCharacterList: () => {
      if (server?.listFails) return Promise.reject(new Error('offline'));
      return Promise.resolve(
        ok(
          [...(server?.saved.entries() ?? [])].map(([id, b]) =>
            creationListFromJson({ id, name: b.name, identity: b.identity, draft: b.draft }),
          ),
        ),
      );
    },
    getCharacterDetail: (id, signal) =>
      server
        ? Promise.resolve(ok(generateResponseFromJson({ ...server.saved.get(id), id })))
        : detail(id, signal),
    deleteCharacter: () => Promise.resolve(ok(true)),
    createCharacter: (body) => {
      sent.push(body);
      if (server) {
        // An empty id makes a new companion, numbered from the map's size: `c1` while it is empty.
        // A given id overwrites its entry, so the size shows whether a second companion was made.
        // The id is fixed now, even when the save lands later.
        const id = body.id || `c${server.saved.size + 1}`;
        // Taken before the counter is lowered, so this one save keeps the same fate throughout.
        const timesOut = server.timeOuts > 0;
        const make = () => server.saved.set(id, { ...body, id });
        if (!timesOut) make();
        else if (server.landsTimedOut) {
          if (server.landsAfterMs) setTimeout(make, server.landsAfterMs);
          else make();
        }
        if (timesOut) {
          server.timeOuts--;
          // Neither an offline nor a no-host failure, so the logic must assume that the save may
          // still be made.
          return Promise.reject(new Error('the host gave up after 10000 ms'));
        }
        return Promise.resolve(ok({ character: { id, name: body.name, accid: `z_${id}` } }));
      }
      return Promise.resolve(ok({ character: { id: savedId, name: body.name, accid: `z_${savedId}` } }));
    },
    getCharacterCreateLimit: () => Promise.resolve(ok(limits)),
  };
  const throttle = new KeyedThrottle();
  const generated: unknown[] = [];
  const logic = new ZelthCreateDetailLogic({
    args: { identifier: 'Coach', isFromDraft: false, isEdit: false, id: null, characterInfo: null, ...args },
    api,
    generation: {
      endpoint: () => ({ base: 'https://api.test/', allowPlainHttp: false }),
      fetch: (_url, init) => {
        generated.push(JSON.parse(init.body as string));
        // Never settles, so the generation stays open once its request body has been recorded.
        return new Promise(() => {});
      },
      readToken: () => Promise.resolve('tk'),
      uploadAvatar: avatar,
    },
    uploadPhoto: () => Promise.resolve(77),
    pickPhoto: () => Promise.resolve(['/tmp/p.png']),
    photoUploadPending: () => pending,
    clipboard: {
      read: () => Promise.resolve(clip),
      clear: () => {
        clip = '';
      },
    },
    keyboardHeight: () => Promise.resolve(0),
    screenHeight: () => 844,
    toast: (m) => void toasts.push(m),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    track: (_n, v) => void tracked.push(v),
    // Each rig has its own throttle, so a tap in one cannot swallow a tap in another.
    throttle: (key, action, ms) => throttle.run(key, action, ms),
    nav,
    bus,
    log: recordingLog().log,
  });
  logic.onReady();
  return { logic, sent, toasts, opened, tracked, nav, fired, generated, bus };
}

/** A complete form. */
function fill(logic: ZelthCreateDetailLogic) {
  // Filling leaves `photoChanged` alone, so a save after this uploads nothing. The photo's fid 5
  // is not taken either unless the rig has `isFromDraft`.
  logic.fillForm(
    generateResponseFromJson({
      name: 'Vera',
      gender: 2,
      personality: 'p',
      intro: 'i',
      greeting: 'g',
      profile: { fid: '5', location: 'https://x/p.png' },
    }),
  );
}

describe('ZelthCreateDetailLogic.submit', () => {
  // The faked clock also drives `Date.now()`, against which the logic measures how long a lost
  // save may still land.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row spoils one field of an otherwise complete form, so the toast can come from that
  // field's check alone. The rows follow the order of the checks.
  it.each([
    ['the name', { name: '' }, ZelthTexts.needName],
    ['the personality', { personality: '' }, ZelthTexts.needPersonality],
    ['the photo', { profile: null }, ZelthTexts.needPhoto],
    ['the gender', { gender: -1 }, ZelthTexts.needGender],
    ['the introduction', { intro: '' }, ZelthTexts.needIntro],
    ['the greeting', { greeting: '' }, ZelthTexts.needGreeting],
  ])('without %s shows its toast and sends nothing', async (_name, change, toast) => {
    const r = rig();
    await flush();
    r.logic.fillForm(
      generateResponseFromJson({
        name: 'Vera',
        gender: 2,
        personality: 'p',
        intro: 'i',
        greeting: 'g',
        profile: { location: 'https://x/p.png' },
        ...change,
      }),
    );
    r.logic.submit(false);
    await flush();
    expect([r.toasts, r.sent.length]).toEqual([[toast], 0]);
  });

  // In the first row both limits are used up (3 of 3, 1 of 1) and the total one speaks. In the
  // second the total still has room (4 of 5), so the daily one does (2 of 2).
  it.each([
    [
      'both limits reached',
      { createLimit: 3, createCount: 3, dailyCreateLimit: 1, dailyCreateCount: 1 },
      'Limit Reached:3 characters can be created.',
    ],
    [
      'the daily limit',
      { createLimit: 5, createCount: 4, dailyCreateLimit: 2, dailyCreateCount: 2 },
      'Limit Reached:2 characters creations per day.',
    ],
    ['absent limits', EMPTY_LIMITS, 'Limit Reached:0 characters can be created.'],
  ])('at %s shows the total limit first', async (_name, limits, toast) => {
    const r = rig({ limits });
    await flush();
    fill(r.logic);
    r.logic.submit(false);
    await flush();
    expect([r.toasts, r.sent.length]).toEqual([[toast], 0]);
  });

  it('a draft skips every check, sends gender -1, profile 0 and avatar 0, and keeps the returned id', async () => {
    // These limits turn a creation away, as the test above shows, so a draft that is sent proves
    // the checks were skipped.
    const r = rig({ limits: EMPTY_LIMITS, savedId: 'd1' });
    await flush();
    r.logic.submit(true);
    await flush();
    expect(r.sent[0]).toMatchObject({
      id: '',
      gender: -1,
      profile: 0,
      avatar: 0,
      tags: [],
      draft: true,
      identity: 'Coach',
    });
    expect(r.toasts).toEqual([ZelthTexts.saved]);
    // Steps over the throttle's window; without it the second submit would be dropped and nothing
    // would show the kept id.
    vi.advanceTimersByTime(2000);
    r.logic.setName('Vera');
    r.logic.submit(true);
    await flush();
    expect(r.sent[1]?.id).toBe('d1');
  });

  it('cuts the long texts to 10,000, 2,000 and 1,000 units and drops a second tap within 2 s', async () => {
    const r = rig();
    await flush();
    fill(r.logic);
    // The state keeps all 10,001 units, which is why `overLimit` is set; the cut to 10,000 is made
    // only in the body that is sent.
    r.logic.setLongText('personality', 'p'.repeat(10_001));
    r.logic.setLongText('intro', 'i'.repeat(2_005));
    r.logic.setLongText('greeting', 'g'.repeat(1_001));
    expect(r.logic.state.personality.overLimit).toBe(true);
    r.logic.submit(false);
    // Falls in the window opened by the tap before it, so one body is sent; the tap after 2,000 ms
    // makes the second.
    r.logic.submit(false);
    await flush();
    expect(r.sent).toHaveLength(1);
    expect([r.sent[0]?.personality.length, r.sent[0]?.intro.length, r.sent[0]?.greeting.length]).toEqual([
      10_000, 2_000, 1_000,
    ]);
    vi.advanceTimersByTime(2000);
    r.logic.submit(false);
    await flush();
    expect(r.sent).toHaveLength(2);
  });

  it('a creation tracks its success, fires the event and opens the chat; an empty id stays on the form', async () => {
    const r = rig();
    await flush();
    fill(r.logic);
    r.logic.submit(false);
    await flush();
    expect([r.tracked, r.opened]).toEqual([['role/create/success'], ['c9']]);
    expect(r.fired.some((e) => e instanceof ZelthCreateSuccess)).toBe(true);

    // The success event is fired before the id is looked at, so an empty id still announces the
    // creation and only the chat is left out.
    const empty = rig({ savedId: '' });
    await flush();
    fill(empty.logic);
    empty.logic.submit(false);
    await flush();
    expect([empty.opened, empty.fired.some((e) => e instanceof ZelthCreateSuccess)]).toEqual([[], true]);
  });

  it('after a create that timed out but landed, the next tap saves over it and opens its chat', async () => {
    // The first save is stored as `c1` although its answer is lost. The logic finds it in the list
    // by its name, identity and texts, and the second save carries that id, so the map still holds
    // one entry.
    const server = { saved: new Map<string, SaveCharacterRequestBean>(), timeOuts: 1, landsTimedOut: true };
    const r = rig({ server });
    await flush();
    fill(r.logic);
    r.logic.submit(false);
    await flush();
    expect(r.toasts).toEqual([ZelthTexts.mayStillArrive]);
    await flush(2000);
    r.logic.submit(false);
    await flush();
    expect(r.sent.map((b) => b.id)).toEqual(['', 'c1']);
    expect([server.saved.size, r.opened]).toEqual([1, ['c1']]);
  });

  it.each([
    ['lands 20 s after its time-out', 20_000],
    ['lands 50 s after its time-out', 50_000],
  ])(
    'a create that %s is made once: taps meanwhile create nothing, the next saves over it',
    async (_n, late) => {
      const server = {
        saved: new Map<string, SaveCharacterRequestBean>(),
        timeOuts: 1,
        landsTimedOut: true,
        landsAfterMs: late,
      };
      const r = rig({ server });
      await flush();
      fill(r.logic);
      r.logic.submit(false);
      // Stops 5 s short of the landing: at 15 s for the 20 s row, at 45 s for the other. The list
      // is still empty and the wait not over, so the tap gets the toast instead of a second
      // create.
      await flush(late - 5_000);
      r.logic.submit(false);
      await flush();
      expect([r.sent.length, r.toasts]).toEqual([1, [ZelthTexts.mayStillArrive, ZelthTexts.mayStillArrive]]);
      // Now 2 s past the landing, at 22 s or 52 s, and also beyond the throttle's window, so this
      // tap finds `c1` and saves over it.
      await flush(7_000);
      r.logic.submit(false);
      await flush();
      expect(r.sent.map((b) => b.id)).toEqual(['', 'c1']);
      expect([server.saved.size, r.opened]).toEqual([1, ['c1']]);
    },
  );

  it('one that never lands is created again only once the server’s time for it is up', async () => {
    const server = { saved: new Map<string, SaveCharacterRequestBean>(), timeOuts: 1, landsTimedOut: false };
    const r = rig({ server });
    await flush();
    fill(r.logic);
    r.logic.submit(false);
    await flush(30_000);
    r.logic.submit(false);
    await flush();
    expect(r.sent).toHaveLength(1);
    // Brings the clock to about 61 s. At 30 s the wait still held the tap back; now it is over and
    // the list is still empty, so a create with an empty id goes out again and becomes `c1`.
    await flush(31_000);
    r.logic.submit(false);
    await flush();
    expect(r.sent.map((b) => b.id)).toEqual(['', '']);
    expect(r.opened).toEqual(['c1']);
  });

  it('while the list cannot be read nothing is created; once it can, the check runs again', async () => {
    const server = {
      saved: new Map<string, SaveCharacterRequestBean>(),
      timeOuts: 1,
      landsTimedOut: true,
      listFails: true,
    };
    const r = rig({ server });
    await flush();
    fill(r.logic);
    r.logic.submit(false);
    await flush(8000);
    r.logic.submit(false);
    await flush();
    // The second toast has another cause than the first: an unreadable list proves nothing about
    // the lost save, so the tap is held back although `c1` already exists.
    expect([r.sent.length, r.toasts]).toEqual([1, [ZelthTexts.mayStillArrive, ZelthTexts.mayStillArrive]]);
    server.listFails = false;
    await flush(2000);
    r.logic.submit(false);
    await flush();
    expect(r.sent.map((b) => b.id)).toEqual(['', 'c1']);
    expect([server.saved.size, r.opened]).toEqual([1, ['c1']]);
  });

  it('a photo that cannot be drawn into the avatar ends the save with its toast', async () => {
    const r = rig({ avatar: () => Promise.reject(new Error('unreadable')) });
    await flush();
    fill(r.logic);
    // Picking does nothing while a photo is set, so the old one has to go first. The new pick
    // marks the photo as changed, and that makes the save draw the avatar.
    r.logic.deletePhoto();
    await r.logic.pickPhoto();
    r.logic.submit(false);
    await flush();
    // The avatar fails before any body is sent, so nothing can be on its way and the plain failure
    // toast is right.
    expect([r.sent.length, r.toasts]).toEqual([0, [ZelthTexts.createFailed]]);
  });

  it('back on a changed form goes to the root page at once and saves the draft in the background', async () => {
    const r = rig();
    await flush();
    // Nothing has changed yet, so this first back only leaves and saves no draft.
    r.logic.back();
    expect([r.nav.toRoot.mock.calls.length, r.sent.length]).toEqual([1, 0]);
    vi.advanceTimersByTime(2000);
    r.logic.setName('Vera');
    r.logic.back();
    // Checked without a flush: the save leaves the page before its first wait, so the user is not
    // held up by the network.
    expect(r.nav.toRoot).toHaveBeenCalledTimes(2);
    // Closes the page before the draft is sent. The create call has an abort signal of its own, so
    // closing does not cancel it.
    r.logic.onClose();
    await flush();
    expect(r.sent[0]).toMatchObject({ name: 'Vera', draft: true });
    expect(r.toasts).toEqual([ZelthTexts.saved]);
  });
});

describe('ZelthCreateDetailLogic.pasteInto', () => {
  it('pastes the clipboard once: a second tap before the chip is gone keeps the pasted text', async () => {
    const r = rig({ clip: 'A keeper of the northern light.' });
    await flush();
    r.logic.pasteInto('intro');
    // The first paste emptied `clipboardText`, so this one returns early instead of writing an
    // empty text over the field.
    r.logic.pasteInto('intro');
    expect([r.logic.state.intro.text, r.logic.state.clipboardText]).toEqual([
      'A keeper of the northern light.',
      '',
    ]);
  });
});

describe('ZelthCreateDetailLogic.fillForm', () => {
  // Only a draft brings its own photo file id, so the same answer gives 41 with the flag and 0
  // without it.
  it.each([
    [false, 0],
    [true, 41],
  ])(
    'with isFromDraft %s takes the photo file id %i, inverts the audit flags and leaves the form unchanged',
    (isFromDraft, fid) => {
      const r = rig({ args: { isFromDraft } });
      r.logic.fillForm(
        generateResponseFromJson({
          profile: { fid: '41', location: 'https://x/p.png' },
          avatar: { fid: 'not a number' },
          tags: ['a', '', 'b'],
          auditingNotPass: { name: false, greeting: true },
        }),
      );
      const s = r.logic.state;
      expect([s.photoFid, s.avatarFid, s.tags, s.photoPath, s.changed]).toEqual([
        fid,
        0,
        ['a', 'b'],
        'https://x/p.png',
        false,
      ]);
      // A field is flagged when its answer is exactly false: `name` was false and is flagged,
      // `greeting` was true and is not, and the absent ones stay unflagged.
      expect(s.audit).toEqual({
        name: true,
        photo: false,
        personality: false,
        intro: false,
        greeting: false,
        tags: false,
      });
    },
  );

  it('sets the visibility only when a status is present', () => {
    const r = rig();
    // Set by hand first, to show that an answer without a status keeps the user's choice; status 2
    // then gives 0 and status 3 gives 1.
    r.logic.setVisibility(1);
    r.logic.fillForm(generateResponseFromJson({}));
    expect(r.logic.state.visibility).toBe(1);
    r.logic.fillForm(generateResponseFromJson({ status: 2 }));
    expect(r.logic.state.visibility).toBe(0);
    r.logic.fillForm(generateResponseFromJson({ status: 3 }));
    expect(r.logic.state.visibility).toBe(1);
  });
});

type Detail = ReturnType<typeof generateResponseFromJson>;

describe('ZelthCreateDetailLogic opening a saved companion', () => {
  // A refusal shows the server's own message, while a call that throws shows the fixed
  // no-connection text.
  it.each([
    [
      'refused',
      () => Promise.resolve(new BaseBeanWrap<Detail>(404, 'Not Found', null, null, null, null, null)),
      'Not Found',
    ],
    [
      'unreachable',
      () => Promise.reject(new Error('offline')),
      'No internet connection. Please check your network.',
    ],
  ] as const)(
    'says a %s read failed and offers a retry that fills the form',
    async (_name, fail, message) => {
      let answer: () => Promise<BaseBeanWrap<Detail>> = fail;
      // The id makes the logic read the companion at start-up. `answer` is looked up on each call,
      // so the retry gets the one swapped in below.
      const r = rig({ args: { id: 'c7', isFromDraft: true }, detail: () => answer() });
      await flush();
      expect(r.logic.loadFailure?.message).toBe(message);
      answer = () => Promise.resolve(ok(generateResponseFromJson({ name: 'Vera' })));
      r.logic.loadFailure?.retry();
      await flush();
      expect([r.logic.loadFailure, r.logic.state.name]).toEqual([null, 'Vera']);
    },
  );
});

describe('ZelthCreateDetailLogic generation start', () => {
  it('waits for the page below to end its upload, failed or not, and sends the file id it got', async () => {
    const info = { name: 'V', description: 'd', coverUrl: '', coverFid: 0, uploading: true };
    // With the upload pending the logic shows the generating view at once, but sends no request
    // until the upload's end is announced.
    const r = rig({ args: { characterInfo: info }, pending: true });
    await flush();
    expect([r.logic.view.kind, r.generated.length]).toEqual(['generating', 0]);
    // A null image stands for a failed upload: the file id falls back to 0, sent as the text `0`,
    // and the generation starts all the same.
    r.bus.fire(new CreationPhotoUploadEnded(null));
    await flush();
    expect(r.generated[0]).toMatchObject({ profile: '0', identity: 'Coach' });
  });
});
