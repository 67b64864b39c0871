/*
 * Checks the rules behind a discussion item without rendering it: the role suffix, the picture
 * sizes, the parts and copied text, the author taps, and the options with their report. Comments
 * are built from JSON through CommentBean, as the rules read them from there. A fake set of
 * actions writes each call into one list in order, so a test compares what was called, with which
 * values, and in what sequence.
 */
import { describe, expect, it } from 'vitest';
import { CommentBean } from '@/common/comment/comment_bean';
import {
  avatarTap,
  contentParts,
  copyText,
  type DiscussionActions,
  type ItemAuthor,
  itemAuthorOf,
  nameTap,
  openOptions,
  pictureBox,
  reportComment,
  roleSuffix,
  type Viewer,
  viewerEntry,
} from './comment_item_rules';

const bean = (json: Record<string, unknown>) => CommentBean.fromJson(json) as CommentBean;
/**
 * The signed-in viewer of these tests; an author with uid 10001 is therefore "me", and the default
 * author, 20002, is another user.
 */
const ME: Viewer = { guest: false, uid: '10001', nickname: 'Lin' };

/**
 * Builds recording actions for a guest or a signed-in viewer. `report` is either the answer to
 * give or an Error to reject with, which is why it is typed as unknown.
 */
function fakeActions({ guest = false, report = { code: 200, message: '' } as unknown } = {}) {
  const calls: string[] = [];
  let sheet: readonly { key: string; click: () => void }[] = [];
  const actions: DiscussionActions = {
    viewer: () => ({ ...ME, guest }),
    screen: () => ({ width: 390, height: 844 }),
    openCharacter: (id, { halfScreen }) => calls.push(`character ${id}${halfScreen ? ' half' : ''}`),
    openFriendHome: (uid) => calls.push(`home ${uid}`),
    launchLogin: () => calls.push('login'),
    closeCurrent: () => calls.push('close'),
    // Records the window and then runs the action at once, so the throttle shows up in the list
    // ahead of what it lets through.
    throttle: (action, ms) => {
      calls.push(`throttle ${ms}`);
      action();
    },
    copy: (text) => calls.push(`copy ${text}`),
    toast: (text) => calls.push(`toast ${text}`),
    report: (id) => {
      calls.push(`report ${id}`);
      return report instanceof Error
        ? Promise.reject(report)
        : Promise.resolve(report as { code: number | null; message: string });
    },
    openViewer: (entry) => calls.push(`viewer ${JSON.stringify(entry)}`),
    // Keeps the rows so that `tap` can press one later by its key; before a sheet has been shown,
    // `tap` does nothing.
    showSheet: (items, cancel) => {
      sheet = items;
      calls.push(`sheet ${items.map((i) => i.key).join(',')} / ${cancel}`);
    },
  };
  return { actions, calls, tap: (key: string) => sheet.find((i) => i.key === key)?.click() };
}

const author = (over: Partial<ItemAuthor> = {}): ItemAuthor => ({
  uid: '20002',
  characterId: '',
  vipFlags: 0,
  roleName: '',
  ...over,
});

describe('the role suffix after a name', () => {
  // Where the viewer played the role, the suffix says "我" instead of the role name. A guest gets
  // no suffix even with a matching uid, and neither do the discussion scenes, including one whose
  // name goes on after "storyIntroDiscuss".
  it.each<[string, Partial<ItemAuthor>, string, Partial<Viewer>, string]>([
    ['my own comment', { uid: '10001' }, 'BubblesPage', {}, '（我）'],
    ['a role I played', { uid: '10001', roleName: 'Lin' }, 'BubblesPage', {}, '（我扮演）'],
    ['a role another user played', { roleName: 'Ann' }, 'storyIntroBubble', {}, '（Ann扮演）'],
    ['another user without a role', {}, 'BubblesPage', {}, ''],
    ['anything, for a guest', { uid: '10001' }, 'BubblesPage', { guest: true }, ''],
    ['a discussion scene', { roleName: 'Ann' }, 'StoryDiscussBubble', {}, ''],
    ['an introduction discussion', { uid: '10001' }, 'storyIntroDiscuss-1', {}, ''],
  ])('for %s', (_case, a, scene, viewer, suffix) => {
    expect(roleSuffix(author(a), scene, { ...ME, ...viewer })).toBe(suffix);
  });

  // The role name is taken from `userNickname`, and a comment without an author still gives 0
  // flags, so the bit tests on them work.
  it('reads the author, a missing vip as 0', () => {
    expect(
      itemAuthorOf(bean({ author: { uid: '7', characterId: '31', userNickname: 'Ann', vip: 3 } })),
    ).toEqual({ uid: '7', characterId: '31', vipFlags: 3, roleName: 'Ann' });
    expect(itemAuthorOf(bean({})).vipFlags).toBe(0);
  });
});

