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
  const text = raw ?? JSON.stringify(data);
  return new ImMessage(id, sender, 'u_1', '', NOW / 1000 - 3600, '1', 1, false, 'custom', null, {
    data: text,
    desc: '',
    extension: '',
  });
}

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
    expect(page.rows).toHaveLength(5);
    expect(page.logs).toContain('no support format message m9');
    expect(page.logs).toContain('activity notice from another sender skipped: c_mira');
  });

  it('moves past the last message, also a skipped one', () => {
    expect(page.lastMsgID).toBe('m10');
  });

  it('opens a reply without its text as no flash reminder', () => {
    expect(page.rows.map(isFlashReminder)).toEqual([true, true, false, false, false]);
  });
});

describe('ActivityMessagesLogic', () => {
  function rig(answer: ImMessage[]) {
    const { log } = recordingLog();
    const open = vi.fn();
    const im = {
      loadHistoryMessages: vi.fn(async () => ({ code: 0, desc: '', data: answer })),
      markC2CMessageAsRead: vi.fn(async () => ({ code: 0, desc: '', data: null })),
    };
    const logic = new ActivityMessagesLogic({
      im: im as never,
      activityConversationId: () => ACTIVITY,
      open,
      now: () => NOW,
      log,
    });
    return { logic, im, open };
  }

  it.each([
    [10, 'success'],
    [9, 'noMore'],
  ])('a page of %i messages finishes as %s', async (n, result) => {
    const messages = Array.from({ length: n }, (_, i) =>
      custom(`m${i}`, { category: 32, user: { nickname: `U${i}` }, comment: { id: i } }),
    );
    const r = rig(messages);
    r.logic.onReady();
    await vi.waitFor(() => expect(r.logic.loadResult).toBe(result));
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
    expect(r.open.mock.calls).toEqual([
      ['/characterCommentDetail', { isFlashReminder: true, commentId: '501', characterId: '1001' }],
    ]);
  });
});
