// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentBean } from '../model/comment_bean';
import { CommentBuilder } from './comment_builder';

const bean = (json: Record<string, unknown>) => CommentBean.fromJson(json) as CommentBean;

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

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
    fireEvent.click(screen.getByText('top'));
    fireEvent.click(screen.getByText('a reply'));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(inactive.taps).toEqual([]);
    cleanup();
    const gone = rig();
    fireEvent.click(screen.getByText('top'));
    gone.view.unmount();
    vi.advanceTimersByTime(200);
    expect(gone.taps).toEqual([]);
  });
});
