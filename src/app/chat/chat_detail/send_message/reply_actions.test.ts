/*
 * Drives ReplyActions with a hand-made page and recording dependencies, then checks which requests
 * go out, which flags stay set and which toasts appear. The page from setup has no failReplyWait,
 * so a failure there shows through flags and toasts alone; onPage in the last group uses a real
 * ChatDetailState, where the failure and its retry appear in replyView. Throttling is replaced by
 * a direct call, so an accepted tap sends its request before the button method returns. A
 * successful request leaves the waiting flags set, because its answer does not carry the changed
 * reply.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { HostError } from '@/channel/host_error';
import { ImMessage } from '@/im/im_message';
import { CancelledError, HttpStatusError, OfflineError } from '@/net/client/transport_error';
import { recordingLog } from '@/test_support/recording_log';
import { ChatDetailState } from '../chat_detail_state';
import {
  type ActionAnswer,
  GENERATING_TEXT,
  REQUEST_FAILED_TEXT,
  ReplyActions,
  type ReplyPage,
  type ReplyTarget,
} from './reply_actions';

/**
 * Time stamp 1700, sequence '4' and random number 77 give the key 4_77_1700 that the requests
 * below are expected to carry.
 */
const REPLY = new ImMessage('r1', 'c_mira', 'u_1', '', 1700, '4', 77, false, 'text', { text: 'Hi' }, null);
/**
 * ReplyActions recognises the picture offer by the id '-2' alone, so the other fields can stay
 * empty.
 */
const OFFER = new ImMessage('-2', '', '', '', 0, '', 0, false, 'custom', null, null);

