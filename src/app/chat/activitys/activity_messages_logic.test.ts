/*
 * Checks how raw IM messages become activity rows and how the logic pages through them. PAGE mixes
 * readable and unreadable notices and serves both the parsing tests and the tap test. The logic
 * tests go through rig, which swaps the IM for a queue of prepared answers, so a test decides
 * whether a page arrives, fails or stays pending. The clock and the account id are fixed, which
 * keeps the relative times and the sender check stable.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImMessage } from '@/im/im_message';
import { recordingLog } from '@/test_support/recording_log';
import { ActivityMessagesLogic } from './activity_messages_logic';
import { activityTitle, isFlashReminder, parseActivityPage } from './model/activity_message';

const ACTIVITY = 'q_activity';
const NOW = 1_766_900_000_000;

function custom(
  id: string,
  data: unknown,
  { sender = ACTIVITY, raw }: { sender?: string; raw?: string } = {},
) {
  // `raw` replaces the encoded data, which lets m5 carry text that JSON cannot parse.
  const text = raw ?? JSON.stringify(data);
  // The timestamp is in seconds: NOW / 1000 - 3600 lies one hour before NOW, hence the '1 hour'
  // expected of the rows.
  return new ImMessage(id, sender, 'u_1', '', NOW / 1000 - 3600, '1', 1, false, 'custom', null, {
    data: text,
    desc: '',
    extension: '',
  });
}

/**
 * With null in place of the custom element, the parser logs the message as unsupported and makes
 * no row.
 */
const text = (id: string) =>
  new ImMessage(id, ACTIVITY, 'u_1', '', NOW / 1000, '1', 1, false, 'text', { text: 'hi' }, null);

const character = { id: 1001, name: 'Mira', profile: 'https://cdn.quorvel.example/mira.png' };

/** One page as the server sends it: the four kinds, an unknown one and two that cannot be read. */
const PAGE = [
  custom('m1', {
    user: { nickname: 'Juniper', avatar: 'a.png' },
    category: 32,
    likeCount: 1,
    comment: { id: 501, characterId: 1001, text: 'Cozy.' },
  }),
  custom('m2', {
    user: { nickname: 'Sable' },
    category: 32,
    likeCount: 5,
    comment: { id: 502, text: 'Wow' },
  }),
  custom('m3', {
    user: { nickname: 'Wren' },
    category: 33,
    comment: { id: 503, characterId: 1002, repliedText: 'Mine', text: '' },
  }),
  custom('m4', { category: 36, note: 'unknown kind' }),
  custom('m5', null, { raw: '{not json' }),
  custom('m6', {
    user: { nickname: 'Quorvel' },
    category: 34,
    commentCount: 12.0,
    comment: { id: 'c-1', character, text: '12 new comments' },
  }),
  custom('m7', { category: 35, clickTotal: 4820, character, text: 'Chatted 4.8K times' }),
  custom('m8', { category: 32, likeCount: 3, user: { nickname: 'Forger' } }, { sender: 'c_mira' }),
  text('m9'),
  custom('m10', { category: '32' }),
];

describe('activity page parsing', () => {
  const page = parseActivityPage(PAGE, ACTIVITY, NOW);

  // The first number is the place after skipping: m4 and m5 give no row, so row 3 is m6 and row 4
  // is m7. Sable's likeCount of 5 gives 5 - 1 = 4 others.
  it.each([
    [0, 'like', 'Juniper', { commentId: '501', characterId: '1001', originComment: 'Cozy.', likeCount: 1 }],
    [1, 'like', 'Sable and 4 others', { commentId: '502', characterId: '' }],
    [2, 'reply', 'Wren', { replyComment: '', originComment: 'Mine', characterId: '1002' }],
    [3, 'commentIntegrate', 'Quorvel', { commentCount: 12, characterId: '1001', commentId: 'c-1' }],
    [4, 'roleInteract', 'Quorvel', { clickTotal: 4820, isLocalAvatar: true, content: 'Chatted 4.8K times' }],
  ])('row %i is a %s titled "%s"', (at, type, title, fields) => {
    const row = page.rows[at]!;
    expect(row.type).toBe(type);
    expect(activityTitle(row)).toBe(title);
    expect(row).toMatchObject(fields);
    expect(row.time).toBe('1 hour');
  });

  it('skips the unknown kind, broken data, a text and notices from another sender', () => {
    // Ten messages go in and five drop out: m4, m5, m8, m9 and m10, the last because its category
    // is the string '32' and not an integer.
    expect(page.rows).toHaveLength(5);
    expect(page.logs).toContain('no support format message m9');
    expect(page.logs).toContain('activity notice from another sender skipped: c_mira');
  });

  it('moves past the last message, also a skipped one', () => {
    // m10 makes no row, yet its id must be the cursor; taking the last row's id, m7, would fetch
    // the skipped messages again.
    expect(page.lastMsgID).toBe('m10');
  });

  it('opens a reply without its text as no flash reminder', () => {
    // Wren's reply has an empty text and so gives false; the last two rows give false because of
    // their type.
    expect(page.rows.map(isFlashReminder)).toEqual([true, true, false, false, false]);
  });
});

