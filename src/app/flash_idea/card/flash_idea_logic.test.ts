/*
 * Checks the card model's pure mappings and then the card registry with its shared controllers,
 * without React or a network. `rig` supplies fake dependencies that record API calls, page
 * openings and toasts, and its `show` obtains and attaches a card in the same order as the
 * component. A test passes canned answers to `rig`, shows one or more cards, acts on the returned
 * logic and compares the records or the state. Each rig has its own registry, so no controller
 * carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { BaseBean } from '@/net/bean/base_bean';
import { fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import type { FlashIdeaApi } from '../api/flash_idea_client';
import { FlashIdeaAuditState, Status, Thought } from '../model/thought';
import { ThoughtDetailBean } from '../model/thought_detail';
import { auditStateOf, cardInputsOf, pictureBox, pictureSource, textSpans } from './flash_card_model';
import { type FlashIdeaCardDeps, FlashIdeaCards, REPORT_DONE_TOAST } from './flash_idea_logic';

/**
 * Overrides replace whole top-level fields: passing `count: { like: '8' }` also drops the default
 * comment count. Two thoughts with the default id '9' share one controller within a rig.
 */
const thought = (json: Record<string, unknown> = {}) =>
  Thought.fromJson({
    id: '9',
    text: 'hi',
    author: { uid: '5', name: 'Wren' },
    count: { like: '3', comment: '1' },
    ...json,
  });

function rig(answers: Partial<Record<keyof FlashIdeaApi, unknown>> = {}) {
  const toasts: string[] = [];
  const calls: string[] = [];
  let share: ((id: string) => void) | null = null;
  let route = '/searchResultPage';
  // Logs the call before settling it, so failed calls are counted too. An `Error` given as the
  // answer rejects, and `in` lets a test set even null or undefined as the answer.
  const answer = (name: keyof FlashIdeaApi, fallback: unknown) => {
    calls.push(name);
    const a = name in answers ? answers[name] : fallback;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  };
  const api: FlashIdeaApi = {
    likeThought: () =>
      answer(
        'likeThought',
        fromJsonWrapped({ code: 0, data: true }, (d) => d === true),
      ) as never,
    reportThought: () =>
      answer(
        'reportThought',
        fromJsonWrapped({ code: 0, data: true }, (d) => d === true),
      ) as never,
    addThoughtShareCount: () =>
      answer(
        'addThoughtShareCount',
        fromJsonWrapped({ code: 0, data: true }, (d) => d === true),
      ) as never,
    getThoughtsByIds: () => answer('getThoughtsByIds', null) as never,
    getThoughtDraftById: () => answer('getThoughtDraftById', null) as never,
    deleteThought: () =>
      answer(
        'deleteThought',
        BaseBean.fromJson({ code: 0 }, () => null),
      ) as never,
  };
  const deps: FlashIdeaCardDeps = {
    api,
    log: recordingLog().log,
    toast: (t) => toasts.push(t),
    track: () => undefined,
    currentRoute: () => route,
    // Equals the default author's uid, so a test about somebody else's thought has to override the
    // author, as the one with uid 77 does.
    ownUid: () => '5',
    openCharacter: (id) => calls.push(`character ${id}`),
    openTag: (name) => calls.push(`tag ${name}`),
    openFriendHome: (uid) => calls.push(`friend ${uid}`),
    playCollection: (id) => calls.push(`play ${id}`),
    openPictures: () => undefined,
    confirmDelete: () => Promise.resolve(true),
    // Holds just the latest listener; unsubscribing sets it to null, which `hasShareListener`
    // reads to show that the logic let go.
    onShare: (l) => {
      share = l;
      return () => {
        share = null;
      };
    },
  };
  const cards = new FlashIdeaCards(() => deps);
  const show = (
    t: Thought,
    sourceRoute = '/searchResultPage',
    deleteCb: ((id: string) => void) | null = null,
  ) => {
    const inputs = cardInputsOf(t);
    return cards.attach(cards.obtain(inputs, true), inputs, { deleteCb, sourceRoute });
  };
  return {
    cards,
    show,
    toasts,
    calls,
    share: (id: string) => share?.(id),
    setRoute: (r: string) => (route = r),
    hasShareListener: () => share !== null,
  };
}