function setup({
  answer = { code: 200, message: '' } as ActionAnswer | Error,
  guest = false,
  magic = false,
  offerShown = false,
  route = '/chatDetail',
} = {}) {
  const pictures: string[] = [];
  const events: string[] = [];
  // Shared by offerShown and setOfferShown below, so a first tap changes what the next tap in the
  // same test does.
  let shown = offerShown;
  const toasts: string[] = [];
  const requests: string[] = [];
  const page = observable({
    state: observable({
      c2cMsgList: [OFFER, REPLY] as ImMessage[],
      isReplyPending: false,
      isOsPending: false,
      holdingUpdate: false,
    }),
    characterId: '1001',
    isMagicWandOpen: magic,
    stopMessageVoice: () => undefined,
    imageBuildMessageKey: '',
    generateImage: (key: string) => void pictures.push(key),
    // Written as a method, not an arrow function, because it needs the page it is called on as its
    // receiver to clear the flag.
    closeMagicWand() {
      this.isMagicWandOpen = false;
    },
    generateNewCrystalEvent: () => void events.push('start'),
    heartWhisperHint: true,
  }) as ReplyPage & { state: { holdingUpdate: boolean } };
  const target: ReplyTarget = observable({ isRegenerating: false, regenerateCount: 0, innerVoiceText: '' });
  // The key is recorded before the answer is thrown or returned, so a failing request still counts
  // as sent.
  const reply = (kind: string) => async (key: string) => {
    requests.push(`${kind}:${key}`);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const actions = new ReplyActions(page, {
    tryAgain: reply('again'),
    innerVoice: reply('os'),
    // Runs the tap at once and ignores the interval, so these tests say nothing about the throttle
    // times.
    throttle: (action) => action(),
    isGuest: () => guest,
    offerShown: () => shown,
    setOfferShown: () => {
      shown = true;
    },
    toast: (t) => void toasts.push(t),
    track: () => undefined,
    currentRoute: () => route,
    log: recordingLog().log,
  });
  return { actions, page, target, toasts, requests, pictures, events };
}

describe('the reply’s regenerate', () => {
  // Both flags stay true after success: the answer only confirms the request, and the chat remains
  // locked until the changed reply arrives. The count goes from 0 to 1 on the success code.
  it('asks once, counts the success and leaves the chat waiting for the changed reply', async () => {
    const t = setup();
    expect(await t.actions.requestRegenerate(t.target, REPLY)).toBe(true);
    expect(t.requests).toEqual(['again:4_77_1700']);
    expect([t.target.regenerateCount, t.target.isRegenerating, t.page.state.isReplyPending]).toEqual([
      1,
      true,
      true,
    ]);
  });

  // A null message falls back to the general text, and a thrown error is turned into an answer
  // with code null and that same text. All three rows therefore end in the same clean-up, with the
  // count still 0 and exactly one toast.
  it.each([
    ['refused', { code: 500, message: 'Try later' }, 'Try later'],
    ['refused without a text', { code: 500, message: null }, REQUEST_FAILED_TEXT],
    ['failed', new Error('offline'), REQUEST_FAILED_TEXT],
  ])('frees the chat and says so when %s', async (_n, answer, shown) => {
    const t = setup({ answer });
    expect(await t.actions.requestRegenerate(t.target, REPLY)).toBe(false);
    expect([t.target.isRegenerating, t.page.state.isReplyPending, t.target.regenerateCount]).toEqual([
      false,
      false,
      0,
    ]);
    expect(t.toasts).toEqual([shown]);
  });

  // Each row raises one of the three flags that requestRegenerate hands to busy, so dropping any
  // of them from that check fails its own row.
  it.each<[string, { holding?: boolean; magic?: boolean; regenerating?: boolean }]>([
    ['the page holds its updates', { holding: true }],
    ['the magic wand is open', { magic: true }],
    ['a regenerate is awaited', { regenerating: true }],
  ])(
    'refuses while %s, with the generating toast',
    async (_n, { holding = false, magic = false, regenerating = false }) => {
      const t = setup({ magic });
      t.page.state.holdingUpdate = holding;
      t.target.isRegenerating = regenerating;
      expect(await t.actions.requestRegenerate(t.target, REPLY)).toBe(false);
      expect([t.requests, t.toasts]).toEqual([[], [GENERATING_TEXT]]);
    },
  );

  // The guest check comes before the flags are set. If it came later, isReplyPending would stay
  // true although no request was sent that could end the wait.
  it('sends nothing for a guest', async () => {
    const t = setup({ guest: true });
    expect(await t.actions.requestRegenerate(t.target, REPLY)).toBe(false);
    expect([t.requests, t.page.state.isReplyPending]).toEqual([[], false]);
  });

  it('takes the picture offer card away on a tap', () => {
    const t = setup();
    // The card is removed before the request is throttled, so the list can be checked without
    // waiting for the answer.
    t.actions.regenerate(t.target, REPLY);
    expect(t.page.state.c2cMsgList.map((m) => m.msgID)).toEqual(['r1']);
  });

  // The limit is 3 and the comparison is strict: a count of 2 still offers the button, a count of
  // 3 does not. The other rows each break a different condition.
  it.each<[string, Partial<ReplyTarget>, boolean]>([
    ['a fresh reply', {}, true],
    ['after three regenerates', { regenerateCount: 3 }, false],
    ['after two', { regenerateCount: 2 }, true],
    ['a reply with an inner voice', { innerVoiceText: 'I wonder' }, false],
    ['while regenerating', { isRegenerating: true }, false],
  ])('offers regenerate for %s: %s', (_n, change, offered) => {
    const t = setup();
    // The spread makes a plain copy with the row's change, which is enough because canRegenerate
    // only reads the target.
    expect(t.actions.canRegenerate({ ...t.target, ...change }, REPLY)).toBe(offered);
  });
});

describe('the reply’s inner voice', () => {
  it('asks for it and waits for the changed reply; the unlock animation has done its work', async () => {
    const t = setup();
    t.actions.innerVoice(t.target, REPLY);
    // The request has already been sent at this point; the one microtask lets requestInnerVoice
    // handle the answer, which shows that success does not clear isOsPending.
    await Promise.resolve();
    expect([t.requests, t.page.state.isOsPending, t.page.heartWhisperHint]).toEqual([
      ['os:4_77_1700'],
      true,
      false,
    ]);
  });

  // Calls requestInnerVoice directly, past the busy check and the throttle, so that its result can
  // be awaited.
  it.each([
    ['refused', { code: 403, message: 'Locked' }, 'Locked'],
    ['failed', new Error('offline'), REQUEST_FAILED_TEXT],
  ])('offers it again when %s', async (_n, answer, shown) => {
    const t = setup({ answer });
    expect(await t.actions.requestInnerVoice(REPLY)).toBe(false);
    expect([t.page.state.isOsPending, t.toasts]).toEqual([false, [shown]]);
  });

  // The check sits in innerVoice, before the throttle; requestInnerVoice itself does not look at
  // isRegenerating.
  it('refuses during a regenerate', () => {
    const t = setup();
    t.target.isRegenerating = true;
    t.actions.innerVoice(t.target, REPLY);
    expect([t.requests, t.toasts]).toEqual([[], [GENERATING_TEXT]]);
  });

  // The columns are unlocked, inner-voice text, route on top and hidden. The first three rows each
  // spoil one condition of the last row, which is the one that offers the button.
  it.each([
    ['locked', false, '', '/chatDetail', true],
    ['already heard', true, 'I wonder', '/chatDetail', true],
    ['another page is on top of the chat', true, '', '/friendSetPage', true],
    ['offered', true, '', '/chatDetail', false],
  ])('is hidden when %s', (_n, unlocked, text, route, hidden) => {
    const t = setup({ route });
    expect(t.actions.canAskInnerVoice({ ...t.target, innerVoiceText: text }, REPLY, unlocked)).toBe(!hidden);
  });
});

describe('the reply’s picture button', () => {
  it('puts the offer card at the newest end on the first tap and asks for nothing; the next tap asks at once', () => {
    const t = setup();
    // Starts without the card from setup, so a '-2' entry found later must have been put there by
    // the tap.
    t.page.state.c2cMsgList = [REPLY];
    expect(t.actions.picture(t.target, REPLY)).toBe(true);
    const [first] = t.page.state.c2cMsgList;
    // Index 0 is the newest end of the list. The first tap stores the flag and inserts the card,
    // but leaves the pictures empty.
    expect([first?.msgID, first?.customElem?.data, t.pictures]).toEqual(['-2', '{"imCharType":9007}', []]);
    expect(t.actions.picture(t.target, REPLY)).toBe(true);
    expect(t.pictures).toEqual(['4_77_1700']);
    // The second tap takes the branch that calls generateImage, which neither inserts another card
    // nor removes the one on show.
    expect(t.page.state.c2cMsgList.filter((m) => m.msgID === '-2')).toHaveLength(1);
    expect(t.page.imageBuildMessageKey).toBe('4_77_1700');
  });

  it.each([
    ['a reply is awaited', 'isReplyPending'],
    ['an inner voice is generated', 'isOsPending'],
  ] as const)('refuses while %s', (_n, flag) => {
    // With the offer already shown, a tap that got past the busy check would reach generateImage,
    // so the empty picture list proves the refusal.
    const t = setup({ offerShown: true });
    t.page.state[flag] = true;
    expect(t.actions.picture(t.target, REPLY)).toBe(false);
    expect([t.pictures, t.toasts]).toEqual([[], [GENERATING_TEXT]]);
  });
});

describe('the random-event card’s picture button', () => {
  const EVENT = new ImMessage('e1', 'c_mira', 'u_1', '', 1800, '5', 12, false, 'custom', null, {
    data: '{"imCharType":11}',
    desc: '',
    extension: '',
  });

  // Unlike the reply's picture button, this one closes an open magic wand instead of refusing
  // because of it.
  it('closes the suggestions and asks nothing on the first tap, which replaces any offer card; later taps ask at once', () => {
    const t = setup({ magic: true });
    t.actions.pictureOfEvent(EVENT);
    expect([t.page.isMagicWandOpen, t.pictures, t.page.imageBuildMessageKey]).toEqual([
      false,
      [],
      '5_12_1800',
    ]);
    // The list began as the offer and the reply. The old card is filtered out before the new one
    // goes in front, so one '-2' remains, not two.
    expect(t.page.state.c2cMsgList.map((m) => m.msgID)).toEqual(['-2', 'r1']);
    t.actions.pictureOfEvent(EVENT);
    expect(t.pictures).toEqual(['5_12_1800']);
  });
});

describe('the reply’s random-event button', () => {
  it('takes the picture offer away and starts the event', () => {
    const t = setup();
    t.actions.randomEvent(t.target);
    expect([t.events, t.page.state.c2cMsgList.map((m) => m.msgID)]).toEqual([['start'], ['r1']]);
  });

  // Here the busy check runs after the offer card is removed, so a refused tap still takes the
  // card away; what it holds back is the event.
  it.each<[string, { magic?: boolean; regenerating?: boolean; os?: boolean }]>([
    ['a regenerate is awaited', { regenerating: true }],
    ['an inner voice is generated', { os: true }],
    ['the magic wand is open', { magic: true }],
  ])('refuses while %s', (_n, { magic = false, regenerating = false, os = false }) => {
    const t = setup({ magic });
    t.target.isRegenerating = regenerating;
    t.page.state.isOsPending = os;
    t.actions.randomEvent(t.target);
    expect([t.events, t.toasts]).toEqual([[], [GENERATING_TEXT]]);
  });
});

describe('the reply wait of a page whose regenerate or inner voice fails', () => {
  const config = { url: '/chat/reply' } as never;
  function onPage(answer: ActionAnswer | Error) {
    const state = new ChatDetailState('1001', recordingLog().log);
    runInAction(() => (state.c2cMsgList = [REPLY]));
    const requests: string[] = [];
    const toasts: string[] = [];
    // Read when a request is made, so a retry can meet another answer than the first attempt did.
    let next: ActionAnswer | Error = answer;
    const reply = (kind: string) => async (key: string) => {
      requests.push(`${kind}:${key}`);
      if (next instanceof Error) throw next;
      return next;
    };
    // Leaves out the optional page members, such as clearSuggestions, which ReplyActions then
    // skips.
    const page: ReplyPage = { state, characterId: '1001', stopMessageVoice: () => undefined };
    const actions = new ReplyActions(page, {
      tryAgain: reply('again'),
      innerVoice: reply('os'),
      throttle: (action) => action(),
      isGuest: () => false,
      toast: (t) => void toasts.push(t),
      track: () => undefined,
      log: recordingLog().log,
    });
    const target: ReplyTarget = observable({ isRegenerating: false, regenerateCount: 0, innerVoiceText: '' });
    return {
      state,
      actions,
      target,
      requests,
      toasts,
      answerNext: (a: ActionAnswer) => (next = a),
    };
  }

  // A refusal throws nothing and keeps the initial code 'refused'; the two thrown errors get their
  // code from transportFailureOf.
  it.each([
    ['the server refuses', { code: 500, message: 'Try later' }, 'refused'],
    ['the device is offline', new OfflineError(new HostError('NETWORK'), config), 'offline'],
    ['the server answers an error status', new HttpStatusError(502, config, {} as never), 'httpStatus'],
  ] as const)('frees the chat and offers the same regenerate again when %s', async (_, answer, code) => {
    const t = onPage(answer);
    await t.actions.requestRegenerate(t.target, REPLY);
    const view = t.state.replyView;
    // If the view is not 'failed' the expression gives false, which matches no code, so the check
    // also covers the kind.
    expect(view.kind === 'failed' && view.error.code).toBe(code);
    expect([t.state.isReplyPending, t.target.isRegenerating, t.toasts.length]).toEqual([false, false, 1]);

    // Must come before the retry, which sends its request synchronously and would otherwise get
    // the old failure again.
    t.answerNext({ code: 200, message: '' });
    if (view.kind === 'failed') view.error.retry?.();
    await Promise.resolve();
    // The retry goes through requestRegenerate and its busy check again, so a second request is
    // possible only because the failure cleared isRegenerating. The failed attempt adds nothing,
    // hence the count of 1 below.
    expect(t.requests).toEqual(['again:4_77_1700', 'again:4_77_1700']);
    expect([t.state.replyView.kind, t.state.isReplyPending, t.target.regenerateCount]).toEqual([
      'regenerating',
      true,
      1,
    ]);
  });

  // The retry calls requestInnerVoice with the same message, so the key repeats and isOsPending is
  // raised again.
  it('offers the inner voice again after it failed, and asks for it once more', async () => {
    const t = onPage(new OfflineError(new HostError('NETWORK'), config));
    await t.actions.requestInnerVoice(REPLY);
    const view = t.state.replyView;
    expect([view.kind, t.state.isOsPending]).toEqual(['failed', false]);
    t.answerNext({ code: 200, message: '' });
    if (view.kind === 'failed') view.error.retry?.();
    await Promise.resolve();
    expect(t.requests).toEqual(['os:4_77_1700', 'os:4_77_1700']);
    expect([t.state.replyView.kind, t.state.isOsPending]).toEqual(['innerVoice', true]);
  });

  // A cancelled request gives a null failure code: the flags are still cleared, but the method
  // returns before the toast and before failReplyWait, so the view stays 'idle'.
  it('returns quietly from a request cancelled with its page: no toast, nothing to retry', async () => {
    const t = onPage(new CancelledError(config));
    await t.actions.requestRegenerate(t.target, REPLY);
    await t.actions.requestInnerVoice(REPLY);
    expect([t.state.replyView.kind, t.state.isReplyPending, t.state.isOsPending, t.toasts]).toEqual([
      'idle',
      false,
      false,
      [],
    ]);
  });
});