describe('ActivityMessagesLogic', () => {
  type Answer = ImMessage[] | null | Error | Promise<ImMessage[]>;
  function rig(...answers: Answer[]) {
    const { log } = recordingLog();
    const open = vi.fn();
    const im = {
      loadHistoryMessages: vi.fn(async (_n: number, _id: string, _o: { lastMsgID?: string }) => {
        // Answers are used up in order, but the last one stays and is repeated for any further
        // call.
        const next = answers.length > 1 ? answers.shift() : answers[0];
        if (next instanceof Error) throw next;
        const data = await next;
        return data === null || data === undefined
          ? { code: 6014, desc: 'not logged in', data: null }
          : { code: 0, desc: '', data };
      }),
      markC2CMessageAsRead: vi.fn(async () => ({ code: 0, desc: '', data: null })),
    };
    const logic = new ActivityMessagesLogic({
      im: im as never,
      activityConversationId: () => ACTIVITY,
      open,
      now: () => NOW,
      log,
    });
    // Lists the cursor of each request so far, with '-' for one sent without lastMsgID.
    const asked = () => im.loadHistoryMessages.mock.calls.map((c) => c[2].lastMsgID ?? '-');
    return { logic, im, open, asked };
  }

  const likes = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) =>
      custom(`m${from + i}`, { category: 32, user: { nickname: `U${from + i}` }, comment: { id: from + i } }),
    );

  // The page size is 10, so a full page means there may be more, while 9 messages mark the end.
  it.each([
    [10, 'more'],
    [9, 'noMore'],
  ])('a page of %i messages finishes as %s', async (n, result) => {
    const r = rig(likes(0, n));
    r.logic.onReady();
    // onReady does not hand back the promise of its load, so the test has to poll for the result.
    await vi.waitFor(() => expect(r.logic.pager.view.kind).toBe(result));
    expect(r.logic.messages).toHaveLength(n);
    expect(r.im.loadHistoryMessages).toHaveBeenCalledWith(10, ACTIVITY, {});
    expect(r.im.markC2CMessageAsRead).toHaveBeenCalledWith(ACTIVITY);
  });

  it('a like opens the comment detail; a character interaction only logs', async () => {
    const r = rig(PAGE);
    r.logic.onReady();
    await vi.waitFor(() => expect(r.logic.messages).toHaveLength(5));
    r.logic.tapRow(r.logic.messages[0]!);
    r.logic.tapRow(r.logic.messages[4]!);
    // Two rows were tapped but one route opened: row 4 is a roleInteract, for which tapRow returns
    // after logging.
    expect(r.open.mock.calls).toEqual([
      ['/characterCommentDetail', { isFlashReminder: true, commentId: '501', characterId: '1001' }],
    ]);
  });

  it.each([
    ['no IM answer', null],
    ['a thrown IM call', new Error('sdk gone')],
  ])('after a failed page (%s), the next load asks the same page again', async (_, failure) => {
    const r = rig(likes(0, 10), failure, likes(10, 3));
    // Set by hand because onReady, which normally sets it, would also start a load of its own.
    r.logic.activityConversationId = ACTIVITY;
    await r.logic.loadPage();
    await r.logic.loadPage();
    expect([r.logic.messages.length, r.logic.pager.view.kind]).toEqual([10, 'failed']);
    await r.logic.loadPage();
    // The cursor stays at m9 after the failure, so the third request repeats the second one.
    expect(r.asked()).toEqual(['-', 'm9', 'm9']);
    // Ids 0 to 12 in order show that the retry neither lost nor doubled a row.
    expect(r.logic.messages.map((m) => m.commentId)).toEqual(likes(0, 13).map((_, i) => String(i)));
    expect(r.logic.pager.view.kind).toBe('noMore');
  });

  it('a failed first page is no empty end: the same first page can be asked again', async () => {
    const r = rig(null, likes(0, 2));
    r.logic.onReady();
    await vi.waitFor(() => expect(r.logic.pager.view.kind).toBe('failed'));
    // The flow leaves 'loading' only once the pager has loaded a page, so a refused first page
    // does not count as ready.
    expect(r.logic.flow.status).toBe('loading');
    await r.logic.loadPage();
    expect(r.asked()).toEqual(['-', '-']);
    expect([r.logic.messages.length, r.logic.flow.status]).toEqual([2, 'ready']);
  });

  it('asks one page at a time and drops a page that comes after the page closed', async () => {
    let land: (m: ImMessage[]) => void = () => undefined;
    const r = rig(new Promise<ImMessage[]>((resolve) => (land = resolve)));
    r.logic.onReady();
    // The first request is still pending here, so this call must not send a second one; asked()
    // below holds a single entry.
    void r.logic.loadPage();
    expect(r.logic.loading).toBe(true);
    // The scope closes before the ten messages land, so they must not reach the list although
    // their request was already sent.
    r.logic.onClose();
    land(likes(0, 10));
    await Promise.resolve();
    await Promise.resolve();
    expect([r.asked(), r.logic.messages]).toEqual([['-'], []]);
  });
});