describe('the flash-idea card model', () => {
  // A status without its number isn't the same as no status: null passes, while { review: 2 } has
  // no status of 1 and is switched off before the review is looked at.
  it.each<[string, Record<string, unknown> | null, FlashIdeaAuditState]>([
    ['no status', null, FlashIdeaAuditState.pass],
    ['refused', { status: 1, review: -1 }, FlashIdeaAuditState.fail],
    ['under review', { status: 1, review: 0 }, FlashIdeaAuditState.auditing],
    ['in review', { status: 1, review: 1 }, FlashIdeaAuditState.auditing],
    ['in service, no review', { status: 1 }, FlashIdeaAuditState.pass],
    ['switched off', { status: 0 }, FlashIdeaAuditState.stop],
    ['no status number', { review: 2 }, FlashIdeaAuditState.stop],
  ])('reads %s as its audit state', (_name, status, expected) => {
    expect(auditStateOf(status === null ? null : Status.fromJson(status))).toBe(expected);
  });

  // Boxes are worked out for a screen 390 wide. 1040 × 780 has ratio 1.33, so in search it gets
  // 390 - 215 = 175 by min(780, 120) = 120. 400 × 1000 has ratio 0.4, fits no range and ends in
  // the last fallback, which keeps the full picture as source; a zero width gives no box.
  it.each<[number, number, boolean, [number, number] | null, 'thumb' | 'location']>([
    [1000, 1000, true, [160, 160], 'location'],
    [1000, 1000, false, [334, 334], 'location'],
    [750, 1000, true, [120, 160], 'thumb'],
    [1040, 780, true, [175, 120], 'location'],
    [1080, 1920, false, [180, 319], 'thumb'],
    [1280, 720, true, [175, 90], 'location'],
    [400, 1000, true, [90, 160], 'location'],
    [0, 1000, true, null, 'location'],
  ])('sizes a %d × %d picture (search %s)', (width, height, search, box, source) => {
    const image = { fid: '1', thumb: 'thumb', location: 'location', width, height };
    const size = pictureBox(image, 390, search);
    expect(size && [size.width, size.height]).toEqual(box);
    expect(pictureSource(image)).toBe(source);
  });

  it('keeps nine pictures, reads counts and shows mentions by their names', () => {
    const images = Array.from({ length: 10 }, (_, i) => ({
      fid: String(i),
      location: `p${i}`,
      metadata: { width: 1, height: 1 },
    }));
    const t = rig();
    const { logic } = t.show(thought({ image: images, count: { like: '12345', uLike: true } }));
    // `cardInputsOf` itself cuts nothing, so the limit of nine is checked on the logic's state and
    // not on the inputs.
    expect([logic.state.images.length, logic.state.likeCount, logic.state.isLike]).toEqual([9, 12345, true]);
    // The mention pattern swallows the space after the brace, and `textSpans` gives it back as a
    // plain span of its own; a topic keeps its space inside.
    expect(textSpans('@{1001} look #moon now', { '1001': 'Mira' }).map((s) => [s.kind, s.text])).toEqual([
      ['mention', '@Mira'],
      ['plain', ' '],
      ['plain', 'look '],
      ['topic', '#moon '],
      ['plain', 'now'],
    ]);
  });
});