describe('the pictures of a comment', () => {
  // The box puts the longer side at 120: 1200 x 800 shrinks by 10 to 120 x 80, and 1000 x 4000
  // becomes 30 x 120. The viewer width is 358, 32 less than the 390 screen. The wide picture's
  // height is 358 * 800 / 1200 = 238.67, cut to 238; the tall one would need 1432 but is held to
  // 477, a third of that, and marked as long. Without metadata the box keeps its width with no
  // height.
  it.each([
    [
      'a wide picture',
      { width: 1200, height: 800 },
      { width: 120, height: 80 },
      { width: 358, height: 238, longImage: false },
    ],
    [
      'a tall picture',
      { width: 1000, height: 4000 },
      { width: 30, height: 120 },
      { width: 358, height: 477, longImage: true },
    ],
    ['no metadata', null, { width: 120, height: 0 }, { width: 0, height: 0, longImage: false }],
  ])('%s: its box and viewer entry', (_case, metadata, box, entry) => {
    const c = bean({
      content: [
        {
          text: '',
          image: { fid: '42', location: 'https://cdn.example/p.png', ...(metadata ? { metadata } : {}) },
        },
      ],
    });
    const [part] = contentParts(c);
    if (part?.kind !== 'image') throw new Error('no picture');
    expect(pictureBox(part.picture)).toEqual(box);
    // A partial match: other fields of the entry are left open. The fid goes in as the text '42'
    // and comes out as a number.
    expect(viewerEntry(part.picture, { width: 390, height: 844 })).toMatchObject({
      ...entry,
      location: 'https://cdn.example/p.png',
      fid: 42,
    });
  });

  it('keeps text and pictures in their order, and copies only the texts', () => {
    const c = bean({
      content: [
        { text: 'look ' },
        { text: '', image: { location: 'https://cdn.example/a.png' } },
        { text: 'here' },
        { text: '' },
      ],
    });
    // Four elements give three parts, since the last has neither text nor picture. The copied
    // texts are joined with nothing between them; the space in 'look here' belongs to the first.
    expect(contentParts(c).map((p) => p.kind)).toEqual(['text', 'image', 'text']);
    expect(copyText(c)).toBe('look here');
  });
});

describe('the author taps of an item', () => {
  // The throttle comes first in each case, before the guest check. A character id of '0' counts as
  // none and leads to the user's home page. In a story discussion the page is closed before the
  // login opens.
  it.each<[string, Partial<ItemAuthor>, string, boolean, string[]]>([
    ['a user', {}, 'BubblesPage', false, ['throttle 1000', 'home 20002']],
    ['a character', { characterId: '31' }, 'BubblesPage', false, ['throttle 1000', 'character 31']],
    [
      'a character in a story chat',
      { characterId: '31' },
      'StoryChatBubble',
      false,
      ['throttle 1000', 'character 31 half'],
    ],
    ['a character id of 0', { characterId: '0' }, 'BubblesPage', false, ['throttle 1000', 'home 20002']],
    ['a guest', {}, 'BubblesPage', true, ['throttle 1000', 'login']],
    ['a guest in a story discussion', {}, 'StoryDiscussBubble', true, ['throttle 1000', 'close', 'login']],
  ])('the avatar of %s', (_case, a, scene, guest, calls) => {
    const f = fakeActions({ guest });
    avatarTap(author(a), scene, f.actions);
    expect(f.calls).toEqual(calls);
  });

  // Unlike the avatar, the name goes through no throttle. The list is told after the page or sheet
  // has opened, and not at all for a guest.
  it.each<[string, Partial<ItemAuthor>, boolean, string[]]>([
    ['a user opens the home page, then the list hears of it', {}, false, ['home 20002', 'user tap']],
    ['a character opens its sheet', { characterId: '31' }, false, ['character 31', 'user tap']],
    ['a guest only goes to the login', {}, true, ['login']],
  ])('the name: %s', (_case, a, guest, calls) => {
    const f = fakeActions({ guest });
    nameTap(author(a), 'BubblesPage', f.actions, () => f.calls.push('user tap'));
    expect(f.calls).toEqual(calls);
  });
});

describe('the options of an item', () => {
  const comment = bean({ id: 'c9', content: [{ text: 'hello ' }, { text: 'there' }] });

  it('offers copy and report; copy takes every text', () => {
    const f = fakeActions();
    openOptions(comment, f.actions);
    // The tap works on the rows the sheet was just given; the text is copied before the toast says
    // so.
    f.tap('复制');
    expect(f.calls).toEqual(['sheet 复制,举报 / 取消', 'copy hello there', 'toast 复制成功']);
  });

  // Not even an empty sheet is opened: the call ends before `showSheet`.
  it('offers nothing on an item that is no longer visible', () => {
    const f = fakeActions();
    openOptions(bean({ id: 'c9', active: false }), f.actions);
    expect(f.calls).toEqual([]);
  });

  // A code of 0 is a success. A refusal shows the server's message if there is one; an empty
  // message and a rejected request end in the same network error text.
  it.each([
    ['a success', { code: 0, message: '' }, '举报成功'],
    ['a refusal with its message', { code: 500, message: 'Already reported' }, 'Already reported'],
    ['a refusal without one', { code: 500, message: '' }, '网络错误'],
    ['a failed request', new Error('offline'), '网络错误'],
  ])('a report ends in %s', async (_case, report, toast) => {
    const f = fakeActions({ report });
    // This resolves even when the request rejects, so the failure reaches the user as a toast and
    // not the caller as an exception.
    await reportComment('c9', f.actions);
    expect(f.calls).toEqual(['report c9', `toast ${toast}`]);
  });
});
