// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentBean } from '@/common/comment/comment_bean';
import { CommentBuilder } from './comment_builder';
import type { DiscussionActions } from './comment_item_rules';

const bean = (json: Record<string, unknown>) => CommentBean.fromJson(json) as CommentBean;

// Just the two timeout functions are faked; promises and the clock stay real, so the awaited steps
// still settle.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// The unmount comes before the real timers return, so a timeout still pending is cleared on the
// same fake clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders a comment with one reply, both active or both inactive, and records which tap was
 * answered. No `actions` are passed, so the items use the running app's.
 */
function rig(active = true) {
  const taps: string[] = [];
  const comment = bean({
    id: 'c1',
    active,
    author: { name: 'Theo' },
    content: [{ text: 'top' }],
    sub: [{ id: 'r1', author: { name: 'Mary Ann' }, content: [{ text: 'a reply' }], active }],
  });
  const view = render(
    <CommentBuilder
      comment={comment}
      scene="BubblesPage"
      logic={{ commentKeys: [], commentKeys2: [], loadMoreReplies: () => {} }}
      onCommentTap={() => taps.push('comment')}
      onReplyTap={(i, name) => taps.push(`reply ${i} ${name}`)}
      onLike={() => Promise.resolve(true)}
    />,
  );
  return { taps, view };
}

describe('a tap on a discussion comment', () => {
  // The two clicks wait side by side: the second does not cancel the first, and both are answered
  // in click order. At 149 ms nothing has run; one more millisecond reaches COMMENT_TAP_DELAY_MS.
  // The reply's answer carries its index among the replies and its author's name.
  it('answers the comment and a reply 150 ms later', async () => {
    const r = rig();
    fireEvent.click(screen.getByText('top'));
    fireEvent.click(screen.getByText('a reply'));
    await act(() => vi.advanceTimersByTimeAsync(149));
    expect(r.taps).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(r.taps).toEqual(['comment', 'reply 0 Mary Ann']);
  });

  it('does nothing on an inactive comment, or once the thread is gone', async () => {
    const inactive = rig(false);
    // An inactive item shows this notice in place of its texts, so it is found twice, the comment
    // before its reply.
    const [top, reply] = screen.getAllByText('该内容已不可见');
    fireEvent.click(top as HTMLElement);
    fireEvent.click(reply as HTMLElement);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(inactive.taps).toEqual([]);
    cleanup();
    const gone = rig();
    fireEvent.click(screen.getByText('top'));
    // The unmount closes the scope that holds the delayed answer, so the tap made just before is
    // dropped even after its 150 ms have passed.
    gone.view.unmount();
    vi.advanceTimersByTime(200);
    expect(gone.taps).toEqual([]);
  });
});

describe('the items of a discussion', () => {
  // Renders a thread with recording actions and returns the live list: taps made after the call
  // still add to it.
  function items() {
    const calls: string[] = [];
    const actions: DiscussionActions = {
      // This uid is also the reply author's, which makes the reply the viewer's own and the
      // comment above it someone else's.
      viewer: () => ({ guest: false, uid: '10001', nickname: 'Lin' }),
      screen: () => ({ width: 390, height: 844 }),
      openCharacter: (id) => calls.push(`character ${id}`),
      openFriendHome: (uid) => calls.push(`home ${uid}`),
      launchLogin: () => calls.push('login'),
      closeCurrent: () => calls.push('close'),
      // Runs the action at once and records nothing, so the throttle leaves no entry in the
      // expected lists.
      throttle: (action) => action(),
      copy: (text) => calls.push(`copy ${text}`),
      toast: (text) => calls.push(`toast ${text}`),
      report: () => Promise.resolve({ code: 200, message: '' }),
      openViewer: (entry) => calls.push(`viewer ${String(entry.location)}`),
      showSheet: (rows) => calls.push(`sheet ${rows.map((r) => r.key).join(',')}`),
    };
    // A vip of 2 sets the second bit alone: 2 & 1 is 0, so the avatar gets no badge, while 2 & 2
    // is 2 and the crown stands before the name.
    const comment = bean({
      id: 'c1',
      author: { uid: '20002', name: 'Theo', userNickname: 'Ann', vip: 2 },
      atNpc: { Mira: '1001' },
      content: [
        { text: 'ask @Mira& about it' },
        { text: '', image: { location: 'https://cdn.example/p.png', metadata: { width: 600, height: 300 } } },
      ],
      sub: [{ id: 'r1', author: { uid: '10001', name: 'Lin' }, content: [{ text: 'mine' }] }],
    });
    render(
      <CommentBuilder
        comment={comment}
        scene="BubblesPage"
        logic={{ commentKeys: [], commentKeys2: [], loadMoreReplies: () => {} }}
        onCommentTap={() => calls.push('comment')}
        onUserTap={() => calls.push('user tap')}
        onLike={() => Promise.resolve(true)}
        actions={actions}
      />,
    );
    return calls;
  }

  it('show who played the role and who wrote it, and open the author, the mention and the picture without answering the comment', async () => {
    const calls = items();
    expect(screen.getByText('（Ann扮演）')).toBeTruthy();
    expect(screen.getByText('（我）')).toBeTruthy();
    // Both buttons are named after the author; the avatar comes first in the markup.
    const [avatar, name] = screen.getAllByRole('button', { name: 'Theo' });
    fireEvent.click(name as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: '@Mira' }));
    fireEvent.click(screen.getByRole('button', { name: 'Picture' }));
    fireEvent.click(avatar as HTMLElement);
    // Waits past the 150 ms delay, so a click that had bubbled up to the comment would have added
    // 'comment' to the list.
    await act(() => vi.advanceTimersByTimeAsync(200));
    // The name tap also tells the list ('user tap'), while the avatar tap opens the home page and
    // nothing more.
    expect(calls).toEqual([
      'home 20002',
      'user tap',
      'character 1001',
      'viewer https://cdn.example/p.png',
      'home 20002',
    ]);
  });

  it('open the options on "more" and on a long press, and the press answers nothing else', async () => {
    const calls = items();
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    const reply = screen.getByText('mine');
    fireEvent.pointerDown(reply);
    // Holding for 500 ms is enough to count as a long press.
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.pointerUp(reply);
    // A browser sends a click after the pointer is released; fired events don't, so the test sends
    // it itself.
    fireEvent.click(reply);
    await act(() => vi.advanceTimersByTimeAsync(200));
    // One sheet comes from the "More" button and one from the long press.
    expect(calls).toEqual(['sheet 复制,举报', 'sheet 复制,举报']);
  });
});