describe('FlashIdeaCards', () => {
  it('lets a second card of the same thought bring only its counts, and closes with the last card', () => {
    const t = rig();
    const first = t.show(thought());
    // Same id, so this card joins the first one's controller: its likes replace 3 with 8, while
    // its text is ignored and 'hi' stays.
    const second = t.show(
      thought({ text: 'changed', count: { like: '8', uLike: true } }),
      '/other',
      () => undefined,
    );
    expect(second.logic).toBe(first.logic);
    expect([first.logic.state.text, first.logic.state.likeCount, first.logic.state.isLike]).toEqual([
      'hi',
      8,
      true,
    ]);
    first.release();
    expect(t.cards.find('9')).toBe(first.logic);
    second.release();
    expect([t.cards.find('9'), first.logic.flow.closed, t.hasShareListener()]).toEqual([null, true, false]);
  });

  it.each<[string, unknown, boolean]>([
    ['the server takes it', { code: 0, data: true }, true],
    ['the server refuses', { code: 500, message: 'no' }, false],
    ['the data is false', { code: 0, data: false }, false],
  ])('answers a like as taken only when %s', async (_name, json, taken) => {
    const t = rig({ likeThought: fromJsonWrapped(json, (d) => d === true) });
    const { logic } = t.show(thought());
    expect(await logic.toggleLike(true)).toBe(taken);
    // The count stays at the loaded 3 even for a taken like: `toggleLike` gives the verdict and
    // leaves the number in the state alone.
    expect(logic.state.likeCount).toBe(3);
  });

  // Only true data counts as taken. A false or missing verdict shows the generic failure text, a
  // refusal shows the server's own message, and a rejected call shows the network text without
  // `reportFromCard` itself rejecting.
  it.each<[string, unknown, string]>([
    ['taken', fromJsonWrapped({ code: 200, data: true }, (d) => d === true), REPORT_DONE_TOAST],
    ['not taken', fromJsonWrapped({ code: 200, data: false }, (d) => d === true), '举报失败，请稍后重试'],
    ['answered without a verdict', fromJsonWrapped({ code: 0 }, (d) => d === true), '举报失败，请稍后重试'],
    [
      'refused',
      fromJsonWrapped({ code: 4004, message: 'This idea no longer exists' }, () => true),
      'This idea no longer exists',
    ],
    ['lost', new Error('offline'), 'No internet connection. Please check your network.'],
  ])('toasts a report that was %s by what the server said', async (_name, answer, toast) => {
    const t = rig({ reportThought: answer });
    await t.show(thought()).logic.reportFromCard();
    expect(t.toasts).toEqual([toast]);
  });

  it('counts a share only on the route of one of its cards', async () => {
    const t = rig();
    const { logic } = t.show(thought(), '/searchResultPage');
    // The card was shown on '/searchResultPage', so the next share of its own id is ignored. Id
    // '8' is ignored later because no card has it, which leaves one counted share and takes the
    // count from 0 to 1.
    t.setRoute('/IndexPage');
    t.share('9');
    await flush();
    t.setRoute('/searchResultPage');
    t.share('8');
    t.share('9');
    await flush();
    expect([t.calls.filter((c) => c === 'addThoughtShareCount').length, logic.state.shareCount]).toEqual([
      1, 1,
    ]);
  });

  it('opens a character author or a user author, and plays the linked collection', () => {
    const t = rig();
    // This author has both a character id and a uid, and the character id wins. Different thought
    // ids keep the two cards on separate controllers.
    t.show(
      thought({
        id: '1',
        author: { characterId: '1001', uid: '5' },
        link: { router: '/interactionModePage/7001' },
      }),
    ).logic.openAuthor();
    const { logic } = t.show(
      thought({ id: '2', author: { uid: '77' }, link: { router: '/interactionModePage/7001' } }),
    );
    logic.openAuthor();
    logic.openCollectionLink();
    expect(t.calls).toEqual(['character 1001', 'friend 77', 'play 7001']);
  });

  it('opens the tag page of a tapped topic, without its hash and space', () => {
    const t = rig();
    const { logic } = t.show(thought({ id: '3', text: 'look #moon now' }));
    logic.openTopic('#moon ');
    // Nothing is left of this one once hash and space are removed, so no tag is opened.
    logic.openTopic('# ');
    expect(t.calls).toEqual(['tag moon']);
  });

  it('refreshes text and counts from the server but keeps the audit state', async () => {
    // A status of 0 would map to `stop`, so the expected `pass` shows that a refresh leaves the
    // audit state alone.
    const detail = ThoughtDetailBean.fromJson({
      id: '9',
      text: 'new',
      count: { like: '40', uLike: true },
      status: { status: 0 },
    });
    const t = rig({
      getThoughtsByIds: fromJsonWrapped({ code: 0, data: [detail.toJson()] }, (d) =>
        (d as unknown[]).map((e) => ThoughtDetailBean.fromJson(e)),
      ),
    });
    const { logic } = t.show(thought());
    await logic.refreshFromServer();
    expect([logic.state.text, logic.state.likeCount, logic.state.auditState]).toEqual([
      'new',
      40,
      FlashIdeaAuditState.pass,
    ]);
  });

  it("tells only the deleting card's own list", async () => {
    const t = rig();
    const told: string[] = [];
    t.show(thought(), '/a', (id) => told.push(`a ${id}`));
    const second = t.show(thought(), '/b', (id) => told.push(`b ${id}`));
    // Both cards share one logic, so the slot passed in decides whose list hears of the deletion;
    // the first card's callback stays silent.
    await second.logic.confirmDelete({ deleteCb: (id) => told.push(`b ${id}`), sourceRoute: '/b' });
    expect(told).toEqual(['b 9']);
  });
});
